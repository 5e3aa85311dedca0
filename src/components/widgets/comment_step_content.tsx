// The free-text step of the entry pages; in number mode, the answer field of a number question.
import { IonTextarea } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useAppContext } from '../app_context';
import { closeKeyboardOnEnter } from './keyboard';
import { type TextEditingController, useControllerText } from './text_editing_controller';

// While typing, a sign, digits and one separator at most; "5.", "0," and "-" may be on their way
// to a number.
const numberOnItsWay = /^[+-]?\d*[.,]?\d*$/;

/**
 * What number mode makes of a typed text: whether the field keeps it, and the answer it reports
 * (the number's canonical text, always with a fractional part, or "" while there is no number).
 */
export function readNumberAnswer(text: string): { keep: boolean; answer: string } {
  if (!numberOnItsWay.test(text)) return { keep: false, answer: '' };
  if (!/\d/.test(text)) return { keep: true, answer: '' };
  const value = Number(text.replace(',', '.'));
  if (!Number.isFinite(value)) return { keep: false, answer: '' };
  return { keep: true, answer: canonicalNumberText(value) };
}

/** 12 is "12.0", 3.50 is "3.5". */
export function canonicalNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export interface CommentStepContentProps {
  label?: string | null;
  controller: TextEditingController;
  /** Focus is the field's own; the page may name it to focus it. */
  inputId?: string;
  onChanged: (value: string) => void;
  isNumber: boolean;
}

export function CommentStepContent({
  label,
  controller,
  inputId,
  onChanged,
  isNumber,
}: CommentStepContentProps) {
  const s = useAppContext().s;
  const text = useControllerText(controller);
  const returnLines = isNumber ? '' : '\n\n\n';
  const hint = label ? `${label}${returnLines}` : `${s.comment} ...${returnLines}`;
  return (
    <IonTextarea
      id={inputId}
      className="comment-step-content"
      fill="outline"
      value={text}
      placeholder={hint}
      aria-label={label || s.comment}
      autoGrow
      rows={isNumber ? 1 : 4}
      autocapitalize="sentences"
      inputmode={isNumber ? 'decimal' : 'text'}
      enterkeyhint={isNumber ? 'done' : 'enter'}
      style={{ '--border-radius': '8px' } as CSSProperties}
      // A number's Enter is the keyboard's Done: it closes the keyboard rather than adding a line
      // that would make the text no number.
      onKeyDown={(event) => {
        if (isNumber && closeKeyboardOnEnter(event)) event.preventDefault();
      }}
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        if (!isNumber) {
          controller.text = typed;
          onChanged(typed);
          return;
        }
        // Keyboards that send no Enter key still insert the line break.
        const next = typed.replace(/[\r\n]/g, '');
        const { keep, answer } = readNumberAnswer(next);
        controller.text = keep ? next : '';
        if (!keep) event.target.value = '';
        else if (next !== typed) event.target.value = next;
        onChanged(answer);
      }}
    />
  );
}
