// The pages of a period of days: absences, holidays and diverse periods of one employee, and the
// company's "nothing to report", which stands for all its employees. A period is declared month by
// month, so the save stores one row per calendar month it touches.
import { useRef } from 'react';
import { useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { pickFrom } from '../../components/widgets/date_field';
import { showDateRangePicker } from '../../components/widgets/date_range_picker';
import { formatDate } from '../../services/i18n/date_format';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import { ZelDatabase } from '../../services/local/db/zel_database';
import {
  commentStep,
  EntryDateField,
  EntryPageFrame,
  employeeStep,
  lacksDates,
  lacksEmployee,
  useEntryPage,
  useStepState,
} from './entry_page';
import { confirmPayInfoSave, runPayInfoWrite } from './entry_save';
import { EntryPageKind } from './entry_start_state';
import { splitByMonth } from './month_split';
import { type PayInfoEntryProps, slot } from './pay_info_fields';

/** The days the range picker offers: 1 January five years back to 1 January five years ahead. */
export function absenceDateBounds(now: Date = new Date()): { firstDate: Date; lastDate: Date } {
  // Both ends are local midnight. Any day in 2024 gives 1 January 2019 and 1 January 2029.
  return {
    firstDate: new Date(now.getFullYear() - 5, 0, 1),
    lastDate: new Date(now.getFullYear() + 5, 0, 1),
  };
}

/**
 * The shared form behind both exported pages. `forAllEmployees` selects the entry kind, drops the
 * employee step and its check, and sends the save down another path of the DAO.
 */
function PeriodEntryPage({ forAllEmployees, ...props }: PayInfoEntryProps & { forAllEmployees: boolean }) {
  const { isEdit, company } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const kind = forAllEmployees ? EntryPageKind.nothingToReport : EntryPageKind.absence;
  const entry = useEntryPage(ctx, kind, props);
  const { start, controllers } = entry;
  // Only the picker's initial range while the row has no dates; the save splits it by month.
  const rangeRef = useRef({ start: start.startDate ?? new Date(), end: start.endDate ?? new Date() });
  // `datesStepNow` exists beside the state because the save sets the step and asks for it again
  // within the same run, when `datesStepState` still holds the value of the last render.
  const [datesStepState, setDatesStepState, datesStepNow] = useStepState();
  const [employeeStepState, setEmployeeStepState] = useStepState();

  // Keeps four things in step: the range used by the picker and the split, the two texts, the
  // step's mark and the row. Changing the row without the range would store the wrong days.
  const updateDates = (first: Date, last: Date) => {
    rangeRef.current = { start: first, end: last };
    controllers.startDate.text = formatDate(first, s.dateFormatLong);
    controllers.endDate.text = formatDate(last, s.dateFormatLong);
    setDatesStepState('complete');
    entry.edit({ startDate: first, endDate: last });
  };

  // Either field opens the same picker for the whole range. A dismissal returns null and keeps the
  // earlier dates, but coming from the end field it also puts the dates step in error, which
  // blocks the save until a range is picked.
  const pickDates = async (field: HTMLElement | null, fromEnd: boolean) => {
    const picked = await pickFrom(field, () =>
      showDateRangePicker(ctx, { ...absenceDateBounds(), initialRange: rangeRef.current }),
    );
    if (picked !== null) updateDates(picked.start, picked.end);
    else if (fromEnd) setDatesStepState('error');
  };

  // Confirms, checks, splits, writes and leaves, in that order. The checks mark every faulty step
  // before returning, so the user sees them together.
  const savePayInfo = useOneAtATime(async () => {
    if (!(await confirmPayInfoSave(ctx))) return;
    // Read after the dialog has closed, so the row is the one being saved.
    const row = entry.current();
    if (lacksDates(row)) setDatesStepState('error');
    const employeeMissing = !forAllEmployees && lacksEmployee(row);
    if (employeeMissing) setEmployeeStepState('error');
    // Asks for the step rather than for the dates: it covers dates found missing just above as
    // well as an earlier dismissal from the end field.
    if (datesStepNow() === 'error' || employeeMissing) return;
    // One row per month: 30 January to 2 March becomes three. The range may be used here because
    // the check above has ruled out its default of today.
    const rows = splitByMonth(row, rangeRef.current.start, rangeRef.current.end);
    const payInfos = new PayInfosDao(ctx.read(ZelDatabase));
    const written = await runPayInfoWrite(ctx, async () => {
      // For one employee the rows go straight to the DAO; with `isEdit` the first takes the place
      // of the stored row and the others are added.
      if (!forAllEmployees) return payInfos.savePayInfos(rows, isEdit);
      const employees = new EmployeesDao(ctx.read(ZelDatabase));
      // Awaited before the id is read, since the rows are stored under the entry this call
      // provides.
      await employees.addDefaultAllEmployee();
      const allEmployeesId = await employees.defaultAllEmployeeId;
      return payInfos.saveAllEmployeesPayInfos(
        rows,
        isEdit,
        allEmployeesId,
        company === null ? null : slot(company.id),
      );
    });
    // A failed write leaves the page open with everything entered, ready for another try.
    if (written) await ctx.navigator.pop();
  });

  // `which` picks the controller and the test id, and tells `pickDates` whether a dismissal counts
  // as an error.
  const dateField = (which: 'startDate' | 'endDate', label: string) => (
    <EntryDateField
      label={label}
      controller={controllers[which]}
      testId={`absence-${which}`}
      onTap={(field) => void pickDates(field, which === 'endDate')}
    />
  );

  const datesStep = {
    title: s.dates,
    subtitle: s.required,
    state: datesStepState,
    content: (
      <div className="pay-info-step pay-info-range-fields">
        {dateField('startDate', s.startDate)}
        {dateField('endDate', s.endDate)}
      </div>
    ),
  };
  // Built for both pages but listed in the steps only for a single employee, so the comment is
  // step 2 there and step 1 on the other page.
  const chosen = employeeStep(s, company, entry, employeeStepState, setEmployeeStepState);
  const comment = commentStep(s, controllers.comment, (text) => entry.edit({ comment: text }));

  return (
    <EntryPageFrame
      entry={entry}
      testId={forAllEmployees ? 'nothing-to-report-page' : 'absence-page'}
      header={forAllEmployees && <p className="pay-info-all-employees">{s.appliesToAllEmployees}</p>}
      steps={forAllEmployees ? [datesStep, comment] : [datesStep, chosen, comment]}
      onSave={() => void savePayInfo()}
    />
  );
}

export function AbsencePage(props: PayInfoEntryProps) {
  return <PeriodEntryPage {...props} forAllEmployees={false} />;
}

/**
 * Has no employee to choose: its rows go under the default entry for all employees, along with the
 * company's id, or null without a company.
 */
export function NothingToReportPage(props: PayInfoEntryProps) {
  return <PeriodEntryPage {...props} forAllEmployees />;
}
