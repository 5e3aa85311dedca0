import type { BackButtonEvent, NavOptions } from '@ionic/core/components';
import { getConfig, IonLifeCycleContext, IonNav } from '@ionic/react';
import { type ReactNode, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { logger } from '../../utils/logger';
import { type AppContext, AppContextReact } from '../app_context';
import { BrowserHistory } from './browser_history';
import { currentIonicMode } from './ionic_mode';
import { type BackGuard, type LifecycleEventName, lifecycleEventNames, NavEntry } from './nav_entry';
import type { AppNavigatorApi } from './navigator_api';
import { PageErrorBoundary } from './page_error_boundary';
import { type NavigatorHost, RouteEntryContext, type RouteEntryValue } from './route_context';

/** Builds the screen of a named route from the argument it was pushed with. */
export type RouteBuilder = ((args: unknown) => ReactNode) & {
  /** Present on routes whose page lives in its own chunk: loads it before the push. */
  preload?: () => Promise<unknown>;
};
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** Below overlays (100) and the side menu (99), so those close first on the system back button. */
export const kNavigatorBackButtonPriority = 10;

export interface AppNavigatorOptions {
  routes: RouteTable;
  /** The bottom page; "/" unless told. */
  initialRoute?: string;
  initialArgs?: unknown;
  /** Page transitions; off in tests that count frames. */
  animated?: boolean;
  /** The browser build: each pushed page gets a history entry, which the browser's back pops. */
  browserHistory?: boolean;
}

/**
 * The app's page stack over Ionic's `ion-nav`: named routes, results handed back on pop,
 * back guards, and the system back button. The entry list is kept in step with the nav's
 * views; changes are sent to the nav one at a time, in call order.
 */
export class AppNavigator implements AppNavigatorApi, NavigatorHost {
  readonly animated: boolean;
  private readonly browserHistory: boolean;
  /** Handed to `IonNav` as its root; must stay the same function for the nav's life. */
  readonly rootComponent: () => ReactNode;

  private readonly routes: RouteTable;
  private readonly entries: NavEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly byElement = new WeakMap<Element, NavEntry>();
  /** Lifecycle events that reached a page before its React tree had mounted. */
  private readonly earlyEvents = new WeakMap<Element, LifecycleEventName[]>();

  private nav: HTMLIonNavElement | null = null;
  private navReady!: Promise<HTMLIonNavElement>;
  private resolveNavReady!: (nav: HTMLIonNavElement) => void;
  private chain: Promise<void> = Promise.resolve();
  private pendingSteps = 0;
  private backBusy = false;

  constructor(options: AppNavigatorOptions) {
    this.routes = options.routes;
    this.animated = options.animated ?? true;
    this.browserHistory = options.browserHistory ?? false;
    this.resetNavReady();
    const initialRoute = options.initialRoute ?? '/';
    const root = this.createEntry(initialRoute, options.initialArgs, this.routeBuilder(initialRoute), true);
    this.entries.push(root);
    this.rootComponent = root.component;
  }

  // --- AppNavigatorApi -----------------------------------------------------------------------

  // The named-route methods are async so that an unknown name rejects; everything before their
  // first await still runs at the call, so the stack is up to date when they return.

  async pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this.createEntry(name, args, this.routeBuilder(name), true);
    return (await this.pushEntry(entry)) as R | undefined;
  }

  push<R = unknown>(
    build: () => ReactNode,
    options: { name?: string; swipeBack?: boolean; args?: unknown } = {},
  ): Promise<R | undefined> {
    const entry = this.createEntry(
      options.name ?? null,
      options.args,
      () => build(),
      options.swipeBack ?? true,
    );
    return this.pushEntry(entry) as Promise<R | undefined>;
  }

  async pushReplacementNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const entry = this.createEntry(name, args, this.routeBuilder(name), true);
    const replaced = this.entries[this.entries.length - 1]!;
    entry.takeOver(replaced);
    replaced.removed = true;
    this.entries[this.entries.length - 1] = entry;
    this.changed();
    void this.runPopHooks([replaced]);
    void this.step(async (nav) => {
      await this.navPush(nav, entry);
      // The new page is on top: the replaced one goes from under it without a transition.
      const length = await nav.getLength();
      await nav.removeIndex(length - 2, 1, { animated: false });
    });
    return (await entry.result) as R | undefined;
  }

  async pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    untilName: string | null,
    args?: unknown,
  ): Promise<R | undefined> {
    const entry = this.createEntry(name, args, this.routeBuilder(name), true);
    const keep = untilName === null ? 0 : this.lastIndexOfName(untilName) + 1;
    const dropped = this.entries.splice(keep);
    this.entries.push(entry);
    for (const gone of dropped) gone.removed = true;
    this.changed();
    void this.leave(dropped);
    void this.step(async (nav) => {
      await this.navPush(nav, entry);
      if (dropped.length === 0) return;
      const length = await nav.getLength();
      await nav.removeIndex(length - 1 - dropped.length, dropped.length, { animated: false });
    });
    return (await entry.result) as R | undefined;
  }

  pop(result?: unknown): Promise<void> {
    if (this.entries.length <= 1) {
      logger.warning('AppNavigator: pop on the bottom page ignored');
      return Promise.resolve();
    }
    const top = this.entries.pop()!;
    top.removed = true;
    this.changed();
    const moved = this.step((nav) => nav.pop(this.navOptions()));
    // Whoever waits on the page hears of it once its hooks have run (e.g. its save).
    const left = this.runPopHooks([top]).then(() => top.settle(result));
    return Promise.all([moved, left]).then(() => {});
  }

  popUntil(name: string): Promise<void> {
    let target = this.lastIndexOfName(name);
    if (target < 0) {
      logger.warning(`AppNavigator: no page "${name}" on the stack, back to the bottom page`);
      target = 0;
    }
    const dropped = this.entries.splice(target + 1);
    if (dropped.length === 0) return Promise.resolve();
    for (const entry of dropped) entry.removed = true;
    this.changed();
    const moved = this.step(async (nav) => {
      const length = await nav.getLength();
      await nav.popTo(length - 1 - dropped.length, this.navOptions());
    });
    return Promise.all([moved, this.leave(dropped)]).then(() => {});
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Goes back as the back buttons do: asks the top page's guards first, newest first.
   * Resolves true when the page went.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    if (this.backBusy) return false;
    this.backBusy = true;
    try {
      const top = this.entries[this.entries.length - 1]!;
      for (const guard of [...top.guards].reverse()) {
        let allowed: boolean;
        try {
          allowed = await guard();
        } catch (error) {
          // A guard that fails keeps the page: leaving could lose what it was protecting.
          logger.error('AppNavigator: back guard failed', error);
          allowed = false;
        }
        if (!allowed) return false;
        // The guard may have navigated itself (e.g. popped with a result).
        if (this.entries[this.entries.length - 1] !== top) return false;
      }
      if (!this.canPop()) return false;
      await this.pop(result);
      return true;
    } finally {
      this.backBusy = false;
    }
  }

  routeNames(): ReadonlyArray<string | null> {
    return this.entries.map((entry) => entry.name);
  }

  topRouteArgs(): unknown {
    return this.entries[this.entries.length - 1]?.args;
  }

  // --- NavigatorHost ---------------------------------------------------------------------------

  addGuard(entry: NavEntry, guard: BackGuard): void {
    entry.guards.push(guard);
    this.changed();
  }

  removeGuard(entry: NavEntry, guard: BackGuard): void {
    const index = entry.guards.indexOf(guard);
    if (index >= 0) entry.guards.splice(index, 1);
    this.changed();
  }

  indexOf(entry: NavEntry): number {
    return this.entries.indexOf(entry);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // --- Wiring to the ion-nav element -------------------------------------------------------

  /** Connects the navigator to its `ion-nav`; returns the disconnection. */
  attach(nav: HTMLIonNavElement): () => void {
    this.nav = nav;
    // Set before the nav loads, or it would take the platform's default (on in iOS).
    this.updateSwipeGesture();
    const onLifecycle = (event: Event) => this.onLifecycleEvent(nav, event);
    for (const name of lifecycleEventNames) nav.addEventListener(name, onLifecycle, true);
    let ready = false;
    // A change the navigator did not ask for: a swipe-back, which the user may give up half-way.
    let outsideChange = false;
    const onWillChange = (event: Event) => {
      if (event.target === nav) outsideChange = ready && this.pendingSteps === 0;
    };
    const onDidChange = (event: Event) => {
      if (event.target !== nav) return;
      if (!ready) {
        // The first change is the root page going in: from here on the nav takes our steps.
        ready = true;
        this.updateSwipeGesture();
        this.resolveNavReady(nav);
        return;
      }
      const outside = outsideChange;
      outsideChange = false;
      void this.catchUp(outside);
    };
    nav.addEventListener('ionNavWillChange', onWillChange);
    nav.addEventListener('ionNavDidChange', onDidChange);
    const onClick = (event: MouseEvent) => this.onClickCapture(nav, event);
    nav.addEventListener('click', onClick, true);
    const onBackButton = (event: Event) => {
      // Not awaited: Ionic ignores every press while a handler runs, so a guard or a transition
      // that never ends would deafen the back button for the whole app, overlays included.
      // `maybePop` ignores presses of its own while it runs.
      (event as BackButtonEvent).detail.register(kNavigatorBackButtonPriority, () => void this.maybePop());
    };
    document.addEventListener('ionBackButton', onBackButton);
    const stopHistory = this.browserHistory
      ? new BrowserHistory(
          {
            depth: () => this.entries.length - 1,
            subscribe: (listener) => this.subscribe(listener),
            back: () => systemBack(),
          },
          window,
        ).start()
      : () => {};
    return () => {
      stopHistory();
      for (const name of lifecycleEventNames) nav.removeEventListener(name, onLifecycle, true);
      nav.removeEventListener('ionNavWillChange', onWillChange);
      nav.removeEventListener('ionNavDidChange', onDidChange);
      nav.removeEventListener('click', onClick, true);
      document.removeEventListener('ionBackButton', onBackButton);
      if (this.nav === nav) {
        this.nav = null;
        this.resetNavReady();
      }
    };
  }

  /** Called by a page's frame once its tree is in the DOM. */
  entryMounted(entry: NavEntry, element: HTMLElement | null): void {
    entry.mounted = true;
    if (!element) return;
    entry.element = element;
    this.byElement.set(element, entry);
    const early = this.earlyEvents.get(element);
    if (early) {
      this.earlyEvents.delete(element);
      for (const name of early) this.deliver(entry, name);
    }
  }

  entryUnmounted(entry: NavEntry): void {
    entry.mounted = false;
  }

  // --- Internals -----------------------------------------------------------------------------

  private routeBuilder(name: string): RouteBuilder {
    const builder = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    if (!builder) throw new Error(`AppNavigator: unknown route "${name}"`);
    return builder;
  }

  private createEntry(name: string | null, args: unknown, builder: RouteBuilder, swipeBack: boolean) {
    const entry = new NavEntry(name, args, () => builder(args), swipeBack);
    entry.preload = builder.preload ?? null;
    // ion-nav calls what it is given as a plain function, outside React's rendering: a
    // component there would run its hooks in the wrong place, so it gets a closure.
    entry.component = () => <EntryFrame entry={entry} navigator={this} />;
    return entry;
  }

  private pushEntry(entry: NavEntry): Promise<unknown> {
    this.entries.push(entry);
    this.changed();
    void this.step((nav) => this.navPush(nav, entry));
    return entry.result;
  }

  private async navPush(nav: HTMLIonNavElement, entry: NavEntry): Promise<void> {
    try {
      // The page mounts with its code at hand, so its first lifecycle events reach it.
      if (entry.preload) await entry.preload();
      await nav.push(entry.component, null, this.navOptions());
    } catch (error) {
      this.dropAll([entry]);
      throw error;
    }
  }

  private navOptions(): NavOptions {
    return { animated: this.animated };
  }

  private lastIndexOfName(name: string): number {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i]!.name === name) return i;
    }
    return -1;
  }

  /**
   * Runs the pop hooks of pages that leave, top first, each awaited; a failing hook is logged
   * and the next one still runs.
   */
  private async runPopHooks(leaving: readonly NavEntry[]): Promise<void> {
    // Taken now: a page's hooks may go with its tree while earlier hooks still run.
    const hooks = [...leaving].reverse().flatMap((entry) => [...entry.popHooks]);
    for (const hook of hooks) {
      try {
        await hook();
      } catch (error) {
        logger.error('AppNavigator: a pop hook failed', error);
      }
    }
  }

  /** Pages taken off the stack (given bottom first): their hooks run, then their waiters hear. */
  private async leave(dropped: NavEntry[]): Promise<void> {
    await this.runPopHooks(dropped);
    this.dropAll(dropped);
  }

  /** Takes entries off the stack; whoever waits on them gets undefined. */
  private dropAll(dropped: NavEntry[]): void {
    for (const entry of [...dropped].reverse()) {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
      entry.removed = true;
      entry.settle(undefined);
    }
  }

  private step(run: (nav: HTMLIonNavElement) => Promise<unknown>): Promise<void> {
    this.pendingSteps++;
    this.updateSwipeGesture();
    const done = this.chain
      .then(async () => {
        await run(await this.navReady);
      })
      .catch((error: unknown) => {
        logger.error('AppNavigator: navigation failed', error);
      })
      .finally(() => {
        this.pendingSteps--;
        if (this.pendingSteps > 0) return;
        this.updateSwipeGesture();
        void this.catchUp();
      });
    this.chain = done;
    return done;
  }

  /**
   * Swipe-back and Ionic's own back button pop the nav directly: once the navigator is idle,
   * entries the nav no longer holds are dropped. `outside` tells that the nav's last change was
   * not one of ours.
   */
  private async catchUp(outside = false): Promise<void> {
    const nav = this.nav;
    if (!nav || this.pendingSteps > 0) return;
    const length = await nav.getLength();
    if (nav !== this.nav || this.pendingSteps > 0) return;
    if (outside && length === this.entries.length) this.swipeGivenUp();
    if (length < 1 || length >= this.entries.length) return;
    const dropped = this.entries.splice(length);
    for (const entry of dropped) entry.removed = true;
    this.changed();
    await this.leave(dropped);
  }

  /**
   * A swipe-back tells the top page it leaves and the page below it enters as soon as the finger
   * moves, and Ionic says nothing when the finger gives up: both are told they are back where
   * they were, or the page below would act as the one on top (the trip wizard shows its sheet).
   */
  private swipeGivenUp(): void {
    const top = this.entries[this.entries.length - 1];
    const below = this.entries[this.entries.length - 2];
    if (!top || !below?.shown) return;
    this.deliver(below, 'ionViewWillLeave');
    this.deliver(below, 'ionViewDidLeave');
    this.deliver(top, 'ionViewWillEnter');
    this.deliver(top, 'ionViewDidEnter');
  }

  private changed(): void {
    this.updateSwipeGesture();
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Swipe-back pops without asking: allowed only where going back needs no question, and not
   * while the nav is still to catch up with the stack (a page on its way over a guarded one).
   */
  private updateSwipeGesture(): void {
    const nav = this.nav;
    if (!nav) return;
    const mode = currentIonicMode();
    const enabledByPlatform = getConfig()?.getBoolean('swipeBackEnabled', mode === 'ios') ?? mode === 'ios';
    const top = this.entries[this.entries.length - 1];
    nav.swipeGesture =
      enabledByPlatform &&
      this.pendingSteps === 0 &&
      this.entries.length > 1 &&
      !!top &&
      top.swipeBack &&
      top.guards.length === 0;
  }

  private onLifecycleEvent(nav: HTMLIonNavElement, event: Event): void {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.parentElement !== nav) return;
    const name = event.type as LifecycleEventName;
    const entry = this.byElement.get(target);
    if (entry) {
      this.deliver(entry, name);
      return;
    }
    const early = this.earlyEvents.get(target) ?? [];
    early.push(name);
    this.earlyEvents.set(target, early);
  }

  private deliver(entry: NavEntry, name: LifecycleEventName): void {
    const lifecycle = entry.lifecycle;
    switch (name) {
      case 'ionViewWillEnter':
        entry.shown = true;
        entry.skipDidLeave = false;
        lifecycle.ionViewWillEnter();
        break;
      case 'ionViewDidEnter':
        lifecycle.ionViewDidEnter();
        break;
      case 'ionViewWillLeave':
        // Ionic tells a hidden page again that it leaves when it is removed from under the top.
        if (!entry.shown) {
          entry.skipDidLeave = true;
          return;
        }
        lifecycle.ionViewWillLeave();
        break;
      case 'ionViewDidLeave':
        if (entry.skipDidLeave) {
          entry.skipDidLeave = false;
          return;
        }
        entry.shown = false;
        lifecycle.ionViewDidLeave();
        break;
    }
  }

  /** Ionic's back button pops the nav past any guard: its clicks go through the guards instead. */
  private onClickCapture(nav: HTMLIonNavElement, event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const button = target.closest('ion-back-button');
    if (!button || button.closest('ion-nav') !== nav) return;
    event.preventDefault();
    event.stopPropagation();
    void this.maybePop();
  }

  private resetNavReady(): void {
    this.navReady = new Promise((resolve) => {
      this.resolveNavReady = resolve;
    });
  }
}

