// What happened to the documents of the user's client folders, newest first, 25 at a time as the
// user scrolls; an entry opens the folder that holds its document.
import './history_page.css';
import { IonIcon, IonItem, IonLabel, IonList, IonSkeletonText } from '@ionic/react';
import {
  alertCircleOutline,
  checkmark,
  cloudDownloadOutline,
  cloudUploadOutline,
  createOutline,
  hourglassOutline,
  swapHorizontal,
  trashOutline,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { AppKeys } from '../../components/app_keys';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { PageStorage } from '../../components/widgets/page_storage';
import { useAgesClock } from '../../components/widgets/use_ages_clock';
import { Activity, type ArboItem } from '../../models/serializers/activity';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import type { S } from '../../services/i18n/s';
import { DateTimeExt, StringExt } from '../../utils/formatters';
import { logger } from '../../utils/logger';
import { openInFiles } from './history_folders';

export const kHistoryPageSize = 25;
const kSkeletonRowHeight = 60;
const kHiddenType = 19;

const kOrange = '#ffa726';
const kRed = '#ef5350';
const kBlue = '#42a5f5';
const kGreen = '#66bb6a';

interface ActivityKind {
  text: (s: S) => string;
  icon: string;
  size: number;
  color: string;
}

const kKinds: ReadonlyMap<number, ActivityKind> = new Map([
  [2, { text: (s: S) => s.edited, icon: createOutline, size: 32, color: kOrange }],
  [3, { text: (s: S) => s.moved, icon: swapHorizontal, size: 32, color: kOrange }],
  [4, { text: (s: S) => s.deleted, icon: trashOutline, size: 32, color: kRed }],
  [5, { text: (s: S) => s.downloaded, icon: cloudDownloadOutline, size: 32, color: kBlue }],
  [22, { text: (s: S) => s.validationAsked, icon: hourglassOutline, size: 28, color: kOrange }],
  [23, { text: (s: S) => s.correctionRequest, icon: alertCircleOutline, size: 28, color: kOrange }],
  [24, { text: (s: S) => s.validated, icon: checkmark, size: 28, color: kGreen }],
]);

const kUploaded: ActivityKind = {
  text: (s) => s.uploaded,
  icon: cloudUploadOutline,
  size: 32,
  color: kGreen,
};

/** What an entry's kind shows; any kind not listed (and none) reads as an upload. */
export function activityKind(type: number | null): ActivityKind {
  return (type !== null && kKinds.get(type)) || kUploaded;
}

export function textFromActivityType(s: S, type: number | null): string {
  return activityKind(type).text(s);
}

export function ActivityIcon({ type }: { type: number | null }) {
  const ctx = useAppContext();
  const kind = activityKind(type);
  const tooltip = StringExt.upperFirst(kind.text(ctx.s));
  return (
    <span slot="end" title={tooltip} role="img" aria-label={tooltip} data-testid="activity-icon">
      <IonIcon icon={kind.icon} style={{ fontSize: kind.size, color: kind.color }} aria-hidden="true" />
    </span>
  );
}

/** The place of a row while the history is on its way. */
export function ActivitySkeletonTile() {
  return (
    <IonItem lines="full" className="history-skeleton" data-testid="activity-skeleton" aria-hidden="true">
      <IonLabel>
        <IonSkeletonText animated style={{ width: '60ch', maxWidth: '90%' }} />
        <IonSkeletonText animated style={{ width: '40ch', maxWidth: '60%' }} />
      </IonLabel>
      <IonIcon slot="end" icon={cloudUploadOutline} style={{ color: '#e0e0e0', fontSize: 32 }} />
    </IonItem>
  );
}

function ActivityRow({ activity, onOpen }: { activity: Activity; onOpen(): void }) {
  const ctx = useAppContext();
  if (activity.type === kHiddenType) return <div className="history-hidden-row" data-testid="activity-row" />;
  const when = activity.date === null ? '' : ` ${DateTimeExt.timeAgo(new Date(activity.date * 1000), ctx)}`;
  return (
    <IonItem button detail={false} lines="full" onClick={onOpen} data-testid="activity-row">
      <IonLabel>
        <h2 className="history-row-title">{activity.name ?? ''}</h2>
        <p>{`${ctx.s.by.toLowerCase()} ${activity.userName ?? ''}${when}`}</p>
      </IonLabel>
      <ActivityIcon type={activity.type} />
    </IonItem>
  );
}

/** The history as it grows: the entries so far, whether a page is on its way, and a failure. */
interface HistoryState {
  entries: Activity[] | null;
  loading: boolean;
  error: unknown;
}

/** One history, paged by the offset that the server reads under "limit". */
export class HistoryFeed {
  private offset = 0;
  private entries: Activity[] = [];
  private readonly shown = new Set<string>();
  private received = false;
  loading = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly onChange: (state: HistoryState) => void,
  ) {}

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  addActivities = async (): Promise<void> => {
    const query = { count: String(kHistoryPageSize), limit: String(this.offset) };
    this.loading = true;
    this.onChange({ entries: this.received ? this.entries : null, loading: true, error: null });
    const fetch = () => this.ctx.read(AuthenticatedService).list(Activity, 'file/activities', query);
    try {
      let received: Activity[];
      try {
        received = await fetch();
      } catch (error) {
        if (!(error instanceof InvalidUserKeyException)) throw error;
        // The session is renewed and the same page asked again, or the user is back at "/".
        await new AuthService().refreshUserKey(this.ctx, this.addActivities, error);
        return;
      }
      this.loading = false;
      this.received = true;
      // Entries have no id: one identical in every field to an entry of an earlier page is that
      // entry come again, pushed down into this page's offset by newer ones. Twins within one
      // page are two activities and both stay.
      const keys = received.map((activity) => JSON.stringify(activity.toJson()));
      const fresh = received.filter((_, index) => !this.shown.has(keys[index]!));
      for (const key of keys) this.shown.add(key);
      this.entries = [...this.entries, ...fresh];
      this.offset += kHistoryPageSize;
      this.onChange({ entries: this.entries, loading: false, error: null });
    } catch (error) {
      // The loading flag stays: scrolling asks nothing more until the page is opened again.
      logger.error('Reading the history failed', error);
      this.onChange({ entries: null, loading: true, error });
    }
  };
}

