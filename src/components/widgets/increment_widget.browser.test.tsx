/*
 * Drives the stepper with real clicks, keys and hand-made pointer events, and compares the number
 * shown with the values reported to the parent. Holding a button is tested in real time: a press,
 * a wait built from the widget's own hold and repeat periods, then an end event. One test parent
 * feeds each reported value back as the initial value, while the other keeps that value fixed and
 * asks for a reset. Waits that must prove nothing happened are fixed sleeps, since a poll would
 * succeed at once.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { IncrementWidget, kLongPressMs, kRepeatMs } from './increment_widget';

setupIonicReact({ mode: 'md', animated: false });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The elements are looked up at every call, because each test mounts a stepper of its own.
 */
const minus = () => document.querySelector<HTMLElement>('[data-testid="increment-minus"]')!;
const plus = () => document.querySelector<HTMLElement>('[data-testid="increment-plus"]')!;
/**
 * Without a stepper on the page this gives NaN, which equals no expected number.
 */
const shown = () => Number(document.querySelector('[data-testid="increment-value"]')?.textContent);
const iconColor = (button: HTMLElement) => getComputedStyle(button.querySelector('ion-icon')!).color;

/**
 * The event has to bubble, as React listens at the root and not on the button. Button 0 is the
 * primary one. No end event is sent, so the press counts as held until `end` is called.
 */
function press(button: HTMLElement): void {
  button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerId: 1 }));
}
/**
 * Ends a press in one of three ways. React derives its leave handlers from pointerout and the
 * element the pointer moves to, so sending a plain pointerleave would not reach them.
 */
function end(button: HTMLElement, kind: 'pointerup' | 'pointercancel' | 'leave'): void {
  // Leaving the button is seen through the pointer going out to an element outside it.
  const event =
    kind === 'leave'
      ? new PointerEvent('pointerout', { bubbles: true, pointerId: 1, relatedTarget: document.body })
      : new PointerEvent(kind, { bubbles: true, button: 0, pointerId: 1 });
  button.dispatchEvent(event);
}
/** A short press; also reaches a button drawn as disabled, which must not react. */
function tap(button: HTMLElement): void {
  press(button);
  end(button, 'pointerup');
}

/** A parent that keeps the value, as the stepper's users do. */
function Parent(props: { initial: number; min: number; max: number; onChanged: (v: number) => void }) {
  const [value, setValue] = useState(props.initial);
  return (
    <IonApp>
      <IncrementWidget
        decreaseLabel="Fewer nights"
        increaseLabel="More nights"
        initialValue={value}
        min={props.min}
        max={props.max}
        reset={false}
        onChanged={(v) => {
          // The reported value returns to the stepper as its initial value, so the value shown and
          // the one the parent holds stay the same.
          setValue(v);
          props.onChanged(v);
        }}
      />
    </IonApp>
  );
}

/** A parent that asks for a reset and clears its flag when told. */
function ResetParent({ onChanged, onReset }: { onChanged: (v: number) => void; onReset: () => void }) {
  const [reset, setReset] = useState(false);
  return (
    <IonApp>
      <button type="button" data-testid="ask-reset" onClick={() => setReset(true)}>
        reset
      </button>
      <IncrementWidget
        decreaseLabel="Fewer nights"
        increaseLabel="More nights"
        initialValue={3}
        min={0}
        max={10}
        reset={reset}
        onChanged={onChanged}
        onReset={() => {
          // The flag is cleared in the callback, as the stepper leaves that to its parent. The
          // initial value above stays 3 whatever is reported, so the reset has a fixed number to
          // go back to.
          onReset();
          setReset(false);
        }}
      />
    </IonApp>
  );
}

