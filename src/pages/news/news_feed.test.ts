/*
 * Runs the news paging against scripted answers and checks the requests it sends, the state it
 * publishes and its loading flag. `feedWith` hands the feed a queue in which an array is a page
 * and an `Error` is a failure, and it returns the feed with a record of what was sent. A test then
 * calls `addNews` as often as it needs and compares the record and the state with fixed values.
 * The last group covers the scroll arithmetic that decides when the list asks for a further page.
 */
import { describe, expect, it } from 'vitest';
import { NewsItem } from '../../models/serializers/news_item';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { HttpError, HttpErrorKind } from '../../services/api/http_error';
import { NewsFeed, type NewsFeedDeps, type NewsPageQuery } from './news_feed';
import { isAtRestAtEnd } from './news_page';

/**
 * Items built from the same id are equal under `toEqual`, which compares by content. Expectations
 * can therefore build `item(3)` anew instead of keeping the one that was fed in.
 */
function item(id: number): NewsItem {
  return new NewsItem({
    id,
    date: 1_700_000_000,
    title: `N${id}`,
    body: '',
    imageUrl: '',
    attachments: [],
    content: [],
  });
}

function httpError(status: number): HttpError {
  return new HttpError(HttpErrorKind.badResponse, `Http status error [${status}]`, {
    method: 'GET',
    baseUrl: '',
    path: '/v2/news',
    queryParameters: {},
    headers: {},
  });
}

interface Sent {
  query: NewsPageQuery;
  headers: Record<string, string>;
}

/**
 * Answers are taken from the front of `pages`, in the order of the requests, and the array is used
 * up on the way. Once it is empty, further requests get an empty page. `overrides` is spread last,
 * so a test replaces just the dependency it is about.
 */
function feedWith(pages: Array<NewsItem[] | Error>, overrides: Partial<NewsFeedDeps> = {}) {
  const sent: Sent[] = [];
  const feed = new NewsFeed({
    async fetchPage(query, headers) {
      // Recorded before the answer is chosen, so requests that fail are kept too. The copies hold
      // the values as they were when sent.
      sent.push({ query: { ...query }, headers: { ...headers } });
      const next = pages.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    },
    getProviderId: async () => 2042,
    getUserKey: async () => 'KEY',
    // By default a renewal succeeds at once and simply runs the load again.
    refreshUserKey: async (retry) => retry(),
    ...overrides,
  });
  return { feed, sent };
}

