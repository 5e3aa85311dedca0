/*
 * Drives the history and firm pages in a real browser, mostly against the mock server, with single
 * answers replaced where a case needs exact data. `open` mounts a fresh app root and pushes the
 * page under test; `afterEach` takes it down again. The mock server's data outlives a case, so
 * cases that add activities register a reset. Spies without a replacement let the requests through
 * and record them, which is how paging and parameters are checked.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { addFault, mockServerUrl, resetMockServer } from '../../../test/mock_server';
import { AppKeys } from '../../components/app_keys';
import { PageStorage } from '../../components/widgets/page_storage';
import { Activity, ArboItem } from '../../models/serializers/activity';
import { Firm } from '../../models/serializers/firm';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { BaseService } from '../../services/api/base_service';
import { FirmPage } from './firm_page';
import { HistoryPage } from './history_page';

// Set once before anything is rendered, so the components look and behave the same whatever
// browser runs the cases.
setupIonicReact({ mode: 'md' });

// The root goes first, while its mocks are still in place. The stored history position is then put
// back to 0, so a case that scrolled does not make the next one start further down.
afterEach(async () => {
  await releaseHomeTestRoot();
  PageStorage.writeState(AppKeys.historyView, 0);
  vi.restoreAllMocks();
});

/**
 * `email` chooses the account: left out it takes the root's default, and the firm cases pass null
 * for a user with no stored provider. The push is not awaited, because its promise settles when
 * the page is popped, not when it is shown.
 */
async function open(home: () => React.ReactNode, email?: string | null): Promise<HomeTestRoot> {
  const root = await homeTestRoot({ home: 'blank', email });
  await render(root.element);
  void root.navigator.push(home);
  return root;
}

async function scrollToEnd(): Promise<void> {
  const content = page
    .getByTestId('history-page')
    .element()
    .querySelector('ion-content') as HTMLIonContentElement;
  // A duration of 0 jumps without animation, so the end is reached at once.
  await content.scrollToBottom(0);
}

