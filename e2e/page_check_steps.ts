// The steps the page checks share: opening the app signed in, a named route, closing the page on
// top, and the sizes the design fixes.

import { contrastRatio } from '../test/contrast';
import { expect, type Locator, type Page, test } from './fixtures';
import { type AllowedSize, checkPage, kAndroidAgent, kIPhoneAgent, type Look, settled } from './page_check';
import { seedSession } from './private_home_helpers';

export const kAllowed: readonly AllowedSize[] = [
  // The questionnaire's arrows are drawn 42 × 42 by design; the bar around them leaves no room.
  { page: 'questionnaire', name: 'Retour', reason: 'drawn 42 × 42' },
  { page: 'questionnaire', name: 'Continuer', reason: 'drawn 42 × 42' },
];

/**
 * The tests `body` declares, once in each look on a phone's screen, the look told by the user
 * agent as on a phone; each test starts from the server's fixtures unless `resetServer` is false.
 */
export function inEachLook(title: string, body: (look: Look) => void, { resetServer = true } = {}): void {
  for (const [look, agent] of [
    ['ios', kIPhoneAgent],
    ['md', kAndroidAgent],
  ] as [Look, string][]) {
    test.describe(`${title} in the ${look} look`, () => {
      test.use({ userAgent: agent, viewport: { width: 390, height: 844 } });
      if (resetServer) {
        test.beforeEach(async ({ request }) => {
          await request.post('/mock/reset');
        });
      }
      body(look);
    });
  }
}

/** The check of one look, collecting what it finds. */
export function pageChecker(page: Page, look: Look) {
  const offenders: string[] = [];
  return {
    offenders,
    check: (name: string) => checkPage(page, look, name, offenders, kAllowed),
  };
}

/** The page on top of the navigator. */
export const topPage = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** The sheet or dialog shown over the pages. */
export const topSheet = (page: Page): Locator =>
  page.locator('ion-modal:not(.overlay-hidden), ion-action-sheet').last();

/** Opens a named route as the app's own taps would, and waits for it. */
export async function pushNamed(page: Page, route: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => window.obrNavigator !== undefined);
  const before = await page.locator('ion-nav > .ion-page').count();
  await page.evaluate(
    ([name, value]) => window.obrNavigator!.pushNamed(name as string, value),
    [route, args],
  );
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(before + 1);
  await settled(page);
}

/** Closes the page on top, as a swipe back does (the navigator follows outside pops). */
export async function back(page: Page): Promise<void> {
  const before = await page.locator('ion-nav > .ion-page').count();
  await page.evaluate(() => document.querySelector('ion-nav')!.pop());
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(before - 1);
  await settled(page);
}

/** Closes the sheet on top as a tap beside it does, and waits for it to be gone. */
export async function closeSheet(page: Page): Promise<void> {
  const shown = page.locator('ion-modal.show-modal:not(.overlay-hidden), ion-action-sheet');
  const before = await shown.count();
  await page.evaluate(() => {
    const sheets = [...document.querySelectorAll('ion-modal.show-modal, ion-action-sheet')].filter(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    return (sheets.at(-1) as HTMLIonModalElement | undefined)?.dismiss(undefined, 'backdrop');
  });
  await expect(shown).toHaveCount(before - 1);
  await settled(page);
}

/** Opens the app signed in as `email`, the mileage reminders already read. */
export async function openSignedIn(page: Page, email: string): Promise<void> {
  await seedSession(page, email);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.__hideMileageRecordsWarning__', 'true');
    localStorage.setItem('CapacitorStorage.__hideMileageRecordsV2Warning__', 'true');
  });
  await page.goto('/');
  // The first start builds the local database, slower while six workers share the machine.
  await expect(page.getByTestId('private-home')).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

/** Opens an entry of the side menu. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText(entry, { exact: true }).click();
}

/** How far `target`'s text stands out from the first colour laid behind it. */
export async function contrastOf(target: Locator): Promise<number> {
  const [front, back] = await target.evaluate((el) => {
    const clear = (colour: string) => /rgba\(.*,\s*0\)$/.test(colour) || colour === 'transparent';
    for (let node: Element | null = el; node !== null; ) {
      const colour = getComputedStyle(node).backgroundColor;
      if (!clear(colour)) return [getComputedStyle(el).color, colour];
      node =
        (node.assignedSlot as Element | null) ??
        node.parentElement ??
        ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
        null;
    }
    return [getComputedStyle(el).color, 'rgb(255, 255, 255)'];
  });
  return contrastRatio(front!, back!);
}
