// The browser build has no address bar for the app's pages (its URL stays "/"): a development
// hook stands in for one. From the console (or an end-to-end journey),
// `window.obrNavigator.pushNamed('/mileageRecords')` opens a named route as the app's own taps
// would, including pages nothing in the app leads to yet. Phones never get it.
import type { AppNavigatorApi } from '../../services/navigator_api';

export interface NavigatorDevHook {
  /**
   * Pushes a named route. Resolves once the page is on the stack (not when it closes, so a caller
   * never waits on it); rejects on a name the route table does not hold.
   */
  pushNamed(name: string, args?: unknown): Promise<void>;
}

declare global {
  interface Window {
    obrNavigator?: NavigatorDevHook;
  }
}

/** Exposes the hook on `target` for `navigator`; returns its removal. */
export function exposeNavigatorHook(
  navigator: Pick<AppNavigatorApi, 'pushNamed'>,
  target: Pick<Window, 'obrNavigator'>,
): () => void {
  const hook: NavigatorDevHook = {
    pushNamed(name, args) {
      const pushed = navigator.pushNamed(String(name), args);
      return new Promise<void>((resolve, reject) => {
        // An unknown name has rejected already, so its rejection comes before the resolve.
        pushed.then(undefined, reject);
        queueMicrotask(resolve);
      });
    },
  };
  target.obrNavigator = hook;
  return () => {
    if (target.obrNavigator === hook) delete target.obrNavigator;
  };
}
