// The home cards drawn by features of their own, each loaded when first shown.
import { lazy, Suspense } from 'react';
import { setHomeCardBuilder } from './pages/private_home/home_card_registry';

// The chart library stays out of the start-up code.
const DepositChart = lazy(() => import('./components/widgets/deposit_chart/deposit_chart'));
/**
 * The three cards below share this import call. A module is loaded once however often it is
 * imported, so whichever card renders first fetches it for all three. `lazy` wants a default
 * export, which is why each `then` wraps a named one.
 */
const dashboards = () => import('./pages/private_home/dashboards/dashboard_cards');
const AgirisChart = lazy(() => dashboards().then((m) => ({ default: m.AgirisChart })));
const MyUnisoftChart = lazy(() => dashboards().then((m) => ({ default: m.MyUnisoftChart })));
const SeshaReport = lazy(() => dashboards().then((m) => ({ default: m.SeshaReport })));

const cardFallback = <div className="dashboard-card" />;

/**
 * Each builder gives its lazy card a Suspense of its own, so a card whose code is still loading
 * shows its placeholder without hiding its neighbours.
 */
export function registerHomeCardBuilders(): void {
  setHomeCardBuilder('deposit', (data) => (
    <Suspense fallback={<div className="deposit-chart-card" />}>
      <DepositChart deposits={data.deposits} />
    </Suspense>
  ));
  setHomeCardBuilder('myUnisoft', (data) => (
    <Suspense fallback={cardFallback}>
      <MyUnisoftChart storages={data.myUnisoftStorages} />
    </Suspense>
  ));
  setHomeCardBuilder('agiris', (data) => (
    <Suspense fallback={cardFallback}>
      <AgirisChart folders={data.agirisFolders} />
    </Suspense>
  ));
  setHomeCardBuilder('sesha', (data) => (
    <Suspense fallback={cardFallback}>
      <SeshaReport analyses={data.seshaAnalyzes} />
    </Suspense>
  ));
}
