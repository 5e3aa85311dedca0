// The MyUnisoft overall situation: the home card with its storage picker, and the page it opens.
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../../components/app_context';
import { kMyUnisoftStorageKey } from '../../../config/constants';
import type { MyUCard } from '../../../models/serializers/sso/myunisoft';
import type { Storage } from '../../../models/serializers/storage';
import { failureText } from '../../../services/api/myunisoft_client';
import { useS } from '../../../services/i18n/s';
import { longMonthName } from '../../../utils/agiris_dashboard_utils';
import { logger } from '../../../utils/logger';
import { createData, dashboardFailure } from '../../../utils/myunisoft_utils';
import { getCards } from '../partner_requests';
import { DashboardChart, DashboardLoading, DashboardMessage, useLandscape } from './chart_frame';
import { DashboardPage } from './dashboard_page';
import { chosenItem, readStoredChoice, useDashboardCard } from './dashboard_state';
import { FolderChoice, ViewMoreButton } from './folder_choice';

/**
 * In milliseconds: the formula stays for 7 seconds after the last tap.
 */
export const kFormulaTooltipMs = 7000;

export interface MyUnisoftChartProps {
  storages: readonly Storage[];
  initialStorage?: Storage | null;
  /** None and true: the home card; false: the page. */
  isCard?: boolean | null;
}

/**
 * Turns the error into text, then sorts that text into a kind. Status and board failures show
 * their code; any other kind falls back to the general message, as happens when there is no
 * storage to load.
 */
function FailureText({ error }: { error: unknown }) {
  const s = useS();
  const failure = dashboardFailure(failureText(error));
  switch (failure.kind) {
    case 'status':
      return (
        <DashboardMessage>{`${s.impossibleToGetDataOnStorage}\n\n ${s.errorCode} ${failure.code}`}</DashboardMessage>
      );
    case 'board':
      return <DashboardMessage>{s.errorOccuredBoard(failure.code)}</DashboardMessage>;
    default:
      return <DashboardMessage>{s.errorOccured}</DashboardMessage>;
  }
}

/** "Overall situation", which tells its formula for a while when tapped. */
function SituationTitle() {
  const s = useS();
  const [shown, setShown] = useState(false);
  // Kept in a ref so that the running timer survives renders and can be reached by both the next
  // tap and the unmount cleanup, without causing a render itself.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending timer from setting state once the title is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = () => {
    // A new tap starts the wait again. With taps at 0 and 5000 ms the formula hides at 12000 ms;
    // if the first timer were left running, it would hide at 7000 ms.
    if (timer.current) clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), kFormulaTooltipMs);
  };
  return (
    <>
      <button
        type="button"
        className="dashboard-title dashboard-title-primary"
        aria-describedby={shown ? 'dashboard-formula' : undefined}
        onClick={show}
      >
        {`${s.globalSituation} `}
      </button>
      {shown && (
        <span id="dashboard-formula" role="tooltip" className="dashboard-formula">
          {s.globalSituationFormula}
        </span>
      )}
    </>
  );
}

export function MyUnisoftChart({ storages, initialStorage = null, isCard = null }: MyUnisoftChartProps) {
  const ctx = useAppContext();
  const s = useS();
  // Null and undefined both count as the home card; only an explicit false gives the page layout.
  const card = isCard !== false;
  const landscape = useLandscape();
  // Holds the list from the first render, so the picker, the loading and the opened page go on
  // using the same storages even if the parent passes a new array.
  const [storageList] = useState(storages);
  // The hook supplies the selection, the request and the hidden series that the rest of the
  // component draws from. Its loader returns a rejected promise when no storage is selected, so an
  // empty list ends in the failed state instead of waiting forever.
  const state = useDashboardCard<Storage, MyUCard>(
    storageList,
    initialStorage,
    (storage) =>
      storage ? getCards(ctx, storage.id) : Promise.reject(new RangeError('There is no storage to show')),
    kMyUnisoftStorageKey,
  );
  const { selected, request } = state;

  // The push is wrapped in a function and handed to the hook, which therefore decides when the
  // page opens and receives the storage it closes with, or null. The page starts on the card's
  // current selection.
  const viewMore = () =>
    void state.openPage(() =>
      ctx.navigator.push<Storage | null>(() => (
        <MyUnisoftPage storages={storageList} initialStorage={selected} isCard={false} />
      )),
    );

  // The body shows one of three things according to the request's status: the spinner, the failure
  // or the chart. The button to the full page appears only on the card and only in portrait, so
  // the page cannot open itself again.
  return (
    <div
      className={`dashboard-card dashboard-${card ? 'card' : 'page'}`}
      data-testid="myunisoft-chart"
      data-storage={selected?.id ?? ''}
    >
      <div className="dashboard-header dashboard-header-start">
        {!landscape && storages.length <= 1 && <span className="dashboard-space-30" />}
        <SituationTitle />
        <FolderChoice
          items={storageList}
          single={storages.length < 2}
          value={selected}
          onChanged={state.change}
          width="fill"
        />
        {card && !landscape && <ViewMoreButton onClick={viewMore} />}
      </div>
      <div className="dashboard-body">
        {request.status === 'loading' && <DashboardLoading plain />}
        {request.status === 'failed' && <FailureText error={request.error} />}
        {request.status === 'done' && (
          <DashboardChart
            data={createData(request.value.year)}
            hidden={state.hidden}
            onToggle={state.toggle}
            isCard={card}
            landscape={landscape}
            bottomTitle={s.month}
            tooltipTitle={(month) => longMonthName(month)}
          />
        )}
      </div>
    </div>
  );
}

export interface MyUnisoftPageProps {
  storages: readonly Storage[];
  initialStorage?: Storage | null;
  isCard?: false;
}

/** The overall situation over the whole screen; it closes on the storage chosen last. */
export function MyUnisoftPage({ storages, initialStorage = null }: MyUnisoftPageProps) {
  const s = useS();
  // Runs when the back arrow is used. The chart inside keeps its selection to itself, so the
  // choice is read from storage under the same key the chart was given, then matched against this
  // page's list. With an empty list the page closes on null.
  const chosen = async () => {
    const id = await readStoredChoice(kMyUnisoftStorageKey);
    logger.debug(`MyUnisoft storage ${id} among ${storages.map((storage) => storage.id).join(', ')}`);
    return chosenItem(storages, id);
  };
  // Passing false for isCard gives the chart its page layout and leaves out the button that would
  // open this page.
  return (
    <DashboardPage title={s.globalSituation.toUpperCase()} testId="myunisoft-page" onBackArrow={chosen}>
      <MyUnisoftChart storages={storages} initialStorage={initialStorage} isCard={false} />
    </DashboardPage>
  );
}
