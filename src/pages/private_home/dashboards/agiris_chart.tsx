// The Agiris dashboard: the home card with its folder picker, and the full page it opens, which
// alone may turn on its side.
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../../../components/app_context';
import { kRevuveStorageKey } from '../../../config/constants';
import type { AgirisDashboard } from '../../../models/serializers/agiris_dashboard';
import type { RevuveFolder } from '../../../models/serializers/revuve_folder';
import { platform } from '../../../platform/platform';
import { useS } from '../../../services/i18n/s';
import {
  createAgirisData,
  longMonthName,
  shortMonthName,
  tooltipYear,
} from '../../../utils/agiris_dashboard_utils';
import { logger } from '../../../utils/logger';
import { getAgirisDashboards } from '../partner_requests';
import { DashboardChart, DashboardLoading, useLandscape } from './chart_frame';
import { DashboardPage } from './dashboard_page';
import { chosenItem, readStoredChoice, useDashboardCard } from './dashboard_state';
import { FolderChoice, ViewMoreButton } from './folder_choice';

/** The last twelve months cross a new year (unless they start in January): each month carries its year. */
function twelveMonthsLabel(month: number): string {
  return new Date().getMonth() === 0
    ? shortMonthName(month)
    : `${shortMonthName(month)} ${String(tooltipYear(month)).slice(2)}`;
}

export interface AgirisChartProps {
  folders: readonly RevuveFolder[];
  initialFolder?: RevuveFolder | null;
  /** None and true: the home card; false: the page. */
  isCard?: boolean | null;
}

export function AgirisChart({ folders, initialFolder = null, isCard = null }: AgirisChartProps) {
  const ctx = useAppContext();
  const s = useS();
  const card = isCard !== false;
  const landscape = useLandscape();
  // The folder list is the one the card was made with.
  const [storageList] = useState(folders);
  const state = useDashboardCard<RevuveFolder, AgirisDashboard[]>(
    storageList,
    initialFolder,
    (folder) => getAgirisDashboards(ctx, folder),
    kRevuveStorageKey,
  );
  const { selected } = state;

  const viewMore = () =>
    void state.openPage(() =>
      ctx.navigator.push<RevuveFolder | null>(() => (
        <AgirisPage folders={storageList} initialFolder={selected} isCard={false} />
      )),
    );

  return (
    <div
      className={`dashboard-card dashboard-${card ? 'card' : 'page'}`}
      data-testid="agiris-chart"
      data-folder={selected?.id ?? ''}
    >
      <div className={`dashboard-header dashboard-header-${landscape ? 'centred' : 'spread'}`}>
        <span className="dashboard-title">{s.dashboards}</span>
        <FolderChoice
          items={storageList}
          single={folders.length < 2}
          value={selected}
          onChanged={state.change}
          width="wide"
        />
        {card && !landscape && <ViewMoreButton onClick={viewMore} />}
      </div>
      <div className="dashboard-body">
        {state.request.status === 'done' ? (
          <DashboardChart
            data={createAgirisData(state.request.value, s)}
            hidden={state.hidden}
            onToggle={state.toggle}
            isCard={card}
            landscape={landscape}
            bottomTitle={s.last12Months}
            tooltipTitle={(month) => `${longMonthName(month)} ${tooltipYear(month)}`}
            firstMonth={new Date().getMonth() + 1}
            monthLabel={twelveMonthsLabel}
          />
        ) : (
          // The dashboard request gives an empty list rather than fail.
          <DashboardLoading />
        )}
      </div>
    </div>
  );
}

export interface AgirisPageProps {
  folders: readonly RevuveFolder[];
  initialFolder?: RevuveFolder | null;
  isCard?: false;
}

/** The dashboard over the whole screen; it closes on the folder chosen last. */
export function AgirisPage({ folders, initialFolder = null }: AgirisPageProps) {
  const s = useS();
  const openingFolder = useRef<RevuveFolder | null>(folders[0] ?? null);

  useEffect(() => {
    const orientation = platform().screenOrientation;
    orientation
      .allowDashboard()
      .catch((error: unknown) => logger.warning('Allowing landscape failed', error));
    void readStoredChoice(kRevuveStorageKey).then((id) => {
      openingFolder.current = chosenItem(folders, id);
    });
    return () => {
      orientation
        .lockPortraitUp()
        .catch((error: unknown) => logger.warning('Locking portrait failed', error));
    };
  }, [folders]);

  return (
    <DashboardPage
      title={s.dashboard}
      testId="agiris-page"
      onBackArrow={async () => chosenItem(folders, await readStoredChoice(kRevuveStorageKey))}
      // The system back closes on the folder found at opening.
      onSystemBack={async () => openingFolder.current}
    >
      <AgirisChart folders={folders} initialFolder={initialFolder} isCard={false} />
    </DashboardPage>
  );
}
