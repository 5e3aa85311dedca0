/*
 * Runs the news list and the item page in a real browser, on top of a test root with faked device
 * services and a mock server. `openNews` builds the root, swaps in a client that records the news
 * requests, and pushes the news route; tests then scroll, tap and read the DOM. Faults are
 * scripted before the page opens or the button is tapped, because they apply to the next matching
 * request. Loading is asynchronous, so most checks poll until the page has caught up.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { addFault } from '../../../test/mock_server';
import { addLocalFault } from '../../../test/session_test_harness';
import { AppKeys } from '../../components/app_keys';
import { PageStorage } from '../../components/widgets/page_storage';
import { BaseService } from '../../services/api/base_service';
import type { ProgressCallback, QueryMap, RequestOptions } from '../../services/api/http_types';
import { DownloadBloc, LaunchDownload } from '../../services/blocs/download_bloc';
import { NewsPage } from './news_page';

// Fixes the Material Design look, so that layout and styles do not depend on the platform the
// browser reports.
setupIonicReact({ mode: 'md' });

// The mock server is shared with the other test files: faults are scripted to be used up, never cleared.
afterEach(async () => {
  // Each test opens the list at its top.
  PageStorage.writeState(AppKeys.newsListView, 0);
  // Undoes the spies on `Date.now` and on the download bloc, which would otherwise reach into the
  // next test.
  vi.restoreAllMocks();
  await releaseHomeTestRoot();
});

/** The anonymous client, keeping what each news request sent. */
class RecordingBaseService extends BaseService {
  /**
   * One entry per news request, in the order sent. Failed requests are in it too, since the entry
   * is made before the call goes out.
   */
  readonly sent: Array<{ query: QueryMap; headers: Record<string, string> }> = [];

  override list<T>(
    type: Parameters<BaseService['list']>[0],
    path: string,
    query: QueryMap = {},
    options: { onProgress?: ProgressCallback; opts?: RequestOptions } = {},
  ): Promise<T[]> {
    // Other paths pass unrecorded, so the length of `sent` is the number of news pages asked for.
    // Query and headers are copied to keep them as they were at the time of the call.
    if (path === 'v2/news') this.sent.push({ query: { ...query }, headers: { ...options.opts?.headers } });
    // The request still goes out through the real client, so scripted faults and timeouts act on
    // it as usual.
    return super.list(type, path, query, options) as Promise<T[]>;
  }
}

/**
 * Signed in unless `signedIn` is false, in which case the root gets no email. `timeoutMs` shortens
 * the client's patience for the test of slow answers.
 */
async function openNews(options: { signedIn?: boolean; timeoutMs?: number } = {}) {
  const root = await homeTestRoot({
    home: 'blank',
    email: options.signedIn === false ? null : 'client@demo.obr',
    routes: { '/news': () => <NewsPage /> },
  });
  const api = new RecordingBaseService({ timeoutMs: options.timeoutMs });
  // Has to come before the news page opens, because the feed looks up `BaseService` when it loads
  // a page and must find the recording client.
  root.registry.register(BaseService, api);
  await render(root.element);
  // The home screen must be in place before a route is pushed on top of it.
  await expect.element(page.getByTestId('blank-home')).toBeInTheDocument();
  // Not awaited: the tests wait for the part of the page they need, and some want to see it while
  // the first load is still running.
  void root.navigator.pushNamed('/news');
  return { root, api };
}

/**
 * Queries the document anew on each call, so that a poll sees rows added in the meantime.
 */
const rows = () => [...document.querySelectorAll('[data-testid="news-row"]')];

/**
 * Ionic scrolls an inner element, which has to be asked for. The browser caps `scrollTop` at the
 * largest possible value. The event is sent by hand because the browser sends none when the
 * position does not change, as when the list is already at its end.
 */
async function scrollToEnd() {
  const content = document.querySelector('.news-content') as HTMLIonContentElement;
  const element = await content.getScrollElement();
  element.scrollTop = element.scrollHeight;
  element.dispatchEvent(new Event('scroll'));
}

