/*
 * Launches partner services from the signed-in app and checks the exact address each one opens in
 * the embedded web view. Most tests call the app's redirection hook through launch, then compare
 * the frame's src with expectWebView; the portal test goes through the shortcuts instead. What the
 * partners were sent is read back from the mock server with received. Console lines are gathered
 * from before the app loads and searched for keys and tokens after each test, so a leak fails
 * whichever journey caused it.
 */
import { createHash } from 'node:crypto';
import { useBuildKeys } from './build_keys';
import { expect, type Page, partnerPagesUrl, test } from './fixtures';
import { openSignedIn, seedSession } from './private_home_helpers';

// The management tools and the partner sign-ons, on the built app against the mock server. The
// partner pages are served on the other loopback name, another origin than the app's.

const kRevuveKey = 'rk-secret-1';
/**
 * The space and the ampersand are there on purpose: they come out wrong in the posted form unless
 * the key is encoded.
 */
const kHabileKey = 'hb key&1';
// The app's server under the other loopback name: set for each journey from its worker's server.
let kPages = '';

/**
 * Shared by the tests that run in one worker, and therefore emptied before each of them.
 */
const consoleLines: string[] = [];

test.beforeEach(async ({ page, request, baseURL }) => {
  kPages = partnerPagesUrl(baseURL);
  await request.post('/mock/reset');
  await request.delete('/mock/faults');
  consoleLines.length = 0;
  // Attached before a test opens the app, so lines written during the start are caught too.
  page.on('console', (message) => consoleLines.push(message.text()));
  await useBuildKeys(page, {
    appEnv: `HABILE=${kHabileKey}\n`,
    revuveKeys: `# keys\nREVUVE_TOKEN=${kRevuveKey}\n`,
  });
});

// Values with special characters are listed both raw and percent-encoded, since a logged address
// would hold the encoded form. A new test that uses another key or token must add it here.
test.afterEach(() => {
  // Nothing secret reaches the console.
  const secrets = [
    kRevuveKey,
    kHabileKey,
    'hb%20key',
    'rca-session-1',
    'p&ss',
    'p%26ss',
    'rf/acc',
    'rf%2Facc',
  ];
  for (const secret of secrets) {
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }
});

const frame = (page: Page) => page.getByTestId('web-view-frame');
/**
 * The mock's partner pages show the method and path they were asked for as their heading, which
 * tells how the frame was loaded.
 */
const frameHeading = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]').locator('h1');

/**
 * Reads what the mock has recorded of the partner calls. The cast only describes the expected
 * shape; nothing checks it at run time.
 */
async function received(page: Page) {
  return (await (await page.request.get('/mock/sso/received')).json()) as {
    tokenFirms: string[];
    rcaBearers: string[];
    revuveFactRequests: { path: string; authorization: string | null; accept: string | null }[];
    pages: {
      method: string;
      url: string;
      contentType: string | null;
      body: string | null;
      referer: string | null;
    }[];
  };
}

// The hook loads once the start is over.
const hookReady = (page: Page) => page.waitForFunction(() => window.obrRedirections !== undefined);

/**
 * Waits for the hook on each call because a reload removes it until the app has started again. The
 * cast lets the tests pass plain objects without the hook's own parameter type.
 */
async function launch(page: Page, fields: Record<string, string | null>) {
  await hookReady(page);
  await page.evaluate((f) => window.obrRedirections!.launch(f as never), fields);
}

/**
 * Screens can be stacked, so the title is looked for in the last match. The src must be equal
 * character for character, encoding included.
 */
async function expectWebView(page: Page, title: string, src: string) {
  const view = page.getByTestId('web-view');
  await expect(view).toBeVisible();
  await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
  await expect(frame(page)).toHaveAttribute('src', src);
}

