import { expect, type Locator, type Page } from '@playwright/test';

export const kDemoPassword = 'Demo1234!';

/** Signs `email` in through the public home and the login page, as a user does. */
export async function signInThroughLoginPage(page: Page, email: string): Promise<void> {
  await expect(page.getByTestId('public-home')).toBeVisible();
  await page.getByTestId('public-home-login').click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: 'Email' }).fill(email);
  await login.getByLabel('Mot de passe').fill(kDemoPassword);
  await login.getByRole('button', { name: 'CONNEXION' }).click();
  await expect(page.getByTestId('private-home')).toBeVisible();
}

/**
 * Signs `email` in on the server and stores the session where the app keeps it, before the app
 * loads (the sign-in screens have journeys of their own).
 */
export async function seedSession(page: Page, email: string): Promise<string> {
  const response = await page.request.post('/api/login', {
    data: { email, password: kDemoPassword, providerId: '1605' },
  });
  expect(response.ok()).toBe(true);
  const [account] = (await response.json()) as { UserKey: string; IsProviderUser: boolean }[];
  await page.addInitScript(
    ({ userKey, isProvider }) => {
      localStorage.setItem('obr.secure.__userKey__', userKey);
      localStorage.setItem('CapacitorStorage.__isProvider__', String(isProvider));
      localStorage.setItem('CapacitorStorage.__providerId__', '1605');
      // Not the first start of this version: no sign-out after an update.
      localStorage.setItem('CapacitorStorage.__disconnectUser__', '1');
    },
    { userKey: account!.UserKey, isProvider: account!.IsProviderUser },
  );
  return account!.UserKey;
}

/** Opens the app signed in as `email`, with a session stored before it starts. */
export async function openSignedIn(page: Page, email: string): Promise<void> {
  await seedSession(page, email);
  await page.goto('/');
  await expect(page.getByTestId('private-home')).toBeVisible();
}

/** Signs in through the login page where the home route offers it, else with a stored session. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
  if ((await page.getByTestId('public-home-login').count()) > 0) {
    await signInThroughLoginPage(page, email);
    return;
  }
  await seedSession(page, email);
  await page.reload();
  await expect(page.getByTestId('private-home')).toBeVisible();
}

/** The shortcut titles, page by page. */
export function shortcutPages(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-page]')].map((slide) =>
      [...slide.querySelectorAll('[data-testid="shortcut"]')].map(
        (tile) => tile.getAttribute('data-title') ?? '',
      ),
    ),
  );
}

export const activeCard = (page: Page, name: string) =>
  page.locator(`.home-carousel .swiper-slide-active[data-card="${name}"]`);

/** Swipes the home's cards one at a time until `name` is the one shown. */
export async function swipeTo(page: Page, name: string): Promise<Locator> {
  const carousel = page.locator('.home-carousel');
  for (let swipe = 0; swipe < 5 && (await activeCard(page, name).count()) === 0; swipe++) {
    const before = await page.locator('.home-carousel .swiper-slide-active').getAttribute('data-card');
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height * 0.3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.3, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(() => page.locator('.home-carousel .swiper-slide-active').getAttribute('data-card'))
      .not.toBe(before);
  }
  const card = activeCard(page, name);
  await expect(card).toBeVisible();
  // The slide has come to rest: nothing moves under the next tap.
  await expect.poll(() => card.evaluate((slide) => Math.round(slide.getBoundingClientRect().left))).toBe(0);
  return card;
}