/** True when the list rests at its end, not beyond it. */
function isAtEnd(element: HTMLElement): boolean {
  const max = element.scrollHeight - element.clientHeight;
  return element.scrollTop >= max - 1 && element.scrollTop <= max + 0.5;
}

export function HistoryPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  const [state, setState] = useState<HistoryState>({ entries: null, loading: false, error: null });
  const live = useRef(true);
  const [feed] = useState(() => new HistoryFeed(ctx, (next) => live.current && setState(next)));
  const content = useRef<HTMLIonContentElement | null>(null);
  const restored = useRef(false);
  const placeholders = useMemo(() => Math.floor(window.innerHeight / kSkeletonRowHeight), []);
  useAgesClock();

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // At the opening, and at each change of language while nothing has come yet.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is what asks again
  useEffect(() => {
    if (feed.isEmpty && !feed.loading) void feed.addActivities();
  }, [feed, s]);

  useEffect(() => {
    if (state.entries === null || restored.current) return;
    restored.current = true;
    const saved = PageStorage.readState<number>(AppKeys.historyView);
    if (saved !== undefined) void content.current?.scrollToPoint(0, saved);
  }, [state.entries]);

  const onScroll = async () => {
    const element = await content.current?.getScrollElement();
    if (!element) return;
    PageStorage.writeState(AppKeys.historyView, element.scrollTop);
    if (isAtEnd(element) && !feed.loading) void feed.addActivities();
  };

  const open = (activity: Activity) => {
    const { name, arbo } = activity;
    if (!name || !arbo) return;
    void openInFiles(ctx, name, arbo as readonly ArboItem[]);
  };

  let body: ReactNode;
  if (state.error !== null) {
    body = (
      <div className="history-error" data-testid="history-error" role="alert">
        {s.errorOccured}
      </div>
    );
  } else if (state.entries === null) {
    body = (
      <IonList data-testid="history-placeholders">
        {Array.from({ length: placeholders }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
          <ActivitySkeletonTile key={index} />
        ))}
      </IonList>
    );
  } else {
    const entries = state.entries ?? [];
    body = (
      <IonList data-testid="history-list">
        {entries.map((activity, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id of their own
          <ActivityRow key={index} activity={activity} onOpen={() => open(activity)} />
        ))}
        {state.loading ? (
          <div className="history-footer-loading" data-testid="history-loading">
            <LoadingSpinner />
          </div>
        ) : entries.length === 0 ? (
          <p className="history-empty">{s.noActivity}</p>
        ) : null}
      </IonList>
    );
  }

  return (
    <PageScaffold
      testId="history-page"
      title={s.myHistory}
      connectivity
      contentRef={content}
      onContentScroll={() => void onScroll()}
    >
      {body}
    </PageScaffold>
  );
}