interface BackHandler {
  priority: number;
  handler: (processNextHandler: () => void) => unknown;
  id: number;
}

/**
 * Runs the system back button's handlers as Ionic does for a phone's button: every listener of
 * `ionBackButton` registers one (overlays 100, the menu 99, the navigator 10), the highest
 * priority runs (the latest of equals) and may hand on to the next. Resolves once they are done.
 */
export async function systemBack(): Promise<void> {
  const handlers: BackHandler[] = [];
  let index = 0;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: BackHandler['handler']) {
          handlers.push({ priority, handler, id: index++ });
        },
      },
    }),
  );
  const runNext = async (): Promise<void> => {
    if (handlers.length === 0) return;
    let chosen = handlers[0]!;
    for (const candidate of handlers) if (candidate.priority >= chosen.priority) chosen = candidate;
    handlers.splice(handlers.indexOf(chosen), 1);
    let next: Promise<void> | null = null;
    try {
      await chosen.handler(() => {
        next = runNext();
      });
    } catch (error) {
      logger.error('AppNavigator: a back handler failed', error);
    }
    if (next) await next;
  };
  await runNext();
}

/** A screen's own context: the root's, except that `mounted` follows the screen. */
function screenContext(root: AppContext, entry: NavEntry): AppContext {
  return {
    read: (type) => root.read(type),
    get navigator() {
      return root.navigator;
    },
    get s() {
      return root.s;
    },
    get platform() {
      return root.platform;
    },
    get mounted() {
      return entry.mounted && !entry.removed && root.mounted;
    },
  };
}

