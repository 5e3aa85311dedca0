// Extra hours: one employee's whole hours of each week of a month.
import { useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { IncrementWidget } from '../../components/widgets/increment_widget';
import { formatDate } from '../../services/i18n/date_format';
import { DateTimeExt, StringExt } from '../../utils/formatters';
import {
  commentStep,
  dateStep,
  EntryPageFrame,
  employeeStep,
  lacksEmployee,
  pickEntryDay,
  useEntryPage,
  useStepState,
} from './entry_page';
import { confirmPayInfoSave, runPayInfoWrite, writePayInfo } from './entry_save';
import { EntryPageKind } from './entry_start_state';
import type { PayInfoEntryProps } from './pay_info_fields';
import { weekAmount, withWeekAmount } from './week_amounts';

export const kExtraHoursMax = 100;

/**
 * Edits go straight into the row held by entry, so a save only has to read entry.current(). Week
 * numbers are labels alone, because the hours belong to positions: changing March 2024 (weeks 9 to
 * 13) to February 2023 (weeks 5 to 8) turns 2 hours in week 10 into 2 hours in week 6, both at
 * index 1.
 */
export function ExtraHoursPage(props: PayInfoEntryProps) {
  const { isEdit, company } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const entry = useEntryPage(ctx, EntryPageKind.extraHours, props);
  const { start, controllers } = entry;
  // A ref is enough because the day itself is not rendered: the field shows controllers.month and
  // the rows come from weekNumbers. Without a start date, today is used.
  const dateRef = useRef(start.date ?? new Date());
  const [weekNumbers, setWeekNumbers] = useState<readonly number[]>(
    start.weekNumbers ?? DateTimeExt.weekNumbersInMonth(dateRef.current),
  );
  const [monthStepState, setMonthStepState] = useStepState();
  const [employeeStepState, setEmployeeStepState] = useStepState();

  const pickMonth = async (field: HTMLElement | null) => {
    const picked = await pickEntryDay(ctx, field, dateRef.current);
    // A null pick leaves the day, the labels and the row as they were.
    if (picked === null) return;
    dateRef.current = picked;
    controllers.month.text = StringExt.upperFirst(formatDate(picked, 'MMMM y'));
    setWeekNumbers(DateTimeExt.weekNumbersInMonth(picked));
    setMonthStepState('complete');
    // The month is stored as the one picked day, so start and end are equal: picking 14 February
    // 2023 stores that day in both.
    entry.edit({ startDate: picked, endDate: picked });
  };

  const savePayInfo = useOneAtATime(async () => {
    if (!(await confirmPayInfoSave(ctx))) return;
    // Read once the confirmation has been answered, so the employee check and the write work on
    // the same row.
    const row = entry.current();
    if (lacksEmployee(row)) {
      setEmployeeStepState('error');
      return;
    }
    // The page closes only when the write reports success; otherwise it stays open with its
    // entries.
    if (await runPayInfoWrite(ctx, () => writePayInfo(ctx, row, isEdit))) await ctx.navigator.pop();
  });

  const steps = [
    dateStep(
      s,
      s.month,
      controllers.month,
      monthStepState,
      'extra-hours-month',
      (field) => void pickMonth(field),
    ),
    employeeStep(s, company, entry, employeeStepState, setEmployeeStepState),
    {
      title: s.hours,
      subtitle: s.required,
      content: (
        <div className="pay-info-step pay-info-weeks">
          {weekNumbers.map((week, index) => {
            const label = `${s.week} ${week}`;
            return (
              // Keyed by position: a row keeps its column whatever month is chosen.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are stored by position
              <div key={index} className="pay-info-week-row" data-testid="extra-hours-week">
                <span className="pay-info-week-label">{`${label} :`}</span>
                <IncrementWidget
                  initialValue={weekAmount(entry.current(), index)}
                  min={0}
                  max={kExtraHoursMax}
                  reset={false}
                  decreaseLabel={`- ${label}`}
                  increaseLabel={`+ ${label}`}
                  onChanged={(hours) => {
                    // Built on entry.current() at the moment of the tap, not on a row from the
                    // last render, so hours already set in other weeks are kept.
                    entry.setPayInfo(withWeekAmount(entry.current(), index, hours));
                    entry.changed();
                  }}
                />
              </div>
            );
          })}
        </div>
      ),
    },
    commentStep(s, controllers.comment, (comment) => entry.edit({ comment })),
  ];

  return (
    <EntryPageFrame entry={entry} testId="extra-hours-page" steps={steps} onSave={() => void savePayInfo()} />
  );
}