describe('the history', () => {
  it('asks 25 entries at a time, the offset under "limit", as long as the user reaches the end', async () => {
    // No replacement is given, so the real requests still run and the spy merely records their
    // arguments.
    const list = vi.spyOn(AuthenticatedService.prototype, 'list');
    await open(() => <HistoryPage />);
    const rows = page.getByTestId('activity-row');
    await expect.poll(() => rows.all().length).toBe(25);
    await scrollToEnd();
    // The seeded history has 30 entries: 25 on the first page and 5 on the second.
    await expect.poll(() => rows.all().length).toBe(30);
    // The second scroll has to wait until the loading row is gone, so that it starts from a
    // settled list.
    await expect.poll(() => page.getByTestId('history-loading').query()).toBeNull();
    await scrollToEnd();
    // A short page does not end the paging: after 25 + 5 rows the third request asks from 50, and
    // no fourth is expected.
    await expect.poll(() => list.mock.calls.length).toBe(3);
    expect(list.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      ['file/activities', { count: '25', limit: '0' }],
      ['file/activities', { count: '25', limit: '25' }],
      ['file/activities', { count: '25', limit: '50' }],
    ]);
  });

  it('shows each entry once when a new one came at the top before the next page', async () => {
    // The history is kept for the server's run: the other cases read it as seeded.
    onTestFinished(() => resetMockServer());
    await open(() => <HistoryPage />);
    const rows = page.getByTestId('activity-row');
    await expect.poll(() => rows.all().length).toBe(25);
    // Taken before the insertion, as the reference for the row that the next page will bring a
    // second time.
    const last = rows.nth(24).element().textContent;
    // One entry on top moves the others down by one. The request from offset 25 then returns six
    // entries, the first being the row already shown last, so 25 + 6 - 1 gives the 30 expected
    // below.
    await fetch(`${mockServerUrl()}/mock/settings/activities`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Date: Math.floor(Date.now() / 1000), Type: 1, Name: 'nouveau.pdf', Arbo: [] }),
    });
    await scrollToEnd();
    await expect.poll(() => page.getByTestId('history-loading').query()).toBeNull();
    await expect.poll(() => rows.all().length).toBe(30);
    expect(rows.nth(24).element().textContent).toBe(last);
    // Row 25 is the first of the new page; a repeat of the last row would show up exactly here.
    expect(rows.nth(25).element().textContent).not.toBe(last);
  });

  it('keeps two activities alike in every field when they come in one page', async () => {
    // Registered before the entries are posted, so the server is put back even when a later step
    // fails.
    onTestFinished(() => resetMockServer());
    // Built once and posted twice, so that even the second in `Date` is the same. This is the
    // counterpart of the case above: equal entries are dropped between pages, not within one.
    const twin = { Date: Math.floor(Date.now() / 1000), Type: 1, Name: 'double.pdf', Arbo: [] };
    for (let i = 0; i < 2; i++)
      await fetch(`${mockServerUrl()}/mock/settings/activities`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(twin),
      });
    await open(() => <HistoryPage />);
    const rows = page.getByTestId('activity-row');
    await expect.poll(() => rows.all().length).toBe(25);
    expect(rows.nth(0).element().textContent).toContain('double.pdf');
    expect(rows.nth(1).element().textContent).toBe(rows.nth(0).element().textContent);
  });

  it('leaves a hidden entry an empty row, and shows an unknown kind as an upload', async () => {
    await open(() => <HistoryPage />);
    const rows = page.getByTestId('activity-row');
    // 25 rows are expected even though one is hidden: the hidden entry keeps its place, and the
    // positions below can be counted from the fixture.
    await expect.poll(() => rows.all().length).toBe(25);
    // The fixture's sixth entry is of the hidden kind, the tenth of kind 7.
    expect(rows.nth(5).element().textContent).toBe('');
    expect(rows.nth(5).element().querySelector('[data-testid="activity-icon"]')).toBeNull();
    await expect.element(rows.nth(9).getByRole('img', { name: 'Uploaded' })).toBeVisible();
    await expect.element(rows.nth(9)).toHaveTextContent(/by (Camille Martin|Alex Bernard)/);
  });

  it('brings the age of each entry up to date when the app comes back after a while', async () => {
    // Bound before the spy is installed; calling `Date.now` inside the replacement would call the
    // replacement itself without end.
    const realNow = Date.now.bind(Date);
    let shift = 0;
    // `shift` is read at each call, so changing it later moves the clock of the page already open.
    vi.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
    const root = await open(() => <HistoryPage />);
    const first = page.getByTestId('activity-row').first();
    await expect.element(first).toHaveTextContent(/(\dh|minutes) ago$/);
    // Left in the background for three days.
    shift = 3 * 24 * 3_600_000;
    // Moving the clock alone redraws nothing; the resume event is what makes the page work out the
    // ages again.
    root.fakes.appLifecycle.resume();
    await expect.element(first).toHaveTextContent(/ 3 days ago$/);
  });

  it('shows "No activity..." alone for an empty history, and the error text when reading fails', async () => {
    await open(() => <HistoryPage />, 'cabinet@demo.obr');
    await expect.element(page.getByText('No activity...')).toBeVisible();
    expect(page.getByTestId('activity-row').all()).toHaveLength(0);
    // The first root must go before the second is opened, or two history pages would be in the
    // document and the lookups could match the wrong one.
    await releaseHomeTestRoot();
    // Set up before the page opens, since it reads on mount. It answers one request with 500 and
    // is then used up.
    await addFault({ method: 'GET', path: '/api/file/activities', status: 500, times: 1 });
    await open(() => <HistoryPage />);
    await expect.element(page.getByTestId('history-error')).toHaveTextContent('An error occured...');
  });

  it('opens one folder page per level of the path, the deepest on top', async () => {
    // The server is left out here, as the expected folder pages depend on the exact ids and names
    // in `arbo`.
    vi.spyOn(AuthenticatedService.prototype, 'list').mockResolvedValue([
      new Activity({
        date: Math.floor(Date.now() / 1000) - 60,
        type: 1,
        name: 'bilan.pdf',
        arbo: [
          new ArboItem({ id: 0, name: '' }),
          new ArboItem({ id: 12, name: 'A' }),
          new ArboItem({ id: 34, name: 'B' }),
        ],
        storageName: null,
        userName: 'Camille',
        userType: 2,
      }),
    ] as never);
    await open(() => <HistoryPage />);
    await page.getByTestId('activity-row').click();
    const args = page.getByTestId('route-args');
    await expect.poll(() => args.all().length).toBe(3);
    // The root level, id 0 with an empty name, becomes a null folder and title with an empty path.
    // The deeper ones carry their own name alone: the page of B has ['B'], not ['A', 'B'].
    expect(args.all().map((item) => JSON.parse(item.element().textContent ?? ''))).toEqual([
      { folderId: null, title: null, name: 'bilan.pdf', openedFromRoot: false, folderPath: [] },
      { folderId: 12, title: 'A', name: 'bilan.pdf', openedFromRoot: false, folderPath: ['A'] },
      { folderId: 34, title: 'B', name: 'bilan.pdf', openedFromRoot: false, folderPath: ['B'] },
    ]);
  });
});

