// The browser tells of no keyboard: it is taken as shown while the visible viewport is clearly
// shorter than the window, which a phone's keyboard does and a desktop never does.
import { distinctUntilChanged, fromEvent, map, merge, of, startWith } from 'rxjs';
import type { KeyboardControl } from './types';

// Browser bars that come and go change the height by less than this.
const kMinKeyboardHeight = 100;

function keyboardShown(): boolean {
  const viewport = window.visualViewport;
  if (!viewport) return false;
  // Zooming shrinks the viewport by its scale, which is no keyboard.
  return viewport.height * viewport.scale < window.innerHeight - kMinKeyboardHeight;
}

export function createWebKeyboard(): KeyboardControl {
  return {
    visibility() {
      const viewport = window.visualViewport;
      if (!viewport) return of(false);
      return merge(fromEvent(viewport, 'resize'), fromEvent(window, 'resize')).pipe(
        startWith(null),
        map(() => keyboardShown()),
        distinctUntilChanged(),
      );
    },
    async hide() {
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
  };
}
