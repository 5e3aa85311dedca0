// Bonuses and diverse fees: an amount of money on one day for one employee, gross or net; a bonus
// also says why.
import { IonRadio, IonRadioGroup, IonTextarea } from '@ionic/react';
import { useRef } from 'react';
import { useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { DoubleInput, DoubleInputCategory } from '../../components/widgets/double_input';
import { isAmountTooLarge } from '../../components/widgets/text_input_formatters';
import { formatDate } from '../../services/i18n/date_format';
import { amountOfText } from './amount_text';
import {
  commentStep,
  dateStep,
  EntryPageFrame,
  employeeStep,
  lacksDates,
  lacksEmployee,
  pickEntryDay,
  useEntryPage,
  useStepState,
} from './entry_page';
import { confirmPayInfoSave, runPayInfoWrite, writePayInfo } from './entry_save';
import { EntryPageKind } from './entry_start_state';
import { type PayInfoEntryProps, slot } from './pay_info_fields';

/**
 * The shared form behind both exported pages. `withReason` selects the entry kind, shows the
 * reason field and extends the title of the amount step; picking, checking and saving are the
 * same.
 */
function AmountEntryPage({ withReason, ...props }: PayInfoEntryProps & { withReason: boolean }) {
  const { isEdit, company } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const entry = useEntryPage(ctx, withReason ? EntryPageKind.bonus : EntryPageKind.diverseFees, props);
  const { start, controllers, payInfo } = entry;
  // Where the picker opens. Today is merely a suggestion for a row without a date: it isn't put
  // into the row, so the save still reports the date as missing.
  const dateRef = useRef(start.date ?? new Date());
  const [dateStepState, setDateStepState] = useStepState();
  const [employeeStepState, setEmployeeStepState] = useStepState();
  const [amountStepState, setAmountStepState] = useStepState();

  // A dismissed picker changes nothing, not even the step's mark.
  const pickDate = async (field: HTMLElement | null) => {
    const picked = await pickEntryDay(ctx, field, dateRef.current);
    if (picked === null) return;
    dateRef.current = picked;
    controllers.date.text = formatDate(picked, s.dateFormatLong);
    setDateStepState('complete');
    // The row holds a period, so a single day is stored as both its start and its end.
    entry.edit({ startDate: picked, endDate: picked });
  };

  // The confirmation comes first and the checks after it. A failed write keeps the page open with
  // its entries; a successful one closes it.
  const savePayInfo = useOneAtATime(async () => {
    if (!(await confirmPayInfoSave(ctx))) return;
    const row = entry.current();
    // All three results are gathered before any is acted on, so one attempt marks every step that
    // needs attention.
    const dateMissing = lacksDates(row);
    const employeeMissing = lacksEmployee(row);
    // Looks at the text, not at the row, because a refused amount doesn't reach the row. Typing
    // 1000000000 leaves 100000000 there, from one digit earlier, and without this check that would
    // be stored.
    const amountRefused = isAmountTooLarge(controllers.amount.text);
    if (dateMissing) setDateStepState('error');
    if (employeeMissing) setEmployeeStepState('error');
    if (amountRefused) setAmountStepState('error');
    if (dateMissing || employeeMissing || amountRefused) return;
    if (await runPayInfoWrite(ctx, () => writePayInfo(ctx, row, isEdit))) await ctx.navigator.pop();
  });

  const amountFields = (
    <>
      {withReason && (
        <IonTextarea
          fill="outline"
          labelPlacement="floating"
          label={s.reason}
          autoGrow
          value={controllers.reason.text}
          data-testid="bonus-reason"
          onIonInput={(event) => {
            // Ionic may report null or undefined here; the row then gets an empty reason.
            const reason = event.detail.value ?? '';
            // The field takes its value from the controller at each render, so the text has to be
            // kept here as well as in the row.
            controllers.reason.text = reason;
            entry.edit({ reason });
          }}
        />
      )}
      <DoubleInput
        controller={controllers.amount}
        label={s.amount}
        showError={false}
        enabled
        autofocus={false}
        category={DoubleInputCategory.price}
        onChanged={(text) => {
          const amount = amountOfText(text);
          // An unreadable or too large text leaves the row at the last amount accepted and doesn't
          // clear an error on the step. An empty text is accepted and counts as 0.
          if (amount === null || isAmountTooLarge(text)) return;
          // Takes back the mark of a refused save as soon as the amount is acceptable.
          setAmountStepState('complete');
          entry.edit({ amount });
        }}
      />
      <IonRadioGroup
        className="pay-info-gross-net"
        value={slot(payInfo.isNet) ?? false}
        // The choice alone is no change: it leaves the check button as it is.
        onIonChange={(event) =>
          entry.setPayInfo(entry.current().copyWith({ isNet: event.detail.value === true }))
        }
      >
        <IonRadio value={false} labelPlacement="end" justify="start">
          {s.gross}
        </IonRadio>
        <IonRadio value={true} labelPlacement="end" justify="start">
          {s.net}
        </IonRadio>
      </IonRadioGroup>
    </>
  );

  // The order shown to the user, the same for both pages: `withReason` changes the content and
  // title of the third step, not its place.
  const steps = [
    dateStep(s, s.date, controllers.date, dateStepState, 'amount-page-date', (field) => void pickDate(field)),
    employeeStep(s, company, entry, employeeStepState, setEmployeeStepState),
    {
      title: withReason ? `${s.reason} ${s.and_} ${s.amount}` : s.amount,
      subtitle: s.required,
      state: amountStepState,
      content: <div className="pay-info-step pay-info-date-fields">{amountFields}</div>,
    },
    commentStep(s, controllers.comment, (comment) => entry.edit({ comment })),
  ];

  return (
    <EntryPageFrame entry={entry} testId="amount-page" steps={steps} onSave={() => void savePayInfo()} />
  );
}

export function BonusPage(props: PayInfoEntryProps) {
  return <AmountEntryPage {...props} withReason />;
}

/**
 * A reason already stored in the row isn't shown here, but it is kept when the row is saved.
 */
export function DiverseFeesPage(props: PayInfoEntryProps) {
  return <AmountEntryPage {...props} withReason={false} />;
}
