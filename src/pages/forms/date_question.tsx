// The answer of a date question: the first item's value, picked in a calendar.
import { IonButton, IonButtons, IonDatetime, IonIcon, IonInput, IonModal, IonToolbar } from '@ionic/react';
import { format, isValid, parse } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useControllerText } from '../../components/widgets/text_editing_controller';
import { effectiveLocale } from '../../config/current_locale';
import type { Question } from '../../models/serializers/form';
import type { OnQuestionChanged } from './question_answer';
import { QuestionTitle } from './question_title';
import { showKeptValue, useFirstItemField } from './text_answer';

export const kDateDisplayFormat = 'dd/MM/yyyy';

/**
 * Returns null for text that does not fit the pattern or names no real day, such as 31/02/2024.
 * The fixed reference date fills in what a pattern leaves out; both patterns used here name day,
 * month and year, so it only sets the time to midnight.
 */
function strictParse(text: string, pattern: string): Date | null {
  const date = parse(text, pattern, new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/** A stored answer as the field shows it ("dd/MM/yyyy"); "" when neither known pattern reads it. */
export function displayedDate(value: string): string {
  // The first pattern also accepts single digits, so an answer kept as 5/3/2024 is shown as
  // 05/03/2024. 2024-03-05 fails it at the first separator and is read by the second.
  const date = strictParse(value, kDateDisplayFormat) ?? strictParse(value, 'yyyy-MM-dd');
  return date ? format(date, kDateDisplayFormat) : '';
}

/** A picked date as the answer keeps it: day, month and year without leading zeros (5/3/2024). */
export function pickedDateText(date: Date): string {
  // `getMonth` counts from 0, hence the added 1.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The calendar's bounds: 1 January 1900 to 1 January of the year a century from now. */
export function dateBounds(now = new Date()): { min: string; max: string } {
  // Called in 2024, this gives 2124-01-01 as the upper bound.
  return { min: '1900-01-01', max: `${now.getFullYear() + 100}-01-01` };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local day, month and year. `toISOString` would convert to UTC first and could
 * give the neighbouring day around midnight.
 */
const isoDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

export function isAnswerFromAPIOrMemoryNotEmpty(question: Question): boolean {
  const value = question.items?.[0]?.value;
  return value !== null && value !== undefined && value !== '';
}

export function DateQuestion({ question, onChanged }: { question: Question; onChanged: OnQuestionChanged }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const field = useFirstItemField(question, onChanged, (text) => text);
  const { controller, touched } = field;
  const text = useControllerText(controller);
  const [picking, setPicking] = useState(false);
  // The day marked in the calendar as yyyy-MM-dd, not yet an answer: Confirm alone copies it to
  // the field, and Cancel leaves the field as it was. A ref is enough because the calendar shows
  // its own selection without a new render.
  const picked = useRef<string | null>(null);

  // Once, at start: the answer the question holds, else the kept one as it was stored.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the control starts
  useEffect(() => {
    const first = question.items?.[0];
    if (!first) return;
    // A held value that neither pattern can read still counts as an answer: the field is then
    // empty and the kept value is not looked up.
    if (isAnswerFromAPIOrMemoryNotEmpty(question)) {
      controller.text = displayedDate(first.value!);
      return;
    }
    // What `showKeptValue` returns is handed to React as the cleanup of this effect.
    return showKeptValue(ctx, question, field, (value) => value ?? '');
  }, [question, controller]);

  const open = () => {
    // Takes the focus off the current element before the modal opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Each opening starts from today, whatever the field shows and whatever was marked before a
    // Cancel. Confirming without touching the calendar therefore answers with today's date.
    picked.current = isoDay(new Date());
    setPicking(true);
  };

  const bounds = dateBounds();
  return (
    <div className="question-control" data-testid="date-question">
      <QuestionTitle question={question} />
      <IonInput
        className="date-question-field"
        fill="outline"
        readonly
        value={text}
        aria-label={s.date}
        placeholder={s.replyHere}
        onClick={open}
        onKeyDown={(event) => {
          // The input is readonly and typing does nothing, so these two keys open the calendar for
          // keyboard users.
          if (event.key === 'Enter' || event.key === ' ') open();
        }}
        data-testid="date-question-field"
      >
        <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
      </IonInput>
      <IonModal
        isOpen={picking}
        onDidDismiss={() => setPicking(false)}
        className="date-question-modal"
        aria-label={s.date}
        keepContentsMounted={false}
      >
        <IonDatetime
          presentation="date"
          locale={effectiveLocale().replace('_', '-')}
          firstDayOfWeek={1}
          min={bounds.min}
          max={bounds.max}
          value={picked.current ?? undefined}
          onIonChange={(event) => {
            const value = event.detail.value;
            // Keeps the date part alone: 2024-03-05T14:30:00 becomes 2024-03-05, the one form the
            // confirm button can parse. A value that is no string leaves the earlier day in place.
            if (typeof value === 'string') picked.current = value.slice(0, 10);
          }}
          data-testid="date-question-picker"
        />
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton onClick={() => setPicking(false)}>{s.cancel}</IonButton>
            <IonButton
              strong
              data-testid="date-question-confirm"
              onClick={() => {
                // Parsed as local midnight. `new Date('2024-03-05')` would mean midnight UTC, and
                // west of Greenwich `pickedDateText` would then read 4 March.
                const day = picked.current ? strictParse(picked.current, 'yyyy-MM-dd') : null;
                setPicking(false);
                // The modal closes in either case; without a readable day the answer stays as it
                // was.
                if (!day) return;
                touched.current = true;
                controller.text = pickedDateText(day);
              }}
            >
              {s.confirm}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonModal>
    </div>
  );
}
