// The firm's news, ten at a time: placeholders until the first page, the error with a way to try
// again, and the next page each time the list comes to rest at its end.
import './news.css';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { useAppContext } from '../../components/app_context';
import { AppKeys } from '../../components/app_keys';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { useOneAtATime } from '../../components/one_at_a_time';
import { PageTitle } from '../../components/widgets/app_title';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageStorage } from '../../components/widgets/page_storage';
import { useAgesClock } from '../../components/widgets/use_ages_clock';
import type { NewsItem } from '../../models/serializers/news_item';
import { errorDescription } from '../../services/api/http_error_text';
import { DateTimeExt } from '../../utils/formatters';
import { logger } from '../../utils/logger';
import { appNewsFeed, type NewsFeed } from './news_feed';
import { NewsItemPage, newsTransitionTag } from './news_item_page';

/**
 * Kept at module level, so rendering a row doesn't build a new glyph object.
 */
const kAttachmentGlyph = { codePoint: 0xe226, fontFamily: 'MaterialIcons' } as const;
/**
 * The divisor that turns the window's height into a number of placeholder tiles: a window 800 high
 * gives 13.
 */
const kSkeletonTileHeight = 60;

/**
 * Mirrors an observable into component state. `initial` counts for the first render alone; after
 * that each emission replaces the value. If another observable is passed in, the old value stays
 * on show until the new one emits.
 */
function useObservable<T>(observable: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    // `setValue` receives the emitted value directly, and React would call a function as an
    // updater, so T must not be a function type.
    const subscription = observable.subscribe(setValue);
    // Ends the subscription at unmount or when the observable changes, so a component that is gone
    // gets no more updates.
    return () => subscription.unsubscribe();
  }, [observable]);
  return value;
}

/**
 * A placeholder tile: a round avatar and the shapes of a 30- and a 20-character line under the
 * moving shimmer, nothing to read and nothing for a screen reader.
 */
export function NewSkeletonTile() {
  return (
    <div className="news-skeleton-tile" data-testid="news-skeleton" aria-hidden="true">
      <span className="news-skeleton-avatar news-shimmer" />
      <div className="news-skeleton-lines">
        <div className="news-shimmer news-skeleton-line news-skeleton-title" />
        <div className="news-shimmer news-skeleton-line news-skeleton-subtitle" />
      </div>
    </div>
  );
}

/** True when the list rests at its end, not beyond it (the bounce). */
export function isAtRestAtEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  // The scroll offset at which the last line touches the lower edge. Content that fits the view
  // gives 0, so a short list counts as being at its end without moving.
  const max = scrollHeight - clientHeight;
  // The margins absorb fractional offsets. With a height of 1000 in a view of 600 the end is 400:
  // 399 to 400.5 counts as rest, while 401 is the bounce and doesn't.
  return scrollTop >= max - 1 && scrollTop <= max + 0.5;
}

/**
 * One line of the list. The transition tag is made from the item and its index, the same pair that
 * is handed to the item page on opening, so both have to come from the same place in the list.
 * `item.date` is in seconds, hence the factor 1000 before it becomes a Date. An empty image
 * address leaves the avatar without an image.
 */
function NewsRow({ item, index, onOpen }: { item: NewsItem; index: number; onOpen(): void }) {
  const ctx = useAppContext();
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={onOpen}
      data-testid="news-row"
      data-news-id={item.id}
    >
      <span slot="start" className="news-avatar" data-transition-tag={newsTransitionTag(item, index)}>
        {item.imageUrl !== '' && <img src={item.imageUrl} alt="" />}
      </span>
      <IonLabel>
        <h2>{item.title}</h2>
        <p>{DateTimeExt.timeAgo(new Date(item.date * 1000), ctx)}</p>
      </IonLabel>
      {item.attachments.length > 0 && (
        <span slot="end" data-testid="news-attachment-icon">
          <GlyphIcon glyph={kAttachmentGlyph} size={22} color="#bdbdbd" />
        </span>
      )}
    </IonItem>
  );
}

/**
 * Two texts with different audiences: the general message has the alert role and is announced by a
 * screen reader, while the detail derived from the error stands outside it. Retrying is left to
 * the page, which owns the feed.
 */
function NewsError({ error, onRetry }: { error: unknown; onRetry(): void }) {
  const ctx = useAppContext();
  const s = ctx.s;
  return (
    <div className="news-error" data-testid="news-error">
      <p className="news-error-message" role="alert">{`${s.errorOccured}\n${s.connectAgain}`}</p>
      <p className="news-error-detail">{`ERROR: ${errorDescription(error, s)}`}</p>
      <IonButton fill="clear" onClick={onRetry}>
        {s.tryAgain}
      </IonButton>
    </div>
  );
}

/**
 * The feed's state picks one of three bodies: placeholders, error or list. Loads start from the
 * opening, from a scroll to the end and from the retry button, and all of them check
 * `feed.isLoading` first so that two don't run together.
 */