describe('the firm page', () => {
  it('asks for the build firm when no provider id is stored, and shows its description cleaned', async () => {
    const get = vi.spyOn(BaseService.prototype, 'get');
    const root = await open(() => <FirmPage />, null);
    const description = page.getByTestId('firm-description');
    await expect.element(description).toHaveTextContent(/Cabinet d'expertise comptable/);
    // The id is expected as text, because `getFirm` turns it into a string for the query.
    expect(get).toHaveBeenCalledWith(expect.anything(), 'firm/description', { providerId: '1605' });
    const element = description.element();
    // Images and videos of the description stay, while scripts and inline handlers are gone. The
    // flag on `window` shows in addition that the script did not run before it was dropped.
    expect(element.querySelector('img')).not.toBeNull();
    expect(element.querySelector('video')).not.toBeNull();
    expect(element.querySelector('script')).toBeNull();
    expect(element.querySelector('[onclick]')).toBeNull();
    expect((window as unknown as { firmScriptRan?: boolean }).firmScriptRan).toBeUndefined();

    // A site typed without a scheme is opened as https.
    await page.getByRole('button', { name: 'https://www.obr-expertise.fr' }).click();
    // The fake launcher records the addresses instead of leaving the test page.
    await expect.poll(() => root.fakes.urlLauncher.opened).toEqual(['https://www.obr-expertise.fr']);
  });

  it.each([
    ['keeps an http address as it is', 'http://obr.example', 'http://obr.example'],
    ['keeps an https address as it is', 'https://obr.example/a', 'https://obr.example/a'],
    ['puts https in front of anything else', 'javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('%s', async (_name, siteUrl, shown) => {
    // The null description covers the fallback text in the same run.
    vi.spyOn(BaseService.prototype, 'get').mockResolvedValue(
      new Firm({ siteUrl, description: null }) as never,
    );
    await open(() => <FirmPage />, null);
    await expect.element(page.getByRole('button', { name: shown })).toBeVisible();
    await expect.element(page.getByTestId('firm-description')).toHaveTextContent('No description...');
  });

  it('shows an empty site row for a firm without a site, and the failure when the fetch fails', async () => {
    vi.spyOn(BaseService.prototype, 'get').mockResolvedValueOnce(
      new Firm({ siteUrl: null, description: '<p>Bonjour</p>' }) as never,
    );
    await open(() => <FirmPage />, null);
    await expect.element(page.getByTestId('firm-description')).toHaveTextContent('Bonjour');
    // The row stays in the page without icon or link, which keeps the layout above the divider.
    expect(page.getByTestId('firm-site-row').element().textContent).toBe('');
    // Puts the real `get` back, so that the second opening reaches the mock server and meets the
    // fault set below.
    vi.restoreAllMocks();
    await releaseHomeTestRoot();

    await addFault({ method: 'GET', path: '/api/firm/description', status: 500, times: 1 });
    await open(() => <FirmPage />, null);
    // The message and the "ERROR: " line are two paragraphs; `textContent` joins them with no
    // space between, hence the pattern.
    await expect.element(page.getByTestId('firm-error')).toHaveTextContent(/An error occured\.\.\.ERROR: /);
  });
});