describe('the news list', () => {
  it('shows placeholders until the first page, then pages of ten as the list comes to rest at its end', async () => {
    // The delay keeps the first page away long enough for the placeholders to be seen and
    // measured.
    await addFault({ method: 'GET', path: '/api/v2/news', delayMs: 600, times: 1 });
    const { api } = await openNews();
    await expect.element(page.getByTestId('news-placeholders')).toBeInTheDocument();
    const skeletons = document.querySelectorAll<HTMLElement>('[data-testid="news-skeleton"]');
    // One placeholder per full 60 px of window height: a window of 800 px gets 13.
    expect(skeletons).toHaveLength(Math.floor(window.innerHeight / 60));
    // Shapes under the shimmer: nothing to read, nothing for a screen reader.
    const placeholders = page.getByTestId('news-placeholders').element() as HTMLElement;
    expect(placeholders.textContent?.trim()).toBe('');
    expect(placeholders.getAttribute('aria-hidden')).toBe('true');
    const [title, subtitle] = skeletons[0]!.querySelectorAll('.news-skeleton-line');
    expect(title!.getBoundingClientRect().width).toBeGreaterThan(subtitle!.getBoundingClientRect().width);
    // The lines of a 16 px title and a 10 px subtitle.
    const sizes = [title!, subtitle!].map((line) => getComputedStyle(line).fontSize);
    expect(sizes).toEqual(['16px', '10px']);
    expect(getComputedStyle(title!).backgroundImage).toContain('linear-gradient');
    expect(getComputedStyle(title!).animationName).toBe('news-shimmer');
    await expect.poll(() => rows().length, { timeout: 5000 }).toBe(10);
    expect(page.getByTestId('news-placeholders').query()).toBeNull();

    await scrollToEnd();
    await expect.poll(() => rows().length).toBe(20);
    await scrollToEnd();
    // The server has 24 items for this query, so the third page brings just four.
    await expect.poll(() => rows().length).toBe(24);
    await scrollToEnd();
    // A short page does not stop the paging. The fourth request is still made, and its answer is
    // empty.
    await expect.poll(() => api.sent.length).toBe(4);
    // Gives rows that should not come the time to appear before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(rows()).toHaveLength(24);

    const ids = rows().map((row) => row.getAttribute('data-news-id'));
    // The limit grows by ten per page although the third held four items, so the last request
    // sends 24 ids with a limit of 30.
    expect(api.sent.map((request) => request.query)).toEqual([
      { newsIdToSkip: '', providerId: '1605', count: '10', limit: '0' },
      { newsIdToSkip: ids.slice(0, 10).join(','), providerId: '1605', count: '10', limit: '10' },
      { newsIdToSkip: ids.slice(0, 20).join(','), providerId: '1605', count: '10', limit: '20' },
      { newsIdToSkip: ids.join(','), providerId: '1605', count: '10', limit: '30' },
    ]);
    expect(api.sent[0]!.headers.authorization).toBeTruthy();
  });

  it('shows the attachment icon only for items that have attachments, and the age of each', async () => {
    await openNews();
    await expect.poll(() => rows().length).toBe(10);
    // One flag per row from top to bottom, matching the fixed items of the mock server.
    const withIcon = rows().map((row) => row.querySelector('[data-testid="news-attachment-icon"]') !== null);
    expect(withIcon).toEqual([true, true, false, true, false, false, true, false, false, true]);
    expect(rows()[0]!.querySelector('p')?.textContent).toMatch(/ago$/);
  });

  it('brings the age of each item up to date when the app comes back after a while', async () => {
    // The newest item of the server, 5 minutes old when the list opens.
    const newest = Date.UTC(2024, 10, 14, 9, 0, 0);
    // Taken before the spy is installed; calling `Date.now` from within the mock would call the
    // mock again without end.
    const realNow = Date.now.bind(Date);
    // Moves the clock to five minutes after the newest item. As an offset rather than a fixed
    // time, it lets the clock run on during the test. Months count from 0, so 10 is November.
    let shift = newest + 5 * 60_000 - realNow();
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
    const { root } = await openNews();
    await expect.poll(() => rows().length).toBe(10);
    const age = () => rows()[0]!.querySelector('p')?.textContent;
    expect(age()).toBe('5 minutes ago');
    // Left in the background for two hours.
    shift += 2 * 3_600_000;
    root.fakes.appLifecycle.resume();
    await expect.poll(age).toBe('2h ago');
  });

  it('opens one item page when a row is tapped twice, and the row opens again once back', async () => {
    const { root } = await openNews();
    await expect.poll(() => rows().length).toBe(10);
    const row = rows()[0] as HTMLElement;
    // Both clicks run in the same task, before the item page has had a chance to cover the list.
    row.click();
    row.click();
    await expect.element(page.getByTestId('news-item-page')).toBeInTheDocument();
    // Leaves time for a second page to be pushed, which the next check would then find as a
    // further entry.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The item page is pushed without a route name, hence the null.
    expect(root.navigator.routeNames()).toEqual(['/', '/news', null]);
    await root.navigator.pop();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/news']);
    // The row taken before the item was opened still answers, so the list has stayed in place
    // underneath.
    row.click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/news', null]);
  });

  it('sends no key when none is stored', async () => {
    const { api } = await openNews({ signedIn: false });
    await expect.poll(() => rows().length).toBe(10);
    // Compares the whole set of headers, so an `authorization` entry, even an empty one, would
    // fail.
    expect(api.sent[0]!.headers).toEqual({ 'content-type': 'application/json' });
  });

  it('shows the error with a way to try again, which goes on from what was received', async () => {
    // Used up by the first request, so that the second attempt gets a normal answer.
    await addFault({ method: 'GET', path: '/api/v2/news', status: 500, times: 1 });
    const { api } = await openNews();
    await expect.element(page.getByTestId('news-error')).toBeVisible();
    await expect.element(page.getByText('An error occured...', { exact: false })).toBeVisible();
    await expect.element(page.getByText('ERROR: ', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => rows().length).toBe(10);
    // The failed load counted for nothing: the new attempt asks for the first page again, with no
    // ids and a limit of 0.
    expect(api.sent[1]!.query).toMatchObject({ newsIdToSkip: '', limit: '0' });
  });

  // A null fault stands for the missing network. The delay of 1500 ms is well over the 500 ms the
  // client waits here, so that case ends in a timeout.
  it.each([
    ['the phone is offline', null, 'ERROR: No internet connection'],
    ['no answer comes in time', { delayMs: 1500 }, 'ERROR: Connection timed out'],
    ['the server fails', { status: 503 }, 'ERROR: Status 503'],
  ])('says in plain words when %s', async (_case, fault, expected) => {
    if (fault) await addFault({ method: 'GET', path: '/api/v2/news', times: 1, ...fault });
    // The browser's own failure when there is no network, before any server.
    else addLocalFault({ method: 'GET', url: /\/api\/v2\/news/, networkError: true });
    await openNews({ timeoutMs: 500 });
    await expect.element(page.getByTestId('news-error')).toBeVisible();
    const detail = page.getByTestId('news-error').element().querySelector('.news-error-detail')!;
    expect(detail.textContent).toBe(expected);
    // The wording of the HTTP layer must not reach the user anywhere in the error view, not just
    // in the detail line.
    expect(page.getByTestId('news-error').element().textContent).not.toMatch(
      /HttpError|Network Error|timeout of/,
    );
  });

  it('says "No news..." when the first answer is empty', async () => {
    // A good answer without items, to be told apart from a failed one: it leads to a message, not
    // to the error view.
    await addFault({ method: 'GET', path: '/api/v2/news', status: 200, body: '[]', times: 1 });
    await openNews();
    await expect.element(page.getByText('No news...')).toBeVisible();
  });
});

describe('a news item', () => {
  // Positions count from 0 in the list as loaded. Waiting for ten rows makes sure the wanted one
  // is there before it is clicked.
  async function openItem(position: number) {
    await expect.poll(() => rows().length).toBe(10);
    (rows()[position] as HTMLElement).click();
    await expect.element(page.getByTestId('news-item-page')).toBeVisible();
  }

  it('shows its header image, date, body and attachments, and downloads and opens one', async () => {
    const { root } = await openNews();
    await openItem(0);
    const item = page.getByTestId('news-item-page');
    await expect.element(item.getByTestId('news-header-image')).toBeInTheDocument();
    await expect.element(item.getByText('The 11/14/2024')).toBeVisible();
    const body = item.getByTestId('news-body').element();
    // Links in the server's HTML have to open outside the app's own page.
    expect(body.querySelector('a')?.getAttribute('target')).toBe('_blank');
    await expect.element(item.getByText('Note_100.pdf')).toBeVisible();

    await item.getByTestId('news-attachment-download').click();
    await expect.element(page.getByText('Download complete')).toBeVisible();
    await expect.poll(() => root.fakes.fileOpener.opened).toEqual([expect.stringMatching(/Note_100\.pdf$/)]);
    const written = await root.fakes.files.readBytes(root.fakes.fileOpener.opened[0]!);
    // A PDF file begins with these five characters, so this shows that the content was written and
    // not just a file of that name.
    expect(new TextDecoder().decode(written.slice(0, 5))).toBe('%PDF-');
  });

  it('downloads and opens an attachment once for a double tap, and again for a tap once it is done', async () => {
    const { root } = await openNews();
    await openItem(0);
    // The first download takes a while: the second tap comes while it runs.
    await addFault({ method: 'GET', path: '/api/news/attachment', delayMs: 800, times: 1 });
    // Set once the page is open. The spy still passes calls on to the real method, so the
    // downloads do run.
    const launches = vi.spyOn(root.ctx.read(DownloadBloc), 'add');
    // Other events may pass through `add` as well, so launches are picked out by their class.
    const launched = () => launches.mock.calls.filter(([event]) => event instanceof LaunchDownload).length;
    const button = page.getByTestId('news-attachment-download');
    await userEvent.dblClick(button);
    await expect.poll(() => root.fakes.fileOpener.opened.length).toBe(1);
    expect(launched()).toBe(1);
    // The first file has been opened by now, so the guard on the button has to let a new download
    // start.
    await button.click();
    await expect.poll(() => root.fakes.fileOpener.opened.length).toBe(2);
    expect(launched()).toBe(2);
  });

  it('writes its title in bold at the size of the text around it, and its date in italics', async () => {
    await openNews();
    await openItem(0);
    const item = page.getByTestId('news-item-page').element();
    const title = getComputedStyle(item.querySelector('.news-item-title')!);
    // The title is an `h1`, which browsers draw larger by default; the page's own style has to
    // bring it down to 16 px.
    expect([title.fontSize, title.fontWeight]).toEqual(['16px', '700']);
    expect(getComputedStyle(item.querySelector('.news-item-date')!).fontStyle).toBe('italic');
  });

  it('says "No preview available" when nothing can open the file', async () => {
    const { root } = await openNews();
    // Must be set before the tap, because the file is opened as soon as the download ends. The
    // download itself succeeds here.
    root.fakes.fileOpener.canOpen = false;
    await openItem(0);
    await page.getByTestId('news-attachment-download').click();
    await expect.element(page.getByText('No preview available')).toBeVisible();
  });

  it('shows the content images in place of the header image when the body is blank', async () => {
    await openNews();
    // The second item has a blank body and an image block, the one combination that drops the
    // header image.
    await openItem(1);
    const item = page.getByTestId('news-item-page');
    await expect.element(item.getByTestId('news-block-image')).toBeInTheDocument();
    expect(item.getByTestId('news-header-image').query()).toBeNull();
    expect(item.getByTestId('news-body').query()).toBeNull();
  });

  it('shows the header image over HTML blocks, an absent text as an empty block', async () => {
    // The third item has an HTML block without text and no attachments. The block is still
    // rendered, just empty, and it does not displace the header image.
    await openNews();
    await openItem(2);
    const item = page.getByTestId('news-item-page');
    await expect.element(item.getByTestId('news-header-image')).toBeInTheDocument();
    expect(item.getByTestId('news-block-html').element().textContent).toBe('');
    expect(item.getByTestId('news-attachment').query()).toBeNull();
  });

  it('offers no download while signed out', async () => {
    await openNews({ signedIn: false });
    await openItem(0);
    // The attachment is still listed by name. Waiting for it first makes the missing button
    // meaningful, as the card is known to be on the page.
    await expect.element(page.getByText('Note_100.pdf')).toBeVisible();
    expect(page.getByTestId('news-attachment-download').query()).toBeNull();
  });
});
