/*
 * Runs the hook in a real browser and checks that one gesture gives one callback. Row spreads the
 * hook's handlers on a button, and the helpers dispatch raw DOM events at it, so the hook's own
 * timer and clock decide the outcome and the tests wait in real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { kRecordLongPressMs, useLongPress } from './use_long_press';

function Row({ onLongPress }: { onLongPress: () => void }) {
  return (
    <button type="button" data-testid="row" {...useLongPress(onLongPress)}>
      row
    </button>
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const menu = (el: Element) =>
  el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
/**
 * Button 0 is needed because the hook ignores the others; the fixed point keeps the press within
 * its move tolerance.
 */
const pointer = (el: Element, type: string) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, button: 0, clientX: 5, clientY: 5 }));

describe('useLongPress', () => {
  it('opens once for each right click, however quick the second', async () => {
    const onLongPress = vi.fn();
    const screen = await render(<Row onLongPress={onLongPress} />);
    const row = screen.getByTestId('row').element();
    menu(row);
    menu(row);
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it('opens once for a held touch that the system follows with its context menu', async () => {
    const onLongPress = vi.fn();
    const screen = await render(<Row onLongPress={onLongPress} />);
    const row = screen.getByTestId('row').element();
    pointer(row, 'pointerdown');
    await expect.poll(() => onLongPress.mock.calls.length, { timeout: kRecordLongPressMs * 10 }).toBe(1);
    // Comes within 1000 ms of the timer firing, so the hook skips it and resets its mark to 0,
    // which lets the next menu count.
    menu(row);
    pointer(row, 'pointerup');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The next right click is a gesture of its own.
    menu(row);
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a press let go before half a second', async () => {
    const onLongPress = vi.fn();
    const screen = await render(<Row onLongPress={onLongPress} />);
    const row = screen.getByTestId('row').element();
    pointer(row, 'pointerdown');
    pointer(row, 'pointerup');
    // Waits 600 ms, past the 500 ms at which a timer left running would have fired.
    await sleep(kRecordLongPressMs + 100);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
