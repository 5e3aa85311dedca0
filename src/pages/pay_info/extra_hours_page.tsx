import { useRef, useState } from 'react';
import { useAppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { BasicStepper, type StepState } from '../../components/widgets/basic_stepper';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Employee } from '../../components/widgets/company_data_select_rows';
import { DateField, pickDateFrom } from '../../components/widgets/date_field';
import { IncrementWidget } from '../../components/widgets/increment_widget';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { quitPage } from '../../components/widgets/pay_info_appbar';
import { formatDate } from '../../services/i18n/date_format';
import type { PayInfosCompanion } from '../../services/local/db/tables/pay_infos';
import { DateTimeExt, StringExt } from '../../utils/formatters';
import { confirmPayInfoSave, runPayInfoWrite, useKeyboardShown, useSaveOnce } from './entry_save';
import { EntryPageKind, useEntryStartState } from './entry_start_state';
import { kLunchFirstDate, lunchLastDate, writePayInfo } from './lunch_page';
import { type PayInfoEntryProps, slot } from './pay_info_fields';
import { PayInfoAppBarAction, PayInfoTitle } from './pay_info_title';
import { weekAmount, withWeekAmount } from './week_amounts';
import '../../components/widgets/select_widget.css';
import './pay_info.css';

export const kExtraHoursMax = 100;

export function ExtraHoursPage(props: PayInfoEntryProps) {
  const { isEdit, company } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const { start, controllers, hasChanges, setHasChanges } = useEntryStartState(
    EntryPageKind.extraHours,
    props,
  );
  const [payInfo, setPayInfoState] = useState(start.payInfo);
  const payInfoRef = useRef(payInfo);
  const setPayInfo = (next: PayInfosCompanion) => {
    payInfoRef.current = next;
    setPayInfoState(next);
  };
  const dateRef = useRef(start.date ?? new Date());
  const [weekNumbers, setWeekNumbers] = useState<readonly number[]>(
    start.weekNumbers ?? DateTimeExt.weekNumbersInMonth(dateRef.current),
  );
  const [monthStepState, setMonthStepState] = useState<StepState>('indexed');
  const [employeeStepState, setEmployeeStepState] = useState<StepState>('indexed');
  const [stepperCurrentStep, setStepperCurrentStep] = useState(start.stepperCurrentStep);
  const keyboardShown = useKeyboardShown();

  useBackGuard(hasChanges && (() => quitPage(ctx)));

  const changed = () => setHasChanges(true);

  const pickMonth = async (field: HTMLElement | null) => {
    const picked = await pickDateFrom(ctx, field, {
      initialDate: dateRef.current,
      firstDate: kLunchFirstDate,
      lastDate: lunchLastDate(),
    });
    if (picked === null) return;
    setPayInfo(payInfoRef.current.copyWith({ startDate: picked, endDate: picked }));
    dateRef.current = picked;
    controllers.month.text = StringExt.upperFirst(formatDate(picked, 'MMMM y'));
    setWeekNumbers(DateTimeExt.weekNumbersInMonth(picked));
    setMonthStepState('complete');
    changed();
  };

  const savePayInfo = useSaveOnce(async () => {
    if (!(await confirmPayInfoSave(ctx))) return;
    const row = payInfoRef.current;
    const employeeId = slot(row.employeeId);
    if (employeeId === null || employeeId === 0) {
      setEmployeeStepState('error');
      return;
    }
    if (await runPayInfoWrite(ctx, () => writePayInfo(ctx, row, isEdit))) await ctx.navigator.pop();
  });

  const steps = [
    {
      title: s.month,
      subtitle: s.required,
      state: monthStepState,
      content: (
        <div className="pay-info-step">
          <DateField
            label={s.month}
            controller={controllers.month}
            radius={8}
            className="pay-info-date-field"
            testId="extra-hours-month"
            onTap={(field) => void pickMonth(field)}
          />
        </div>
      ),
    },
    {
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
    },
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
                  initialValue={weekAmount(payInfoRef.current, index)}
                  min={0}
                  max={kExtraHoursMax}
                  reset={false}
                  decreaseLabel={`- ${label}`}
                  increaseLabel={`+ ${label}`}
                  onChanged={(hours) => {
                    setPayInfo(withWeekAmount(payInfoRef.current, index, hours));
                    changed();
                  }}
                />
              </div>
            );
          })}
        </div>
      ),
    },
    {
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
    },
  ].map((step, index) => ({ ...step, isActive: index === stepperCurrentStep }));

  return (
    <PageScaffold
      title={<PayInfoTitle category={slot(payInfo.category) ?? ''} />}
      actions={<PayInfoAppBarAction hasChanges={hasChanges} />}
      testId="extra-hours-page"
    >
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
