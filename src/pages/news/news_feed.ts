// The paging of the firm's news: pages of ten, each request carrying the ids already received, one
// request at a time. The list is held in memory for as long as the news screen is open.
import { BehaviorSubject } from 'rxjs';
import type { AppContext } from '../../components/app_context';
import { kProviderId } from '../../config/constants';
import { NewsItem } from '../../models/serializers/news_item';
import { AuthService } from '../../services/api/auth_service';
import { BaseService } from '../../services/api/base_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { logger } from '../../utils/logger';

export const kNewsPageSize = 10;

/** What the list shows: nothing yet, every item so far, or the last failure. */
export type NewsFeedState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'items'; readonly items: readonly NewsItem[] }
  | { readonly kind: 'error'; readonly error: unknown };

/** The query of one page request, in the order the server reads it. */
export interface NewsPageQuery {
  newsIdToSkip: string;
  providerId: string;
  count: string;
  limit: string;
}

export interface NewsFeedDeps {
  /** One page of the server's news. */
  fetchPage(query: NewsPageQuery, headers: Record<string, string>): Promise<NewsItem[]>;
  getProviderId(): Promise<number | null>;
  getUserKey(): Promise<string | null>;
  /** After a refused user key: renews it and runs `retry`, or signs the user out. */
  refreshUserKey(retry: () => Promise<void>, refused: unknown): Promise<unknown>;
}

export class NewsFeed {
  /** Decimal ids of every item received, joined by ",". */
  idsToSkip = '';
  readonly count = kNewsPageSize;
  limit = 0;
  private loadingFlag = false;
  private readonly received: NewsItem[] = [];
  private disposed = false;
  readonly state = new BehaviorSubject<NewsFeedState>({ kind: 'waiting' });
  /** The loading flag, for the footer's progress row. */
  readonly loading = new BehaviorSubject<boolean>(false);

  constructor(private readonly deps: NewsFeedDeps) {}

  get isLoading(): boolean {
    return this.loadingFlag;
  }

  get items(): readonly NewsItem[] {
    return this.received;
  }

  private setLoading(value: boolean): void {
    this.loadingFlag = value;
    if (!this.disposed) this.loading.next(value);
  }

  private fail(error: unknown): void {
    this.setLoading(false);
    if (!this.disposed) this.state.next({ kind: 'error', error });
  }

  /** Loads the next page. Callers check `isLoading` first: a running load is never doubled. */
  async addNews(): Promise<void> {
    if (this.disposed) return;
    // Raised before the first wait, so that no second request can start meanwhile.
    this.setLoading(true);
    let page: NewsItem[];
    try {
      const providerId = (await this.deps.getProviderId()) ?? kProviderId;
      const userKey = await this.deps.getUserKey();
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      // Without a stored key the request goes without one, rather than with a placeholder.
      if (userKey !== null && userKey !== '') headers.authorization = userKey;
      page = await this.deps.fetchPage(
        {
          newsIdToSkip: this.idsToSkip,
          providerId: String(providerId),
          count: String(this.count),
          limit: String(this.limit),
        },
        headers,
      );
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof InvalidUserKeyException) {
        try {
          // The flag stays up while the key is renewed; the repeated load lowers it itself.
          const result = await this.deps.refreshUserKey(() => this.addNews(), error);
          if (result === undefined && this.loadingFlag) this.setLoading(false);
        } catch (refreshError) {
          this.fail(refreshError);
        }
        return;
      }
      logger.error('Loading the news failed', error);
      this.fail(error);
      return;
    }
    if (this.disposed) return;
    this.setLoading(false);
    this.received.push(...page);
    this.state.next({ kind: 'items', items: [...this.received] });
    this.limit += kNewsPageSize;
    if (page.length > 0) {
      const ids = page.map((item) => String(item.id)).join(',');
      this.idsToSkip = this.idsToSkip === '' ? ids : `${this.idsToSkip},${ids}`;
    }
  }

  /** Answers that arrive from now on are dropped. */
  dispose(): void {
    this.disposed = true;
    this.state.complete();
    this.loading.complete();
  }
}

/** The feed of a news screen, over the anonymous client and the stored session. */
export function appNewsFeed(ctx: AppContext): NewsFeed {
  const auth = new AuthService();
  return new NewsFeed({
    fetchPage: (query, headers) =>
      ctx.read(BaseService).list(NewsItem, 'v2/news', { ...query }, { opts: { headers } }),
    getProviderId: () => auth.getProviderId(),
    getUserKey: () => auth.getUserKey(),
    refreshUserKey: (retry, refused) => auth.refreshUserKey(ctx, retry, refused),
  });
}
