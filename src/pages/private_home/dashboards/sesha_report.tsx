// Sesha analyses: the home card with the latest analysis of a storage, and the page on which the
// user picks the storage and the analysis. Reports are the partner's HTML, shown in a frame that
// runs no script and has no access to the app.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppContext } from '../../../components/app_context';
import { SelectWidget } from '../../../components/widgets/select_widget';
import type { SeshaAnalyze } from '../../../models/serializers/sesha_analyze';
import { Storage } from '../../../models/serializers/storage';
import { useS } from '../../../services/i18n/s';
import {
  customerIdsOf,
  kNarrowScale,
  kNarrowScreenWidth,
  latestAnalysis,
  reportDocument,
} from '../../../utils/sesha_utils';
import { getStorageInfo } from '../partner_requests';
import { DashboardLoading } from './chart_frame';
import { DashboardPage } from './dashboard_page';
import { FolderChoice, ViewMoreButton } from './folder_choice';

/** How long a new choice shows the spinner before its report. */
export const kChoiceDelayMs = 1000;

/** The window's width, followed as it changes. */
function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/**
 * Runs `action` after the choice delay unless the view has gone or a newer choice came; the
 * returned function starts one.
 */
function useDelayedChoice(): (action: () => void) => void {
  const generation = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      generation.current = -1;
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);
  return (action) => {
    const mine = ++generation.current;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (generation.current === mine) action();
    }, kChoiceDelayMs);
    timers.current.add(timer);
  };
}

/** A storage as the pickers and headers show it: without a name, its id. */
function shownStorage(storage: Storage): Storage {
  return storage.name.trim() === '' ? new Storage({ ...storage, name: String(storage.id) }) : storage;
}

/** The analysis's report, drawn at the window's width. */
export function SeshaReportFrame({ analysis, scrolling }: { analysis: SeshaAnalyze; scrolling: boolean }) {
  const width = useWindowWidth();
  const doc = useMemo(() => {
    const text = reportDocument(analysis, width);
    // The body's own viewport means nothing inside a frame: a narrow screen zooms the page instead.
    return width < kNarrowScreenWidth
      ? text.replace('<head>', `<head>\n<style>html{zoom:${kNarrowScale}}</style>`)
      : text;
  }, [analysis, width]);
  return (
    <iframe
      key={`${analysis.id}-${width}`}
      className={`sesha-frame${scrolling ? '' : ' sesha-frame-fixed'}`}
      data-testid="sesha-frame"
      title={analysis.name}
      srcDoc={doc}
      // No script, no access to the app's origin, its storage or its top page.
      sandbox=""
      referrerPolicy="no-referrer"
      scrolling={scrolling ? 'auto' : 'no'}
    />
  );
}