export function NewsPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  // The initialiser runs for the first render, so later renders and language changes keep this
  // feed and the items it has loaded.
  const [feed] = useState<NewsFeed>(() => appNewsFeed(ctx));
  // Subscribing happens in an effect, after the first render; the current value is passed in so
  // that this render already shows the right body.
  const state = useObservable(feed.state, feed.state.value);
  const loading = useObservable(feed.loading, feed.loading.value);
  const content = useRef<HTMLIonContentElement | null>(null);
  // A ref, because changing it needs no render. It limits the restoring of the scroll position to
  // once per mount.
  const restored = useRef(false);
  // Measured once at mount; a later resize doesn't change the number of tiles.
  const placeholders = useMemo(() => Math.floor(window.innerHeight / kSkeletonTileHeight), []);
  useAgesClock();

  // The effect does nothing but return its cleanup, which disposes of the feed when the page is
  // unmounted.
  useEffect(() => () => feed.dispose(), [feed]);

  // At the opening and at each change of language, as long as nothing has come yet.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language is what triggers it
  useEffect(() => {
    // Both are read from the feed itself. After a failed first load the list is still empty, so a
    // change of language tries again; once there are items it loads nothing.
    if (feed.items.length === 0 && !feed.isLoading) void feed.addNews();
  }, [feed, s]);

  // The list comes back where it was left, while the app runs.
  useEffect(() => {
    // Before the items arrive there is no list tall enough to scroll, so the effect waits for
    // them.
    if (state.kind !== 'items' || restored.current) return;
    // Set even when nothing was saved. Otherwise the next page, which changes `state` again, would
    // throw the reader back to the stored offset.
    restored.current = true;
    // Compared with undefined below, since 0 is a valid saved offset.
    const saved = PageStorage.readState<number>(AppKeys.newsListView);
    if (saved !== undefined) void content.current?.scrollToPoint(0, saved);
  }, [state]);

  // Ionic scrolls an element inside IonContent, reached through a promise. The offsets are read
  // after the await, so they are current even if the list has moved meanwhile.
  const onScroll = async () => {
    const element = await content.current?.getScrollElement();
    if (!element) return;
    // Stored at every scroll event, so the latest offset is there whenever the page is left.
    PageStorage.writeState(AppKeys.newsListView, element.scrollTop);
    // `feed.isLoading` is asked directly because the rendered `loading` could lag behind several
    // scroll events in a row.
    if (isAtRestAtEnd(element.scrollTop, element.scrollHeight, element.clientHeight) && !feed.isLoading) {
      void feed.addNews();
    }
  };

  const retry = () => {
    if (!feed.isLoading) void feed.addNews();
  };

  // Held until the item page closes: a double tap opens it once.
  const openItem = useOneAtATime((item: NewsItem, index: number) =>
    ctx.navigator.push(() => <NewsItemPage item={item} index={index} />),
  );
  // The click handler doesn't await, so a failed opening is caught here and logged instead of
  // becoming an unhandled rejection.
  const open = (item: NewsItem, index: number) => {
    openItem(item, index).catch((error: unknown) => logger.error('Opening a news item failed', error));
  };

  let body: ReactNode;
  if (state.kind === 'waiting') {
    body = (
      <div data-testid="news-placeholders" aria-hidden="true">
        {Array.from({ length: placeholders }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
          <NewSkeletonTile key={index} />
        ))}
      </div>
    );
  } else if (state.kind === 'error') {
    body = <NewsError error={state.error} onRetry={retry} />;
  } else {
    // Rows are keyed by item id, so they keep their identity as pages are added. The footer checks
    // loading first: an empty list shows the spinner while a load runs and the "no news" text only
    // after it.
    body = (
      <IonList lines="none" className="news-list" data-testid="news-list">
        {state.items.map((item, index) => (
          <NewsRow key={item.id} item={item} index={index} onOpen={() => open(item, index)} />
        ))}
        {loading ? (
          <div className="news-footer-loading" data-testid="news-loading">
            <LoadingSpinner />
          </div>
        ) : state.items.length === 0 ? (
          <p className="news-empty">{s.noNews}</p>
        ) : null}
      </IonList>
    );
  }

  // `scrollEvents` is required, as Ionic doesn't emit ionScroll without it; the saved offset and
  // the loading of further pages both depend on that event.
  return (
    <IonPage data-testid="news-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <PageTitle>{s.news}</PageTitle>
        </IonToolbar>
      </IonHeader>
      <div className="news-body">
        <ConnectivityBody>
          <IonContent ref={content} scrollEvents onIonScroll={() => void onScroll()} className="news-content">
            <div className="news-scroll-body">{body}</div>
          </IonContent>
        </ConnectivityBody>
      </div>
    </IonPage>
  );
}
