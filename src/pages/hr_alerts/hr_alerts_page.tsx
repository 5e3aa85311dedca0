// "My HR alerts": the alerts kept on the device, one tab per company.
import { useAppContext } from '../../components/app_context';
import { CompanyScaffold, CompanyScaffoldKind } from '../../components/widgets/company_scaffold';
import { AlertBody } from './alert_body';
import { showHrAlertBottomSheet } from './alert_pages';

export function HrAlertsPage() {
  const s = useAppContext().s;
  return (
    <CompanyScaffold
      kind={CompanyScaffoldKind.alert}
      title={s.myHrAlerts}
      testId="hr-alerts-page"
      body={(company) => <AlertBody company={company} />}
      openSheet={showHrAlertBottomSheet}
    />
  );
}