describe('IncrementWidget', () => {
  it('steps by one on a tap, within the bounds, and disables the button at a bound', async () => {
    const onChanged = vi.fn();
    await render(<Parent initial={11} min={1} max={12} onChanged={onChanged} />);
    await page.getByTestId('increment-plus').click();
    await expect.poll(shown).toBe(12);
    expect(minus().getAttribute('aria-disabled')).toBe('false');
    expect(plus().getAttribute('aria-disabled')).toBe('true');
    expect(iconColor(plus())).toBe('rgb(224, 224, 224)');
    expect(iconColor(minus())).toBe('rgb(153, 153, 153)');
    // Sent straight to the element, because a click through the page object would wait for the
    // button to become enabled.
    tap(plus());
    // Gives an unwanted step time to show; the number is already 12, so a poll would pass
    // immediately.
    await sleep(50);
    expect(shown()).toBe(12);
    await page.getByTestId('increment-minus').click();
    await expect.poll(shown).toBe(11);
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([12, 11]);
  });

  it('names its buttons by what they change and steps from the keyboard', async () => {
    const onChanged = vi.fn();
    await render(<Parent initial={5} min={1} max={12} onChanged={onChanged} />);
    await expect.element(page.getByRole('button', { name: 'Fewer nights' })).toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'More nights' })).toBeInTheDocument();
    await userEvent.keyboard('{Tab}');
    // The minus button comes first in the tab order, and one more Tab leads to plus.
    expect(document.activeElement).toBe(minus());
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(plus());
    await userEvent.keyboard(' ');
    await userEvent.keyboard(' ');
    // From 5, Enter on minus gives 4, then two presses of the space bar on plus give 5 and 6.
    await expect.poll(shown).toBe(6);
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([4, 5, 6]);
  });

  it('at 12 of 1…12: holding plus changes nothing; holding minus steps down every 150 ms and stops at 1', async () => {
    const onChanged = vi.fn();
    await render(<Parent initial={12} min={1} max={12} onChanged={onChanged} />);
    press(plus());
    // Long enough for the hold to be recognised and for three repeats, none of which may go past
    // the maximum.
    await sleep(kLongPressMs + 3 * kRepeatMs);
    end(plus(), 'pointerup');
    expect(shown()).toBe(12);
    expect(onChanged).not.toHaveBeenCalled();

    press(minus());
    // Ends half a period after the hold is recognised, well before the first repeat is due.
    await sleep(kLongPressMs + kRepeatMs / 2);
    // Not yet: the first step comes one period after the hold is recognised.
    expect(shown()).toBe(12);
    // Going from 12 down to 1 takes 11 steps. With the half period above, 14.5 periods have passed
    // since the hold was recognised, so the button is still held after the minimum is reached and
    // any step below it would show.
    await sleep(kRepeatMs * 14);
    end(minus(), 'pointerup');
    expect(shown()).toBe(1);
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  it.each(['pointerup', 'pointercancel', 'leave'] as const)(
    'the repeat stops at %s, without an extra step',
    async (kind) => {
      const onChanged = vi.fn();
      await render(<Parent initial={0} min={0} max={100} onChanged={onChanged} />);
      press(plus());
      // The extra half period keeps the release away from the moment of a repeat. Three repeats
      // are due by now, but two are enough below, so a slow timer does not fail the test.
      await sleep(kLongPressMs + 3 * kRepeatMs + kRepeatMs / 2);
      end(plus(), kind);
      // Counted from the reports: the field may not have drawn the last step yet.
      const stoppedAt = onChanged.mock.calls.length;
      expect(stoppedAt).toBeGreaterThanOrEqual(2);
      await sleep(4 * kRepeatMs);
      expect(onChanged).toHaveBeenCalledTimes(stoppedAt);
      // The value started at 0 and each report is one step up, so the number shown must equal the
      // number of reports.
      await expect.poll(shown).toBe(stoppedAt);
    },
  );

  it('the repeat stops when the stepper goes away while a button is held', async () => {
    const onChanged = vi.fn();
    const screen = await render(<Parent initial={0} min={0} max={100} onChanged={onChanged} />);
    press(plus());
    await sleep(kLongPressMs + 2 * kRepeatMs + kRepeatMs / 2);
    // No end event is sent, so only the unmounting itself can stop the repeat.
    await screen.unmount();
    const calls = onChanged.mock.calls.length;
    await sleep(4 * kRepeatMs);
    expect(onChanged).toHaveBeenCalledTimes(calls);
  });

  it('shows an initial value outside the bounds as given and accepts only steps inside them', async () => {
    const onChanged = vi.fn();
    await render(<Parent initial={20} min={1} max={12} onChanged={onChanged} />);
    expect(shown()).toBe(20);
    // From 20 the steps would lead to 21 and 19, both outside 1 to 12, so neither button may
    // change or report anything.
    tap(plus());
    tap(minus());
    await sleep(50);
    expect(shown()).toBe(20);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('with reset set, goes back to the initial value and reports to onReset, not onChanged', async () => {
    const onChanged = vi.fn();
    const onReset = vi.fn();
    await render(<ResetParent onChanged={onChanged} onReset={onReset} />);
    await page.getByTestId('increment-plus').click();
    await page.getByTestId('increment-plus').click();
    await expect.poll(shown).toBe(5);
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([4, 5]);
    await page.getByTestId('ask-reset').click();
    // The taps raised the value from 3 to 5. The reset returns it to 3, and onChanged stays at its
    // two earlier calls.
    await expect.poll(shown).toBe(3);
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
