// Packed lunches and restaurant coupons: the day, the employee, how many, and a comment.
import { useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { IncrementWidget } from '../../components/widgets/increment_widget';
import { formatDate } from '../../services/i18n/date_format';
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
import type { PayInfoEntryProps } from './pay_info_fields';

export const kLunchMinQuantity = 1;
export const kLunchMaxQuantity = 20;

/**
 * Date and comment go into the row held by entry as they change, but the quantity is kept apart
 * and joins the row only on save. A new row therefore carries no quantity from the counter until
 * then.
 */
export function LunchPage(props: PayInfoEntryProps) {
  const { isEdit, company } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const entry = useEntryPage(ctx, EntryPageKind.lunch, props);
  const { start, controllers } = entry;
  // The fallback to today only gives the picker a starting day. It is not put into the row, so a
  // new row still lacks its dates until one is picked.
  const [date, setDate] = useState(start.date ?? new Date());
  const [quantity, setQuantity] = useState(start.quantity ?? kLunchMinQuantity);
  // The ref holds the latest count for the save, whichever render the save function was made in;
  // the state beside it feeds the counter.
  const quantityRef = useRef(quantity);
  const [dateStepState, setDateStepState] = useStepState();
  const [employeeStepState, setEmployeeStepState] = useStepState();

  const pickDate = async (field: HTMLElement | null) => {
    const picked = await pickEntryDay(ctx, field, date);
    if (picked === null) return;
    setDate(picked);
    controllers.date.text = formatDate(picked, s.dateFormatLong);
    setDateStepState('complete');
    entry.edit({ startDate: picked, endDate: picked });
  };

  const savePayInfo = useOneAtATime(async () => {
    if (!(await confirmPayInfoSave(ctx))) return;
    // The count shown is what gets saved, even if it was not touched: a row stored with 0 and
    // opened as 1 is written with 1.
    const row = entry.current().copyWith({ quantity: quantityRef.current });
    // Put back before the checks, so the entry keeps the quantity when the save stops below.
    entry.setPayInfo(row);
    // Both checks run before the return, so a row lacking dates and employee has both steps marked
    // at once.
    const datesMissing = lacksDates(row);
    const employeeMissing = lacksEmployee(row);
    if (datesMissing) setDateStepState('error');
    if (employeeMissing) setEmployeeStepState('error');
    if (datesMissing || employeeMissing) return;
    // A write that does not report success leaves the page open for another try.
    if (await runPayInfoWrite(ctx, () => writePayInfo(ctx, row, isEdit))) await ctx.navigator.pop();
  });

  const steps = [
    dateStep(s, s.date, controllers.date, dateStepState, 'lunch-date', (field) => void pickDate(field)),
    employeeStep(s, company, entry, employeeStepState, setEmployeeStepState),
    {
      title: s.count,
      content: (
        <div className="pay-info-step pay-info-quantity">
          <IncrementWidget
            initialValue={quantity}
            min={kLunchMinQuantity}
            max={kLunchMaxQuantity}
            reset={false}
            decreaseLabel={`- ${s.count}`}
            increaseLabel={`+ ${s.count}`}
            onChanged={(value) => {
              quantityRef.current = value;
              setQuantity(value);
              entry.changed();
            }}
          />
        </div>
      ),
    },
    commentStep(s, controllers.comment, (comment) => entry.edit({ comment })),
  ];

  return <EntryPageFrame entry={entry} testId="lunch-page" steps={steps} onSave={() => void savePayInfo()} />;
}
