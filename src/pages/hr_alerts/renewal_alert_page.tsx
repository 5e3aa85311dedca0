// The renewal of an employee's fixed-term contract: the employee, whether it is identical to the
// first contract, and the renewal's dates. Its sheet is the only file sent.
import { useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import type { Step, StepState } from '../../components/widgets/basic_stepper';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Employee } from '../../components/widgets/company_data_select_rows';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { AlertType } from '../../models/alert_type';
import { type AlertsCompanion, AlertTypeExt } from '../../services/local/db/tables/alerts';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { logger } from '../../utils/logger';
import { slot } from './alert_fields';
import {
  AlertDateField,
  AlertPageFrame,
  confirmSending,
  offeredDays,
  useAlertForm,
} from './alert_page_parts';
import { keepAlert, sendAlert } from './alert_sending';
import { CheckRow } from './custom_alert_step';
import { pickAlertRange } from './pick_alert_range';
import './hr_alerts.css';

/**
 * The company may be left out or null, and the page then works with null. It narrows the employee
 * picker and goes along with the alert when it is sent.
 */
export interface RenewalAlertPageProps {
  alert: AlertsCompanion;
  isEdit: boolean;
  company?: CompaniesCompanion | null;
}

/**
 * Turns the navigator's swipe back off for this page. The returned promise is the one the
 * navigator's push gives.
 */
export function openRenewalAlertPage(
  ctx: AppContext,
  alert: AlertsCompanion,
  isEdit: boolean,
  company: CompaniesCompanion | null,
): Promise<unknown> {
  return ctx.navigator.push(() => <RenewalAlertPage alert={alert} isEdit={isEdit} company={company} />, {
    swipeBack: false,
  });
}

/**
 * The draft, its dates and the busy flag live in useAlertForm; the page itself adds the checkbox,
 * the open step and the state of the two required steps. Drawing reads alert, while the check and
 * the saving read alertRef.current at the moment they run.
 */
export function RenewalAlertPage({ alert: given, isEdit, company = null }: RenewalAlertPageProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  const {
    alert,
    alertRef,
    setAlert,
    hasChanges,
    setHasChanges,
    busy,
    setBusy,
    range,
    fields,
    updateDates,
    store,
    launchOnce,
  } = useAlertForm(ctx, given, isEdit, company);
  // The initializer counts for the first render only, so a later change of the given alert does
  // not move the checkbox. Only a stored true checks it; anything else, null included, leaves it
  // unchecked.
  const [isChecked, setChecked] = useState(() => {
    const stored = slot(given.isSameToFirst) === true;
    logger.warning(`Identical to the first contract: ${stored}`);
    return stored;
  });
  const [stepperCurrentStep, setStepperCurrentStep] = useState(0);
  // Both required steps start as plain numbers and turn complete or error only when a save is
  // tried, so a new form does not open full of errors.
  const [employeeState, setEmployeeState] = useState<StepState>('indexed');
  const [datesState, setDatesState] = useState<StepState>('indexed');

  const pickDates = async () => {
    closeKeyboard();
    // The range is read at the tap, so the picker opens on the dates last chosen, within the first
    // and last day that offeredDays gives.
    const picked = await pickAlertRange(ctx, { ...offeredDays(), initialRange: range.current });
    // A picker closed without a choice gives null and leaves both dates as they were.
    if (picked) updateDates(picked.start, picked.end);
  };

  // Judges both steps before answering, without stopping at the first failure: with no dates and
  // no employee, both steps show their error after one tap.
  const checkStepsState = (): boolean => {
    const datesOk = fields.start.text !== '' && fields.end.text !== '';
    setDatesState(datesOk ? 'complete' : 'error');
    const employeeOk = slot(alertRef.current.employeeId) !== null;
    setEmployeeState(employeeOk ? 'complete' : 'error');
    return datesOk && employeeOk;
  };

  const launchSaveAlert = () => launchOnce(saveOrSend);
  const saveOrSend = async () => {
    // Busy is tested first, so a tap during a save does not touch the step states either.
    if (busy || !checkStepsState()) return;
    const choice = await confirmSending(ctx);
    // No choice means the question was dismissed: nothing is stored and the page stays editable,
    // as busy is not set yet.
    if (choice === null) return;
    setBusy(true);
    try {
      if (choice === 'dont') {
        // A kept alert clears the unsaved mark and a failed keep sets it. The draft is read when
        // the callback runs, not when it is handed over.
        setHasChanges(!(await keepAlert(ctx, () => store(alertRef.current))));
        return;
      }
      if (await sendAlert(ctx, () => store(alertRef.current), company)) setHasChanges(false);
    } finally {
      // Runs after the early return above and after a throw too; without it the page would stay
      // busy and refuse later saves.
      setBusy(false);
    }
  };

  // The specifications step has no state, as an unchecked box is a valid answer. The map at the
  // end makes active the step whose index is stepperCurrentStep.
  const steps: Step[] = [
    {
      title: s.employee,
      subtitle: s.required,
      state: employeeState,
      content: (
        <div className="alert-step">
          <CompanyDataSelect<Employee>
            type={Employee}
            companyFilter={company}
            selectedId={slot(alert.employeeId) ?? 0}
            hasError={employeeState === 'error'}
            errorText={s.required}
            onChanged={(employee) => {
              // Copies from the current draft rather than from the one this render saw, so changes
              // made in between are not lost.
              setAlert((current) => current.copyWith({ employeeId: employee.id }));
              setHasChanges(true);
            }}
          />
        </div>
      ),
    },
    {
      title: s.specifications,
      content: (
        <div className="alert-step">
          <CheckRow
            label={s.identicalToFirstFTC}
            checked={isChecked}
            onChange={(value) => {
              logger.info(`Identical to the first contract: ${value}`);
              setChecked(value);
              // The answer is held twice: isChecked draws the box and the draft is what gets
              // stored, so both have to change together.
              setAlert((current) => current.copyWith({ isSameToFirst: value }));
              setHasChanges(true);
            }}
          />
        </div>
      ),
    },
    {
      title: s.renewalDate,
      subtitle: s.required,
      state: datesState,
      content: (
        <div className="alert-step">
          <div style={{ height: 24 }} />
          <AlertDateField
            label={s.startDate}
            controller={fields.start}
            onPick={() => void pickDates()}
            testId="alert-start-date"
          />
          <div style={{ height: 24 }} />
          <AlertDateField
            label={s.endDate}
            controller={fields.end}
            onPick={() => void pickDates()}
            testId="alert-end-date"
          />
        </div>
      ),
    },
  ].map((step, index) => ({ ...step, isActive: index === stepperCurrentStep }));

  return (
    <AlertPageFrame
      title={AlertTypeExt.toLocale(AlertType.renewalFTC, s)}
      testId="renewal-alert-page"
      steps={steps}
      hasChanges={hasChanges}
      busy={busy}
      onSave={() => void launchSaveAlert()}
      onStepChanged={setStepperCurrentStep}
    />
  );
}
