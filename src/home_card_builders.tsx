// The home cards drawn by features of their own, each loaded when first shown.
import { lazy, Suspense } from 'react';
import { setHomeCardBuilder } from './pages/private_home/home_cards';

// The chart library stays out of the start-up code.
const DepositChart = lazy(() => import('./components/widgets/deposit_chart/deposit_chart'));

export function registerHomeCardBuilders(): void {
  setHomeCardBuilder('deposit', (data) => (
    <Suspense fallback={<div className="deposit-chart-card" />}>
      <DepositChart deposits={data.deposits} />
    </Suspense>
  ));
}
