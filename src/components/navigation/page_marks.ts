// Which item a page of the stack shows, known by the argument map the page was pushed with rather
// than written into it: an app link tapped again can tell that its page is already on top.
import type { AppNavigatorApi } from '../../services/navigator_api';

export interface PageMarks<T> {
  /** Marks `args`, a map of the page's own, as showing `value`, and gives it back. */
  mark<A extends object>(args: A, value: T): A;
  /** What the page on top shows, or null when its map was not marked here. */
  onTop(navigator: AppNavigatorApi): T | null;
}

export function pageMarks<T>(): PageMarks<T> {
  const shown = new WeakMap<object, T>();
  return {
    mark(args, value) {
      shown.set(args, value);
      return args;
    },
    onTop(navigator) {
      const args = navigator.topRouteArgs();
      return typeof args === 'object' && args !== null ? (shown.get(args) ?? null) : null;
    },
  };
}