test('the management tools list the portal, which opens in a page titled with its name, as its shortcut does', async ({
  page,
}) => {
  await openSignedIn(page, 'client@demo.obr');
  await page.getByRole('button', { name: 'Ajouter des raccourcis' }).click();
  const addPage = page.getByTestId('add-shortcut-page');
  await expect(addPage).toBeVisible();
  await addPage.getByText('Outils de gestion').click();
  await addPage.getByText('JeDeclare').click();
  await page.getByTestId('add-shortcuts-confirm').click();
  // Two, because the group and the portal inside it were both ticked; each is opened below.
  await expect(page.getByText('Ajouter 2 raccourcis ?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(addPage).toHaveCount(0);

  await page.locator('[data-testid="shortcut"][data-title="Outils de gestion"] .shortcut-button').click();
  const card = page.getByRole('button', { name: 'JEDECLARE', exact: true });
  await expect(card).toBeVisible();
  await card.click();
  await expectWebView(page, 'JeDeclare', `${kPages}/jedeclare/prehome`);
  await expect(frameHeading(page)).toHaveText('GET /partners/pages/jedeclare/prehome');
  // The partner is told nothing of the app's address.
  expect((await received(page)).pages.at(-1)?.referer ?? null).toBeNull();

  await page.reload();
  await expect(page.getByTestId('private-home')).toBeVisible();
  await page.locator('[data-testid="shortcut"][data-title="JeDeclare"] .shortcut-button').click();
  await expectWebView(page, 'JeDeclare', `${kPages}/jedeclare/prehome`);
});

test('RCA signs on with the token cut at its first ampersand, and opens its own address without one or when it fails', async ({
  page,
}) => {
  const rca = { type: 'rca', url: `${kPages}/rca/home`, title: 'RCA' };
  await openSignedIn(page, 'client@demo.obr');
  await launch(page, rca);
  await expectWebView(page, 'RCA', `${kPages}/rca/signed-in?session=granted`);
  expect((await received(page)).rcaBearers).toEqual(['Bearer rca-session-1']);

  // Makes only the sign-on call fail with a 500, so the launch has to fall back to the address it
  // was given, with no session in it.
  await page.request.post('/mock/faults', {
    data: { method: 'POST', path: '/partners/rca/cas/meg/oauthSignOn', status: 500 },
  });
  await page.reload();
  await expect(page.getByTestId('private-home')).toBeVisible();
  await launch(page, rca);
  await expectWebView(page, 'RCA', `${kPages}/rca/home`);
});

test('RCA without a session token opens the redirection address unchanged', async ({ page }) => {
  await openSignedIn(page, 'solo@demo.obr');
  await launch(page, { type: 'rca', url: `${kPages}/rca/home`, title: 'RCA' });
  await expectWebView(page, 'RCA', `${kPages}/rca/home`);
  // The fallback must come without any sign-on call: no bearer may have reached the partner.
  expect((await received(page)).rcaBearers).toEqual([]);
});

test('Revuve and Revuve v2 sign their addresses at a fixed clock', async ({ page }) => {
  // 00:30 in Paris is still the previous day in UTC.
  await page.clock.setFixedTime(new Date('2026-06-15T22:30:00Z'));
  // Only the date is frozen; timers go on running, so the app's own delays still end.
  await openSignedIn(page, 'client@demo.obr');
  await launch(page, {
    type: 'revuve',
    url: `${kPages}/revuve/sso?hash=`,
    title: 'Revuve',
    revuveTokenName: 'REVUVE_TOKEN',
  });
  // The date signed is the day in Paris: 22:30 UTC on 15 June is 00:30 on the 16th there, hence
  // 20260616. Name, date and key are joined without separators.
  const md5 = createHash('md5').update(`camille.martin20260616${kRevuveKey}`).digest('hex');
  await expectWebView(page, 'Revuve', `${kPages}/revuve/sso?hash=${md5}&userName=camille.martin`);

  await page.reload();
  await expect(page.getByTestId('private-home')).toBeVisible();
  await launch(page, {
    type: 'isanetv2',
    url: `${kPages}/isanet/sso`,
    title: 'Isanet',
    revuveTokenName: 'REVUVE_TOKEN',
  });
  // This one is in UTC and three minutes behind the fixed clock: 22:30 becomes 22:27, still on the
  // 15th.
  const t = '20260615T222700Z';
  // The hash covers the raw values, such as "D&02", while the address carries them encoded, as
  // "D%2602". Hashing the encoded text would give another result.
  const k = createHash('sha256').update(`C 01D&02Compta 2026camille martin${t}${kRevuveKey}`).digest('hex');
  await expectWebView(
    page,
    'Isanet',
    `${kPages}/isanet/sso?c=C%2001&d=D%2602&dl=Compta%202026&l=camille%20martin&t=${t}&k=${k}`,
  );
});

test('Revuve Fact opens the session of the account chosen among two', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await launch(page, { type: 'revuveFact', title: 'Revuve Fact', revuveTokenName: 'REVUVE_TOKEN' });
  const picker = page.locator('ion-modal.platform-picker:not(.overlay-hidden)');
  await expect(picker.getByText('Choisir un dossier')).toBeVisible();
  await picker.getByRole('radio', { name: 'Garage Durand', exact: true }).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(picker).toHaveCount(0);
  // The session token is a single path segment, so its slash must become %2F; left raw, it would
  // split the path in two.
  await expectWebView(page, 'Revuve Fact', `${kPages}/revuvefact/session/account/rf%2Facc-102%20t%2B1`);
  const sso = await received(page);
  expect(sso.tokenFirms).toEqual([kRevuveKey]);
  // Comparing the whole list also proves that no token was asked for the account that was not
  // chosen.
  expect(sso.revuveFactRequests).toEqual([
    {
      path: '/partners/revuvefact-api/firm/account/acc-102/token',
      authorization: `Bearer ${kRevuveKey}`,
      accept: 'application/vnd.status+json; version=1',
    },
  ]);
});

test('Netexcom opens its only entry, and says there is no access without one', async ({ page }) => {
  await openSignedIn(page, 'client@demo.obr');
  await launch(page, { type: 'netexcom', url: `${kPages}/netexcom/login`, title: 'Netexcom' });
  // The ampersand, equals sign and space inside pw are encoded so that they stay within that
  // parameter. codeEc1 is sent as the literal text "null".
  await expectWebView(
    page,
    'Netexcom',
    `${kPages}/netexcom/login?id=bm%40netexcom&pw=p%26ss%3D1%202&codeEc1=null`,
  );
  await expect(frameHeading(page)).toContainText('/partners/pages/netexcom/login?id=bm%40netexcom');
});

test('Netexcom without an entry shows "No access to Netexcom" and opens nothing', async ({ page }) => {
  await openSignedIn(page, 'solo@demo.obr');
  await launch(page, { type: 'netexcom', url: `${kPages}/netexcom/login`, title: 'Netexcom' });
  await expect(page.getByText('Accès à Netexcom impossible')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Checked after the message has appeared: before that, a count of 0 would pass simply because
  // nothing had opened yet.
  await expect(page.getByTestId('web-view')).toHaveCount(0);
});

test('the Habile page posts the encoded key and e-mail, then drops its loading layer', async ({ page }) => {
  await seedSession(page, 'client@demo.obr');
  // Stored before the app's first load. In a form body a bare plus means a space, so this address
  // arrives intact only if its plus is sent as %2B.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.__email__', 'client+1@demo.obr'));
  await page.goto('/');
  await expect(page.getByTestId('private-home')).toBeVisible();
  await launch(page, { type: 'habile', url: `${kPages}/habile/sso`, title: 'Habile' });
  await expect(page.getByTestId('web-view')).toBeVisible();
  await expect(frameHeading(page)).toHaveText('POST /partners/pages/habile/sso');
  await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
  const posted = (await received(page)).pages.filter((p) => p.method === 'POST');
  // Exactly one: the form must not be submitted a second time.
  expect(posted).toHaveLength(1);
  expect(posted[0]!.contentType).toBe('application/x-www-form-urlencoded');
  expect(posted[0]!.body).toBe('key=hb+key%261&email=client%2B1%40demo.obr');
});

test('the RAD Iziv launch opens the store page of its application', async ({ page, context }) => {
  // Set on the context because the store opens in a new tab, which a route on the first page would
  // not cover. The test then never loads the real store.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await openSignedIn(page, 'client@demo.obr');
  await hookReady(page);
  // Started before the launch and awaited after it; otherwise the new tab could open before anyone
  // listens.
  const opened = context.waitForEvent('page');
  await page.evaluate(() => window.obrRedirections!.launchRadIziv());
  const store = await opened;
  // The tab can be reported before it has reached its address, so the address is polled.
  await expect.poll(() => store.url()).toBe('https://play.google.com/store/apps/details?id=rca.megscan');
});
