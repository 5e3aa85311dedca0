// The bounded integer stepper: minus, the value, plus. Holding a button repeats its step.
import { IonIcon } from '@ionic/react';
import { addCircle, removeCircle } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Time a press must last to count as held. */
export const kLongPressMs = 500;
/** Time between two repeated steps while a button is held. */
export const kRepeatMs = 150;

const kEnabledColor = '#999999';
const kDisabledColor = '#e0e0e0';

export interface IncrementWidgetProps {
  /** The value when the stepper is made, and after each reset. */
  initialValue: number;
  max: number;
  min: number;
  onChanged: (value: number) => void;
  reset: boolean;
  /** Called instead of `onChanged` while `reset` is set; the parent clears its flag here. */
  onReset?: (() => void) | null;
  /** What the "-" and "+" buttons are called by screen readers: what they change ("Fewer passengers"). */
  decreaseLabel: string;
  increaseLabel: string;
}

interface StepButtonProps {
  step: -1 | 1;
  disabled: boolean;
  label: string;
  onStep: (step: -1 | 1) => void;
  onHold: (step: -1 | 1) => void;
  onRelease: () => void;
}

function StepButton({ step, disabled, label, onStep, onHold, onRelease }: StepButtonProps) {
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  const pressed = useRef(false);

  const clearHold = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  // Whatever ends the press (release, cancel, leaving the button) stops the repeat.
  const end = (tap: boolean) => {
    const wasHeld = held.current;
    const wasPressed = pressed.current;
    clearHold();
    held.current = false;
    pressed.current = false;
    if (wasHeld) onRelease();
    else if (tap && wasPressed && !disabled) onStep(step);
  };
  useEffect(
    () => () => {
      if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    },
    [],
  );

  return (
    <button
      type="button"
      aria-label={label}
      aria-disabled={disabled}
      data-testid={step < 0 ? 'increment-minus' : 'increment-plus'}
      style={{
        background: 'none',
        border: 'none',
        padding: 0,
        display: 'flex',
        position: 'relative',
        cursor: disabled ? 'default' : 'pointer',
        touchAction: 'none',
        userSelect: 'none',
      }}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        pressed.current = true;
        held.current = false;
        clearHold();
        // A hold repeats even on a disabled button; its steps past the bounds are dropped.
        holdTimer.current = setTimeout(() => {
          holdTimer.current = null;
          held.current = true;
          onHold(step);
        }, kLongPressMs);
      }}
      onPointerUp={() => end(true)}
      onPointerCancel={() => end(false)}
      onPointerLeave={() => end(false)}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        if ((event.key === 'Enter' || event.key === ' ') && !disabled) {
          event.preventDefault();
          onStep(step);
        }
      }}
    >
      <IonIcon
        icon={step < 0 ? removeCircle : addCircle}
        style={{ fontSize: 24, color: disabled ? kDisabledColor : kEnabledColor }}
      />
      {/* The icon is drawn 24 across; this halo takes a finger's tap over 48 × 48, nothing moving. */}
      <span aria-hidden="true" style={{ position: 'absolute', inset: -12 }} />
    </button>
  );
}

/** Steps an integer between `min` and `max`; every accepted value goes to the parent. */
export function IncrementWidget({
  initialValue,
  max,
  min,
  onChanged,
  reset,
  onReset,
  decreaseLabel,
  increaseLabel,
}: IncrementWidgetProps) {
  const [value, setValue] = useState(initialValue);
  const current = useRef(initialValue);
  const props = useRef({ max, min, onChanged, reset, onReset });
  props.current = { max, min, onChanged, reset, onReset };
  const repeat = useRef<ReturnType<typeof setInterval> | null>(null);

  const setValueChecked = (next: number) => {
    const { min: low, max: high, reset: resetting, onReset: reportReset, onChanged: report } = props.current;
    if (next < low || next > high) return;
    current.current = next;
    setValue(next);
    if (resetting) reportReset?.();
    else report(next);
  };

  const stopRepeat = () => {
    if (repeat.current !== null) clearInterval(repeat.current);
    repeat.current = null;
  };
  const startRepeat = (step: -1 | 1) => {
    stopRepeat();
    repeat.current = setInterval(() => setValueChecked(current.current + step), kRepeatMs);
  };
  // The repeat never outlives the stepper.
  useEffect(
    () => () => {
      if (repeat.current !== null) clearInterval(repeat.current);
    },
    [],
  );

  // Each build while the parent asks for a reset goes back to the initial value before drawing.
  useLayoutEffect(() => {
    if (reset) setValueChecked(initialValue);
  });

  return (
    <div
      data-testid="increment-widget"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
    >
      <StepButton
        step={-1}
        label={decreaseLabel}
        disabled={value === min}
        onStep={(step) => setValueChecked(current.current + step)}
        onHold={startRepeat}
        onRelease={stopRepeat}
      />
      <span data-testid="increment-value" aria-live="polite" style={{ fontSize: 24, lineHeight: 1.33 }}>
        {value}
      </span>
      <StepButton
        step={1}
        label={increaseLabel}
        disabled={value === max}
        onStep={(step) => setValueChecked(current.current + step)}
        onHold={startRepeat}
        onRelease={stopRepeat}
      />
    </div>
  );
}