describe('NewsFeed paging', () => {
  it('sends the ids received so far and a limit 10 higher per page, whatever each page held', async () => {
    const { feed, sent } = feedWith([[item(3), item(5)], [item(8)], [], [item(9)]]);
    // One load at a time: `addNews` does not itself refuse a call while another runs, and
    // overlapping calls would send the same ids and limit.
    for (let i = 0; i < 4; i++) await feed.addNews();
    // The third page is empty, so the ids stay at "3,5,8", yet the limit still climbs from 20 to
    // 30: it counts answered pages, not items.
    expect(sent.map((s) => s.query)).toEqual([
      { newsIdToSkip: '', providerId: '2042', count: '10', limit: '0' },
      { newsIdToSkip: '3,5', providerId: '2042', count: '10', limit: '10' },
      { newsIdToSkip: '3,5,8', providerId: '2042', count: '10', limit: '20' },
      { newsIdToSkip: '3,5,8', providerId: '2042', count: '10', limit: '30' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the query needs a check of its own.
    expect(Object.keys(sent[0]!.query)).toEqual(['newsIdToSkip', 'providerId', 'count', 'limit']);
    expect(feed.state.value).toEqual({ kind: 'items', items: [item(3), item(5), item(8), item(9)] });
  });

  // A null provider falls back, while a null key and an empty key are both treated as no key. In
  // those cases the header is left out instead of being sent empty.
  it.each([
    { providerId: null, userKey: 'KEY', expected: { providerId: '1605', authorization: 'KEY' } },
    { providerId: 7, userKey: null, expected: { providerId: '7', authorization: undefined } },
    { providerId: 7, userKey: '', expected: { providerId: '7', authorization: undefined } },
  ])(
    'falls back on 1605 and sends the stored key only when there is one ($providerId, $userKey)',
    async ({ providerId, userKey, expected }) => {
      const { feed, sent } = feedWith([[]], {
        getProviderId: async () => providerId,
        getUserKey: async () => userKey,
      });
      await feed.addNews();
      expect(sent[0]!.query.providerId).toBe(expected.providerId);
      expect(sent[0]!.headers['content-type']).toBe('application/json');
      expect(sent[0]!.headers.authorization).toBe(expected.authorization);
    },
  );

  it('shows an empty first answer as a list without items', async () => {
    const { feed } = feedWith([[]]);
    await feed.addNews();
    expect(feed.state.value).toEqual({ kind: 'items', items: [] });
    expect(feed.isLoading).toBe(false);
  });

  it('raises the flag before the first wait and lowers it with the answer', async () => {
    const { feed } = feedWith([[item(1)]]);
    const running = feed.addNews();
    // An async method runs up to its first `await` before it returns its promise, so the flag is
    // already up here although nothing has been awaited.
    expect(feed.isLoading).toBe(true);
    await running;
    expect(feed.isLoading).toBe(false);
  });

  it('keeps what it received across a failure, and the next page follows on', async () => {
    const failure = httpError(500);
    const { feed, sent } = feedWith([[item(1), item(2)], failure, [item(4)]]);
    await feed.addNews();
    await feed.addNews();
    expect(feed.state.value).toEqual({ kind: 'error', error: failure });
    expect(feed.isLoading).toBe(false);
    await feed.addNews();
    // The failed request moved neither the ids nor the limit. After one good page the limit is 10;
    // the second request fails with it, and the third sends the same 10 and "1,2" again.
    expect(sent[2]!.query).toMatchObject({ newsIdToSkip: '1,2', limit: '10' });
    expect(feed.state.value).toEqual({ kind: 'items', items: [item(1), item(2), item(4)] });
  });

  it('renews a refused key and loads the page once more, with the flag up meanwhile', async () => {
    const refused = new InvalidUserKeyException(httpError(401));
    // Starts as null so that a renewal that did not run would fail the check, just as a lowered
    // flag would.
    let flagDuringRefresh: boolean | null = null;
    const { feed, sent } = feedWith([refused, [item(7)]], {
      refreshUserKey: async (retry) => {
        flagDuringRefresh = feed.isLoading;
        return retry();
      },
    });
    await feed.addNews();
    expect(flagDuringRefresh).toBe(true);
    // One request for the refused key and one for the repeat, which `retry` makes by calling
    // `addNews` again.
    expect(sent).toHaveLength(2);
    expect(feed.state.value).toEqual({ kind: 'items', items: [item(7)] });
    expect(feed.isLoading).toBe(false);
  });

  it('shows the failure of the renewal itself', async () => {
    const refreshFailure = new Error('Refreshing user key failed');
    const { feed } = feedWith([new InvalidUserKeyException(httpError(401))], {
      refreshUserKey: async () => {
        throw refreshFailure;
      },
    });
    await feed.addNews();
    // The state carries the error of the renewal, not the refused key that led to it.
    expect(feed.state.value).toEqual({ kind: 'error', error: refreshFailure });
    expect(feed.isLoading).toBe(false);
  });

  it('drops answers that arrive after the screen has closed', async () => {
    const { feed } = feedWith([[item(1)]]);
    const running = feed.addNews();
    // Closed while the load is still waiting. `addNews` looks at the disposed flag again once the
    // page is there and returns before adding it to the list.
    feed.dispose();
    await running;
    expect(feed.items).toEqual([]);
  });
});

describe('the load-more trigger', () => {
  // The distance left is height minus client minus top. 1000 - 500 - 500 is 0 and loads, 499.5
  // leaves half a pixel and still loads, 480 leaves 20 and does not. At 540 the list is 40 past
  // its end.
  it.each([
    { top: 500, height: 1000, client: 500, loads: true },
    { top: 499.5, height: 1000, client: 500, loads: true },
    { top: 480, height: 1000, client: 500, loads: false },
    // The bounce past the end asks for nothing.
    { top: 540, height: 1000, client: 500, loads: false },
    // A list shorter than the screen is a pixel taller than it, so it can come to rest at its end.
    { top: 1, height: 601, client: 600, loads: true },
  ])('at $top of $height in $client: $loads', ({ top, height, client, loads }) => {
    expect(isAtRestAtEnd(top, height, client)).toBe(loads);
  });
});