/** The frame of one page: its lifecycle hooks, its route, its context. */
function EntryFrame({ entry, navigator }: { entry: NavEntry; navigator: AppNavigator }) {
  const markerRef = useRef<HTMLSpanElement>(null);
  const rootContext = useContext(AppContextReact);
  const context = useMemo(
    () => (rootContext ? screenContext(rootContext, entry) : null),
    [rootContext, entry],
  );
  const route = useMemo<RouteEntryValue>(() => ({ entry, navigator }), [entry, navigator]);
  useEffect(() => {
    // The marker's parent is the element ion-nav made for this page.
    navigator.entryMounted(entry, markerRef.current?.parentElement ?? null);
    return () => navigator.entryUnmounted(entry);
  }, [entry, navigator]);
  const page = (
    <IonLifeCycleContext.Provider value={entry.lifecycle}>
      <RouteEntryContext.Provider value={route}>
        <span ref={markerRef} hidden />
        <PageErrorBoundary>{entry.build()}</PageErrorBoundary>
      </RouteEntryContext.Provider>
    </IonLifeCycleContext.Provider>
  );
  return context ? <AppContextReact.Provider value={context}>{page}</AppContextReact.Provider> : page;
}

/** Shows the navigator's pages. Keep it mounted for the navigator's life. */
export function AppNavigatorView({ navigator }: { navigator: AppNavigator }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  // Before the nav sets its root page, so none of the root's first events is missed.
  useLayoutEffect(() => navigator.attach(navRef.current!), [navigator]);
  return <IonNav ref={navRef} root={navigator.rootComponent} animated={navigator.animated} />;
}
