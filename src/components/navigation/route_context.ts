import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { BackGuard, NavEntry, PopHook } from './nav_entry';
import type { AppNavigatorApi } from './navigator_api';

/** What a page's hooks need of the navigator that shows it. */
export interface NavigatorHost extends AppNavigatorApi {
  addGuard(entry: NavEntry, guard: BackGuard): void;
  removeGuard(entry: NavEntry, guard: BackGuard): void;
  /** Position of the entry on the stack, -1 once it has gone. */
  indexOf(entry: NavEntry): number;
  /** Called on every change of the stack or of a guard. */
  subscribe(listener: () => void): () => void;
}

export interface RouteEntryValue {
  readonly entry: NavEntry;
  readonly navigator: NavigatorHost;
}

export const RouteEntryContext = createContext<RouteEntryValue | null>(null);

function useRouteEntry(hook: string): RouteEntryValue {
  const value = useContext(RouteEntryContext);
  if (!value) throw new Error(`${hook} outside a page of the navigator`);
  return value;
}

/** The argument the page was pushed with (undefined when none). */
export function useRouteArgs<T = unknown>(): T {
  return useRouteEntry('useRouteArgs').entry.args as T;
}

/** The route name the page was pushed under (null for unnamed pages). */
export function useRouteName(): string | null {
  return useRouteEntry('useRouteName').entry.name;
}

/** The navigator that shows this page. */
export function useNavigator(): AppNavigatorApi {
  return useRouteEntry('useNavigator').navigator;
}

/** True while an entry sits below this page, so going back stays in the app. */
export function useCanGoBack(): boolean {
  const { entry, navigator } = useRouteEntry('useCanGoBack');
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.indexOf(entry) > 0,
  );
}

/**
 * Puts a guard on the page's way back (system back button and the page's own back button).
 * The handler answers true to let the page go, false to keep it; it may be async, e.g. to save first.
 * A falsy handler sets no guard, so a page can guard only while it has unsaved changes.
 * While a page is guarded, the iOS swipe-back is off (it cannot be asked first).
 */
export function useBackGuard(handler: BackGuard | null | undefined | false): void {
  const { entry, navigator } = useRouteEntry('useBackGuard');
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  const active = Boolean(handler);
  useEffect(() => {
    if (!active) return;
    const guard: BackGuard = () => {
      const current = handlerRef.current;
      return current ? current() : true;
    };
    navigator.addGuard(entry, guard);
    return () => navigator.removeGuard(entry, guard);
  }, [entry, navigator, active]);
}

/**
 * Runs `hook` whenever the page leaves the stack: popped, taken off by a pop until another page,
 * replaced, or swiped away. The navigator awaits it (several pages' hooks top first) before it
 * hands the page's result on. The latest handler given is the one run.
 */
export function usePopHook(hook: PopHook | null | undefined): void {
  const { entry } = useRouteEntry('usePopHook');
  const hookRef = useRef(hook);
  hookRef.current = hook;
  const registered = useRef(false);
  // Before the page is first drawn, so a page on screen always has its hook.
  useLayoutEffect(() => {
    // Kept for the entry's life: the page's tree may be gone by the time it leaves.
    if (registered.current) return;
    registered.current = true;
    entry.popHooks.push(() => hookRef.current?.());
  }, [entry]);
}
