// A context for showing widgets and dialogs alone, with a navigator that records its calls.
import type { ReactNode } from 'react';
import { S } from '../../../services/i18n/s';
import { type AppContext, AppContextReact, type UiPlatform } from '../../app_context';
import type { AppNavigatorApi } from '../../navigation/navigator_api';

/**
 * Gives a component an app context without the real routes or services. The navigator's push and
 * pop methods append a line to `calls` and resolve at once, while its queries return fixed answers
 * and record nothing. `fakeAppContext` puts a new navigator in the object it builds, and
 * `WithAppContext` provides that object to the tree, so a test keeps the object and reads `calls`
 * after acting on the component.
 */
export class RecordingNavigator implements AppNavigatorApi {
  readonly calls: string[] = [];

  async pushNamed<R>(name: string): Promise<R | undefined> {
    this.calls.push(`pushNamed ${name}`);
    return undefined;
  }
  async push<R>(): Promise<R | undefined> {
    this.calls.push('push');
    return undefined;
  }
  async pushReplacementNamed<R>(name: string): Promise<R | undefined> {
    this.calls.push(`pushReplacementNamed ${name}`);
    return undefined;
  }
  async pushNamedAndRemoveUntil<R>(name: string, untilName: string | null): Promise<R | undefined> {
    // A null `untilName` is recorded as the word null, as in `pushNamedAndRemoveUntil /a null`.
    this.calls.push(`pushNamedAndRemoveUntil ${name} ${untilName}`);
    return undefined;
  }
  async pop(): Promise<void> {
    this.calls.push('pop');
  }
  async maybePop(): Promise<boolean> {
    this.calls.push('maybePop');
    return false;
  }
  async popUntil(name: string): Promise<void> {
    this.calls.push(`popUntil ${name}`);
  }
  canPop(): boolean {
    return false;
  }
  routeNames(): ReadonlyArray<string | null> {
    return ['/'];
  }
  topRouteArgs(): unknown {
    return undefined;
  }
}

export function fakeAppContext(
  platform: UiPlatform,
  s: S = new S(),
): AppContext & { navigator: RecordingNavigator } {
  return {
    // Throws instead of returning undefined, so a component that reads a dependency fails at that
    // call.
    read: () => {
      throw new Error('nothing provided in this test');
    },
    navigator: new RecordingNavigator(),
    s,
    platform,
    mounted: true,
  };
}

export function WithAppContext({ ctx, children }: { ctx: AppContext; children: ReactNode }) {
  return <AppContextReact.Provider value={ctx}>{children}</AppContextReact.Provider>;
}
