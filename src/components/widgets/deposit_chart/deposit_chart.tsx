// The deposit statistics card of the home: the recent scanned deposits per deposit type, as a
// doughnut for one month or as bars per month.
import './deposit_chart.css';
import type { Deposit } from '../../../services/local/db/tables/deposits';
import { useDepositTypes } from '../../deposit_types';
import { depositChartView } from './deposit_chart_data';
import { MultiMonthDepositChart } from './multi_month_chart';
import { SingleMonthDepositChart } from './single_month_chart';

export function DepositChart({ deposits }: { deposits: readonly Deposit[] }) {
  const paths = useDepositTypes();
  const view = depositChartView(deposits, paths);
  return (
    <div className="deposit-chart-card" data-testid="deposit-chart" data-view={view.kind}>
      {view.kind === 'singleMonth' && <SingleMonthDepositChart data={view.data} month={view.month} />}
      {view.kind === 'multiMonth' && <MultiMonthDepositChart data={view.data} months={view.months} />}
    </div>
  );
}

export default DepositChart;
