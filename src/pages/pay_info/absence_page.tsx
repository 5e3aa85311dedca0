// The pages of a period of days: absences, holidays and diverse periods of one employee, and the
// company's "nothing to report", which stands for all its employees. A period is declared month by
// month, so the save stores one row per calendar month it touches.
import { IonIcon, IonInput } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { type CSSProperties, type RefObject, useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { BasicStepper, type StepState } from '../../components/widgets/basic_stepper';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Employee } from '../../components/widgets/company_data_select_rows';
import { showDateRangePicker } from '../../components/widgets/date_range_picker';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { quitPage } from '../../components/widgets/pay_info_appbar';
import { formatDate } from '../../services/i18n/date_format';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { confirmPayInfoSave, runPayInfoWrite, useKeyboardShown, useSaveOnce } from './entry_save';
import { EntryPageKind, useEntryStartState } from './entry_start_state';
import { splitByMonth } from './month_split';
import { type PayInfoEntryProps, slot } from './pay_info_fields';
import { PayInfoAppBarAction, PayInfoTitle } from './pay_info_title';
import '../../components/widgets/select_widget.css';
import './pay_info.css';

/** The days the range picker offers: 1 January five years back to 1 January five years ahead. */
export function absenceDateBounds(now: Date = new Date()): { firstDate: Date; lastDate: Date } {
  return {
    firstDate: new Date(now.getFullYear() - 5, 0, 1),
    lastDate: new Date(now.getFullYear() + 5, 0, 1),
  };
}

