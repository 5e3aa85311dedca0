import { DefaultIonLifeCycleContext } from '@ionic/react';
import type { ReactNode } from 'react';

/** Says whether the page may go back now; may first run work such as a save. */
export type BackGuard = () => boolean | Promise<boolean>;

/** Runs when the page leaves the stack, however it leaves; the navigator awaits it. */
export type PopHook = () => void | Promise<void>;

export type LifecycleEventName =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

export const lifecycleEventNames: readonly LifecycleEventName[] = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
];

/** One page on the navigator's stack: what builds it, its arguments, its guards and its pending result. */
export class NavEntry {
  /** Ionic's page hooks register here; the navigator feeds it the nav's lifecycle events. */
  readonly lifecycle = new DefaultIonLifeCycleContext();
  /** Newest last; all must allow before the page goes back. */
  readonly guards: BackGuard[] = [];
  /** Run in order when the page leaves; set once per page. */
  readonly popHooks: PopHook[] = [];
  /** The element Ionic made for the page, known once the page has mounted. */
  element: HTMLElement | null = null;
  mounted = false;
  /** No longer on the stack (popped, replaced or dropped). */
  removed = false;
  /** Lifecycle bookkeeping: a page that has already left is not told again when Ionic destroys it. */
  shown = false;
  skipDidLeave = false;
  /** Loads the page's code before it is pushed (routes split into their own chunks). */
  preload: (() => Promise<unknown>) | null = null;
  /** What the component pushed on the nav is: a closure, never a component (see the navigator). */
  component: () => ReactNode = () => null;

  readonly result: Promise<unknown>;
  private resolvers: Array<(value: unknown) => void> = [];

  constructor(
    readonly name: string | null,
    readonly args: unknown,
    readonly build: () => ReactNode,
    readonly swipeBack: boolean,
  ) {
    this.result = new Promise((resolve) => this.resolvers.push(resolve));
  }

  /** This entry now answers whoever waited on `replaced`. */
  takeOver(replaced: NavEntry): void {
    this.resolvers.push(...replaced.resolvers);
    replaced.resolvers = [];
  }

  /** Resolves every waiter once; later calls do nothing. */
  settle(value: unknown): void {
    const resolvers = this.resolvers;
    this.resolvers = [];
    for (const resolve of resolvers) resolve(value);
  }
}
