import { type MouseEvent, type PointerEvent, useRef } from 'react';

export const kRecordLongPressMs = 500;
const kMoveTolerancePx = 8;
// A held touch may also raise the system's context menu just after the timer has fired.
const kSameGestureMs = 1000;

/**
 * A press held for half a second, or the context menu (right click, the keyboard's menu key):
 * each runs `onLongPress` once, and the click that ends a held press is swallowed.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const firedAt = useRef(0);
  const swallowClick = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      cancel();
      swallowClick.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        start.current = null;
        swallowClick.current = true;
        firedAt.current = Date.now();
        onLongPress();
      }, kRecordLongPressMs);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > kMoveTolerancePx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      cancel();
      // Only the menu that a held touch raises after its timer is the same gesture; a second
      // right click or menu key is a new one.
      if (Date.now() - firedAt.current < kSameGestureMs) {
        firedAt.current = 0;
        return;
      }
      onLongPress();
    },
    onClickCapture(event: MouseEvent) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