export function SeshaReport({ analyses }: { analyses: readonly SeshaAnalyze[] }) {
  const ctx = useAppContext();
  const customerIds = useMemo(() => customerIdsOf(analyses), [analyses]);
  const [customerId, setCustomerId] = useState<number | null>(() => customerIds[0] ?? null);
  // In order of arrival; the unreadable ones only count as arrived.
  const [storages, setStorages] = useState<readonly Storage[]>([]);
  const [arrived, setArrived] = useState(0);
  const [selectedAnalyze, setSelectedAnalyze] = useState<SeshaAnalyze | null>(() =>
    latestAnalysis(analyses, customerIds[0] ?? null),
  );
  const [isLoading, setIsLoading] = useState(false);
  const later = useDelayedChoice();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the card keeps the storages of its first list
  useEffect(() => {
    let shown = true;
    for (const id of customerIds) {
      void getStorageInfo(ctx, id).then((storage) => {
        if (!shown) return;
        setArrived((count) => count + 1);
        if (storage) setStorages((list) => [...list, shownStorage(storage)]);
      });
    }
    return () => {
      shown = false;
    };
  }, []);

  const choose = (storage: Storage) => {
    setCustomerId(storage.id);
    setSelectedAnalyze(latestAnalysis(analyses, storage.id));
    setIsLoading(true);
    later(() => setIsLoading(false));
  };

  const open = async () => {
    const id = await ctx.navigator.push<number>(() => (
      <SeshaPage analyses={analyses} storages={storages} customerId={customerId} />
    ));
    if (typeof id !== 'number') return;
    setCustomerId(id);
    setSelectedAnalyze(latestAnalysis(analyses, id));
  };

  if (arrived === 0) {
    return (
      <div className="dashboard-card" data-testid="sesha-report">
        <DashboardLoading />
      </div>
    );
  }
  const shownOne = storages.find((storage) => storage.id === customerId) ?? null;
  return (
    <div className="dashboard-card sesha-card" data-testid="sesha-report" data-storage={customerId ?? ''}>
      <div className="dashboard-header dashboard-header-start">
        <span className="dashboard-title">Mes analyses </span>
        <FolderChoice
          items={storages}
          single={customerIds.length < 2}
          value={shownOne}
          onChanged={choose}
          width="fill"
        />
      </div>
      <div className="sesha-analysis-row">
        <span className="sesha-analysis-label">{selectedAnalyze?.name ?? ''}</span>
        <ViewMoreButton onClick={() => void open()} />
      </div>
      <div className="sesha-report-area">
        {isLoading || selectedAnalyze === null ? (
          <DashboardLoading />
        ) : (
          <SeshaReportFrame analysis={selectedAnalyze} scrolling={false} />
        )}
      </div>
    </div>
  );
}

export interface SeshaPageProps {
  analyses: readonly SeshaAnalyze[];
  storages: readonly Storage[];
  customerId: number | null;
}

/** The analyses of one storage at a time; closes with the storage chosen. */
export function SeshaPage({ analyses, storages, customerId }: SeshaPageProps) {
  const s = useS();
  const [selectedCustomerId, setSelectedCustomerId] = useState(customerId);
  const [selectedAnalyze, setSelectedAnalyze] = useState<SeshaAnalyze | null>(() =>
    latestAnalysis(analyses, customerId),
  );
  const chosenId = useRef(customerId);
  chosenId.current = selectedCustomerId;
  const later = useDelayedChoice();
  const ofStorage = analyses.filter((analysis) => analysis.customerId === selectedCustomerId);

  const chooseStorage = (storage: Storage) => {
    setSelectedCustomerId(storage.id);
    setSelectedAnalyze(null);
    later(() => setSelectedAnalyze(latestAnalysis(analyses, storage.id)));
  };
  const chooseAnalysis = (analysis: SeshaAnalyze) => {
    setSelectedAnalyze(null);
    later(() => setSelectedAnalyze(analysis));
  };

  return (
    <DashboardPage
      title={s.myAnalysis}
      testId="sesha-page"
      fixedContent
      onBackArrow={async () => chosenId.current}
    >
      <div className="sesha-page">
        <div className="sesha-page-row">
          <FolderChoice
            items={storages}
            value={storages.find((storage) => storage.id === selectedCustomerId) ?? null}
            onChanged={chooseStorage}
            width="fill"
          />
        </div>
        <div className="sesha-page-row sesha-page-analyses">
          {ofStorage.length <= 1 ? (
            <span className="sesha-analysis-label">{ofStorage[0]?.name ?? ''}</span>
          ) : (
            <SelectWidget
              items={ofStorage}
              title="Choisir analyse"
              label="Analyses"
              value={selectedAnalyze}
              onChanged={chooseAnalysis}
            />
          )}
        </div>
        <div className="sesha-report-area sesha-page-report">
          {selectedAnalyze === null ? (
            <DashboardLoading />
          ) : (
            <SeshaReportFrame analysis={selectedAnalyze} scrolling />
          )}
        </div>
      </div>
    </DashboardPage>
  );
}
