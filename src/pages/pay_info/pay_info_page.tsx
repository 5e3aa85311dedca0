// "Pay infos": the pay information kept on the device, one tab per company.
import { useAppContext } from '../../components/app_context';
import { CompanyScaffold, CompanyScaffoldKind } from '../../components/widgets/company_scaffold';
import { showPayInfoBottomSheet } from './pay_info';
import { PayInfoBody } from './pay_info_body';

export function PayInfoPage() {
  const s = useAppContext().s;
  return (
    <CompanyScaffold
      kind={CompanyScaffoldKind.payInfo}
      title={s.payInfo(2)}
      testId="pay-info-page"
      body={(company) => <PayInfoBody company={company} />}
      openSheet={showPayInfoBottomSheet}
    />
  );
}