function PeriodEntryPage({ forAllEmployees, ...props }: PayInfoEntryProps & { forAllEmployees: boolean }) {
  const { isEdit, company } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const kind = forAllEmployees ? EntryPageKind.nothingToReport : EntryPageKind.absence;
  const { start, controllers, hasChanges, setHasChanges } = useEntryStartState(kind, props);
  const [payInfo, setPayInfoState] = useState(start.payInfo);
  const payInfoRef = useRef(payInfo);
  const setPayInfo = (next: PayInfosCompanion) => {
    payInfoRef.current = next;
    setPayInfoState(next);
  };
  // Only the picker's initial range while the row has no dates; the save splits it by month.
  const rangeRef = useRef({ start: start.startDate ?? new Date(), end: start.endDate ?? new Date() });
  const [datesStepState, setDatesStepState] = useState<StepState>('indexed');
  const datesStateRef = useRef<StepState>('indexed');
  const setDatesState = (next: StepState) => {
    datesStateRef.current = next;
    setDatesStepState(next);
  };
  const [employeeStepState, setEmployeeStepState] = useState<StepState>('indexed');
  const [stepperCurrentStep, setStepperCurrentStep] = useState(start.stepperCurrentStep);
  const keyboardShown = useKeyboardShown();

  useBackGuard(hasChanges && (() => quitPage(ctx)));

  const changed = () => setHasChanges(true);

  const updateDates = (first: Date, last: Date) => {
    setPayInfo(payInfoRef.current.copyWith({ startDate: first, endDate: last }));
    rangeRef.current = { start: first, end: last };
    controllers.startDate.text = formatDate(first, s.dateFormatLong);
    controllers.endDate.text = formatDate(last, s.dateFormatLong);
    setDatesState('complete');
    changed();
  };

  const startButton = useRef<HTMLButtonElement>(null);
  const endButton = useRef<HTMLButtonElement>(null);
  const pickDates = async (fromEnd: boolean) => {
    closeKeyboard();
    const picked = await showDateRangePicker(ctx, {
      ...absenceDateBounds(),
      initialRange: rangeRef.current,
    });
    const active = document.activeElement;
    if (active === null || active === document.body) {
      (fromEnd ? endButton : startButton).current?.focus({ preventScroll: true });
    }
    if (picked !== null) updateDates(picked.start, picked.end);
    else if (fromEnd) setDatesState('error');
  };

  const savePayInfo = useSaveOnce(async () => {
    if (!(await confirmPayInfoSave(ctx))) return;
    const row = payInfoRef.current;
    const datesMissing = slot(row.startDate) === null || slot(row.endDate) === null;
    if (datesMissing) setDatesState('error');
    const employeeId = slot(row.employeeId);
    const employeeMissing = !forAllEmployees && (employeeId === null || employeeId === 0);
    if (employeeMissing) setEmployeeStepState('error');
    if (datesStateRef.current === 'error' || employeeMissing) return;
    const rows = splitByMonth(row, rangeRef.current.start, rangeRef.current.end);
    const payInfos = new PayInfosDao(ctx.read(ZelDatabase));
    const written = await runPayInfoWrite(ctx, async () => {
      if (!forAllEmployees) return payInfos.savePayInfos(rows, isEdit);
      const employees = new EmployeesDao(ctx.read(ZelDatabase));
      await employees.addDefaultAllEmployee();
      const allEmployeesId = await employees.defaultAllEmployeeId;
      return payInfos.saveAllEmployeesPayInfos(
        rows,
        isEdit,
        allEmployeesId,
        company === null ? null : slot(company.id),
      );
    });
    if (written) await ctx.navigator.pop();
  });

  const dateField = (
    which: 'startDate' | 'endDate',
    ref: RefObject<HTMLButtonElement | null>,
    label: string,
  ) => {
    const text = controllers[which].text;
    return (
      <button
        ref={ref}
        type="button"
        className="select-widget pay-info-date-field"
        aria-haspopup="dialog"
        aria-label={text ? `${label}, ${text}` : label}
        onClick={() => void pickDates(which === 'endDate')}
      >
        <IonInput
          fill="outline"
          labelPlacement="floating"
          label={label}
          value={text}
          readonly
          inputmode="none"
          tabIndex={-1}
          style={{ pointerEvents: 'none', '--border-radius': '8px' } as CSSProperties}
          data-testid={`absence-${which}`}
        >
          <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
        </IonInput>
      </button>
    );
  };

  const datesStep = {
    title: s.dates,
    subtitle: s.required,
    state: datesStepState,
    content: (
      <div className="pay-info-step pay-info-date-fields">
        {dateField('startDate', startButton, s.startDate)}
        {dateField('endDate', endButton, s.endDate)}
      </div>
    ),
  };
  const employeeStep = {
    title: s.concernedEmployee,
    subtitle: s.required,
    state: employeeStepState,
    content: (
      <div className="pay-info-step">
        <CompanyDataSelect<Employee>
          type={Employee}
          companyFilter={company}
          selectedId={slot(payInfo.employeeId) ?? 0}
          hasError={employeeStepState === 'error'}
          errorText={s.required}
          onChanged={(employee) => {
            setPayInfo(payInfoRef.current.copyWith({ employeeId: employee.id }));
            setEmployeeStepState('complete');
            changed();
          }}
        />
      </div>
    ),
  };
  const commentStep = {
    title: s.comment,
    subtitle: s.optional,
    content: (
      <div className="pay-info-step">
        <CommentStepContent
          controller={controllers.comment}
          isNumber={false}
          onChanged={(comment) => {
            setPayInfo(payInfoRef.current.copyWith({ comment }));
            changed();
          }}
        />
      </div>
    ),
  };
  const steps = (forAllEmployees ? [datesStep, commentStep] : [datesStep, employeeStep, commentStep]).map(
    (step, index) => ({ ...step, isActive: index === stepperCurrentStep }),
  );

  return (
    <PageScaffold
      title={<PayInfoTitle category={slot(payInfo.category) ?? ''} />}
      actions={<PayInfoAppBarAction hasChanges={hasChanges} />}
      testId={forAllEmployees ? 'nothing-to-report-page' : 'absence-page'}
    >
      {forAllEmployees && <p className="pay-info-all-employees">{s.appliesToAllEmployees}</p>}
      <BasicStepper
        steps={steps}
        onDone={() => void savePayInfo()}
        onStepChanged={(index) => {
          closeKeyboard();
          setStepperCurrentStep(index);
        }}
      />
      <div style={{ height: 88 }} />
      {hasChanges && !keyboardShown && (
        <FloatingButton label={s.register} onClick={() => void savePayInfo()} />
      )}
    </PageScaffold>
  );
}

export function AbsencePage(props: PayInfoEntryProps) {
  return <PeriodEntryPage {...props} forAllEmployees={false} />;
}

export function NothingToReportPage(props: PayInfoEntryProps) {
  return <PeriodEntryPage {...props} forAllEmployees />;
}
