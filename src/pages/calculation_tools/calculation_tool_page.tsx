// What the five calculation tools share: the page with its title and its clear action, the swap
// button of the converters, and the lines that show a result.
import './calculation_tools.css';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { closeKeyboardOnTapOutsideFields } from '../../components/widgets/keyboard';
import { PageHeader } from '../../components/widgets/page_scaffold';
import type { IconGlyph } from '../../utils/icons_helper';

const kRestoreGlyph: IconGlyph = { codePoint: 0xe8b3, fontFamily: 'MaterialIcons' };
const kSwapGlyph: IconGlyph = { codePoint: 0xe8d4, fontFamily: 'MaterialIcons' };

/** How long the swap icon turns; the direction changes when it is done. */
export const kSwapTurnMs = 200;

export interface CalculationToolPageProps {
  title: string;
  testId: string;
  onClear: () => void;
  /** The clear action leaves the focus (and the keyboard) where it is. */
  clearKeepsFocus?: boolean;
  children: ReactNode;
}

export function CalculationToolPage({
  title,
  testId,
  onClear,
  clearKeepsFocus,
  children,
}: CalculationToolPageProps) {
  const s = useAppContext().s;
  return (
    <IonPage data-testid={testId}>
      <PageHeader
        title={title}
        actions={
          <IonButton
            aria-label={s.clear}
            data-testid="calculation-tool-clear"
            onMouseDown={clearKeepsFocus ? (event) => event.preventDefault() : undefined}
            onClick={onClear}
          >
            <GlyphIcon glyph={kRestoreGlyph} />
          </IonButton>
        }
      />
      <IonContent onClick={closeKeyboardOnTapOutsideFields}>
        <div className="calculation-tool-body">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The button between a converter's two amounts: its icon makes a half turn, and once it is done
 * `onSwap` changes the direction.
 */
export function SwapButton({ label, onSwap }: { label: string; onSwap: () => void }) {
  const [turns, setTurns] = useState(0);
  const latest = useRef(onSwap);
  latest.current = onSwap;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const press = () => {
    setTurns((count) => count + 1);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latest.current();
    }, kSwapTurnMs);
    timers.current.add(timer);
  };

  return (
    <IonButton
      fill="clear"
      className="calculation-tool-swap"
      aria-label={label}
      data-testid="swap"
      onClick={press}
    >
      {/* A new element per press, so that each turn starts again from 0. */}
      <span
        key={turns}
        className={turns > 0 ? 'calculation-tool-swap-icon turning' : 'calculation-tool-swap-icon'}
      >
        <GlyphIcon glyph={kSwapGlyph} size={28} />
      </span>
    </IonButton>
  );
}

/** A result: its label on the left, its value (and unit) on the right. */
export function ResultLine({
  label,
  testId,
  value,
  unit,
}: {
  label: string;
  testId: string;
  value: string;
  unit?: ReactNode;
}) {
  return (
    <div className="calculation-tool-line">
      <span className="calculation-tool-line-label">{label}</span>
      <span className="calculation-tool-line-value">
        <span data-testid={testId}>{value}</span>
        {unit}
      </span>
    </div>
  );
}
