// Scripted dialogs and a recording navigator for the sign-in steps, shared by their tests.
import type { AppNavigatorApi } from '../../components/navigation/navigator_api';
import type { AlertAction, LoadingHandle, SignInDialogs } from './login';

export type ShownDialog =
  | { kind: 'pick'; title: string; items: readonly string[] }
  | { kind: 'alert'; title: string; message: string; actions: string[] };

/** Answers the pickers and alerts in order, and notes what was shown. */
export class ScriptedDialogs implements SignInDialogs {
  readonly shown: ShownDialog[] = [];
  /** Loading overlays opened, and how many are still open. */
  loadings = 0;
  openLoadings = 0;

  constructor(
    /** Entries to pick (null: Cancel), in order. */
    private readonly picks: (string | null)[] = [],
    /** Action texts to tap (null: closed otherwise), in order. */
    private readonly taps: (string | null)[] = [],
  ) {}

  showLoading(): LoadingHandle {
    this.loadings += 1;
    this.openLoadings += 1;
    let open = true;
    return {
      close: async () => {
        if (open) this.openLoadings -= 1;
        open = false;
      },
    };
  }

  async pick(items: readonly string[], title: string): Promise<string | null> {
    this.shown.push({ kind: 'pick', title, items: [...items] });
    if (this.picks.length === 0) throw new Error(`Unexpected picker "${title}"`);
    return this.picks.shift()!;
  }

  async alert<T>(title: string, message: string, actions: ReadonlyArray<AlertAction<T>>): Promise<T | null> {
    this.shown.push({ kind: 'alert', title, message, actions: actions.map((action) => action.text) });
    if (this.taps.length === 0) return null;
    const tap = this.taps.shift()!;
    if (tap === null) return null;
    const action = actions.find((candidate) => candidate.text === tap);
    if (!action) throw new Error(`No action "${tap}" in "${message}"`);
    return action.value;
  }
}

/** Notes the routes pushed; nothing is shown. */
export class PushRecorder implements Partial<AppNavigatorApi> {
  readonly pushed: string[] = [];
  readonly popsUntil: string[] = [];
  pops = 0;

  async pushNamed<R>(name: string): Promise<R | undefined> {
    this.pushed.push(name);
    return undefined;
  }

  async pushNamedAndRemoveUntil<R>(name: string, untilName: string | null): Promise<R | undefined> {
    this.pushed.push(`${name} (removing until ${untilName})`);
    return undefined;
  }

  async pop(): Promise<void> {
    this.pops += 1;
  }

  async popUntil(name: string): Promise<void> {
    this.popsUntil.push(name);
  }

  routeNames(): ReadonlyArray<string | null> {
    return ['/'];
  }
}
