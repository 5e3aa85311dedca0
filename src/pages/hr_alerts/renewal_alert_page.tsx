// The renewal of an employee's fixed-term contract: the employee, whether it is identical to the
// first contract, and the renewal's dates. Its sheet is the only file sent.
import { IonCheckbox, IonItem } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { BasicStepper, type Step, type StepState } from '../../components/widgets/basic_stepper';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Employee } from '../../components/widgets/company_data_select_rows';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { quitPage } from '../../components/widgets/pay_info_appbar';
import { TextEditingController } from '../../components/widgets/text_editing_controller';
import { AlertType } from '../../models/alert_type';
import { formatDate } from '../../services/i18n/date_format';
import { type AlertsCompanion, AlertTypeExt } from '../../services/local/db/tables/alerts';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { logger } from '../../utils/logger';
import { slot } from './alert_fields';
import { AlertDateField, confirmSending, offeredDays, saveAlert } from './alert_page_parts';
import { backToAlerts, sendAlert } from './alert_sending';
import { startingAlert } from './edit_alert_page';
import { pickAlertRange } from './pick_alert_range';
import './hr_alerts.css';

export interface RenewalAlertPageProps {
  alert: AlertsCompanion;
  isEdit: boolean;
  company?: CompaniesCompanion | null;
}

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

export function RenewalAlertPage({ alert: given, isEdit, company = null }: RenewalAlertPageProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  const [alert, setAlertState] = useState(() => startingAlert(given, company));
  const alertRef = useRef(alert);
  const setAlert = (change: (current: AlertsCompanion) => AlertsCompanion) => {
    alertRef.current = change(alertRef.current);
    setAlertState(alertRef.current);
  };
  const [hasChanges, setHasChanges] = useState(false);
  const [isChecked, setChecked] = useState(() => {
    const stored = slot(given.isSameToFirst) === true;
    logger.warning(`Identical to the first contract: ${stored}`);
    return stored;
  });
  const [stepperCurrentStep, setStepperCurrentStep] = useState(0);
  const [employeeState, setEmployeeState] = useState<StepState>('indexed');
  const [datesState, setDatesState] = useState<StepState>('indexed');
  const [busy, setBusy] = useState(false);
  const range = useRef({
    start: slot(given.startDate) ?? new Date(),
    end: slot(given.endDate) ?? new Date(),
  });
  const [controllers] = useState(() => {
    const fixed = (date: Date | null) => (isEdit && date ? formatDate(date, 'dd/MM/yyyy') : '');
    return {
      start: new TextEditingController(fixed(slot(given.startDate))),
      end: new TextEditingController(fixed(slot(given.endDate))),
    };
  });
  useEffect(() => {
    const removals = Object.values(controllers).map((controller) =>
      controller.addListener(() => setHasChanges(true)),
    );
    return () => {
      for (const remove of removals) remove();
    };
  }, [controllers]);

  useBackGuard(hasChanges && (() => quitPage(ctx)));

  const pickDates = async () => {
    closeKeyboard();
    const picked = await pickAlertRange(ctx, { ...offeredDays(), initialRange: range.current });
    if (!picked) return;
    setAlert((current) => current.copyWith({ startDate: picked.start, endDate: picked.end }));
    range.current = picked;
    controllers.start.text = formatDate(picked.start, s.dateFormatLong);
    controllers.end.text = formatDate(picked.end, s.dateFormatLong);
  };

  const checkStepsState = (): boolean => {
    const datesOk = controllers.start.text !== '' && controllers.end.text !== '';
    setDatesState(datesOk ? 'complete' : 'error');
    const employeeOk = slot(alertRef.current.employeeId) !== null;
    setEmployeeState(employeeOk ? 'complete' : 'error');
    return datesOk && employeeOk;
  };

  const store = async (alertToStore: AlertsCompanion) => {
    const saved = await saveAlert(ctx, alertToStore);
    alertRef.current = saved;
    setAlertState(saved);
    return saved;
  };

  const launchSaveAlert = async () => {
    if (busy || !checkStepsState()) return;
    const choice = await confirmSending(ctx);
    if (choice === null) return;
    setBusy(true);
    try {
      if (choice === 'dont') {
        await store(alertRef.current);
        setHasChanges(false);
        await backToAlerts(ctx);
        return;
      }
      await sendAlert(ctx, () => store(alertRef.current), company);
      setHasChanges(false);
    } finally {
      setBusy(false);
    }
  };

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
          <IonItem lines="none" className="alert-check-row">
            <IonCheckbox
              className="alert-checkbox"
              justify="space-between"
              labelPlacement="start"
              checked={isChecked}
              onIonChange={(event) => {
                const value = event.detail.checked === true;
                logger.info(`Identical to the first contract: ${value}`);
                setChecked(value);
                setAlert((current) => current.copyWith({ isSameToFirst: value }));
                setHasChanges(true);
              }}
            >
              {s.identicalToFirstFTC}
            </IonCheckbox>
          </IonItem>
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
            controller={controllers.start}
            onPick={() => void pickDates()}
            testId="alert-start-date"
          />
          <div style={{ height: 24 }} />
          <AlertDateField
            label={s.endDate}
            controller={controllers.end}
            onPick={() => void pickDates()}
            testId="alert-end-date"
          />
        </div>
      ),
    },
  ].map((step, index) => ({ ...step, isActive: index === stepperCurrentStep }));

  return (
    <PageScaffold title={AlertTypeExt.toLocale(AlertType.renewalFTC, s)} testId="renewal-alert-page">
      <BasicStepper
        steps={steps}
        onDone={() => void launchSaveAlert()}
        onStepChanged={(index) => {
          closeKeyboard();
          setStepperCurrentStep(index);
        }}
      />
      <div style={{ height: 88 }} />
      {hasChanges && (
        <FloatingButton label={s.register} disabled={busy} onClick={() => void launchSaveAlert()} />
      )}
    </PageScaffold>
  );
}
