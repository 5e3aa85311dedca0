// What every page of the app must hold on a phone: controls a finger can hit, nothing a user can
// tap lying beyond the screen's width, and every control in reach of the keyboard alone.
import { expect, type Page } from '@playwright/test';
import {
  findKeyboardless,
  findOutside,
  findSmall,
  findUnderBars,
  findUnmet,
  kOverlaySelector,
  kTappable,
  noteFocus,
} from './page_measure';

export { kOverlaySelector };

export type Look = 'ios' | 'md';

export const kIPhoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
export const kAndroidAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/** The smallest square a finger hits reliably in each look. */
export const kMinTarget: Record<Look, number> = { ios: 44, md: 48 };

/** Controls whose drawn size the app's design fixes below the look's minimum. */
export interface AllowedSize {
  page: string;
  name: string;
  reason: string;
}

/** Waits until the page on top of the navigator has finished sliding in. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((kOverlays) => {
          const overlays = [...document.querySelectorAll(kOverlays)].filter(
            (o) => !o.classList.contains('overlay-hidden'),
          );
          const pages = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
          const top = overlays.at(-1) ?? pages.at(-1);
          if (top === undefined) return 'no page';
          const box = top.getBoundingClientRect();
          if (overlays.length === 0 && Math.abs(box.left) > 0.5) return 'moving';
          // The side menu slides in from the start edge.
          const menu = top.tagName === 'ION-MENU' ? top.shadowRoot?.querySelector('.menu-inner') : null;
          if (menu && Math.abs(menu.getBoundingClientRect().left) > 0.5) return 'moving';
          if (top.querySelector('ion-spinner, ion-skeleton-text, ion-progress-bar[type="indeterminate"]'))
            return 'loading';
          if (document.querySelector('ion-loading')) return 'loading';
          // Page transitions move the entering page's toolbar and content after the page itself.
          const moving = (a: Animation) =>
            (a.playState === 'running' || a.pending) &&
            a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY;
          if (document.getAnimations().some(moving)) return 'moving';
          return 'ready';
        }, kOverlaySelector),
      // Lists load from the mock server, which six workers share the machine with.
      { timeout: 15_000 },
    )
    .toBe('ready');
}

/**
 * Checks the page on top at 360 and 390 px wide (fit) and at 390 (touch targets), and adds what
 * it finds, named after `pageName`, to `offenders`.
 */
export async function checkPage(
  page: Page,
  look: Look,
  pageName: string,
  offenders: string[],
  allowed: readonly AllowedSize[] = [],
): Promise<void> {
  await settled(page);
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await settled(page);
    for (const { name, problem } of await page.evaluate(findOutside, [kTappable, kOverlaySelector] as [
      string,
      string,
    ])) {
      offenders.push(`${look} ${width} ${pageName}: "${name}" outside the screen (${problem})`);
    }
  }
  await checkUnderBars(page, look, pageName, offenders);
  for (const { name, problem } of await page.evaluate(findKeyboardless, [kTappable, kOverlaySelector] as [
    string,
    string,
  ])) {
    offenders.push(`${look} ${pageName}: "${name}" ${problem}`);
  }
  await walkTab(page, look, pageName, offenders);
  for (const { name, problem } of await page.evaluate(findSmall, [
    kMinTarget[look],
    kTappable,
    kOverlaySelector,
  ] as [number, string, string])) {
    if (allowed.some((entry) => entry.page === pageName && entry.name === name)) continue;
    offenders.push(`${look} 390 ${pageName}: "${name}" hit area ${problem}`);
  }
}

/**
 * A phone draws the page under its status bar (or notch) and its home indicator, and hands their
 * heights to the page, as Capacitor does on Android and WebKit on iPhones: nothing a user taps or
 * reads may stay under them.
 */
async function checkUnderBars(page: Page, look: Look, pageName: string, offenders: string[]): Promise<void> {
  const insets = { top: 47, bottom: 34 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await page.evaluate(({ top, bottom }) => {
    document.documentElement.style.setProperty('--safe-area-inset-top', `${top}px`);
    document.documentElement.style.setProperty('--safe-area-inset-bottom', `${bottom}px`);
  }, insets);
  try {
    await settled(page);
    const measure = () =>
      page.evaluate(findUnderBars, [insets.top, insets.bottom, kTappable, kOverlaySelector] as [
        number,
        number,
        string,
        string,
      ]);
    // A sheet that the new insets move slides to its place without an animation to wait for.
    let found = await measure();
    for (let tries = 0; found.length > 0 && tries < 10; tries += 1) {
      await page.waitForTimeout(200);
      found = await measure();
    }
    for (const { name, problem } of found) {
      offenders.push(`${look} 390 ${pageName}: "${name}" ${problem}`);
    }
  } finally {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
    await cdp.detach();
    await page.evaluate(() => {
      document.documentElement.style.removeProperty('--safe-area-inset-top');
      document.documentElement.style.removeProperty('--safe-area-inset-bottom');
    });
  }
}

/**
 * Walks the page or dialog on top with Tab until the focus comes round again: the focus must stay
 * in a dialog over the pages, move on at each press, and meet every control a tap acts on.
 */
async function walkTab(page: Page, look: Look, pageName: string, offenders: string[]): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __tabMet?: Element[] }).__tabMet = [];
  });
  // A dialog takes the focus when it opens: the keyboard goes on from inside it.
  const opened = await page.evaluate(noteFocus, kOverlaySelector);
  if (!opened.inTop)
    offenders.push(`${look} ${pageName}: the focus stays on "${opened.name}" behind the screen on top`);
  const kMaxPresses = 150;
  let first = -1;
  let last = -1;
  let still = 0;
  let cycled = false;
  for (let presses = 0; presses < kMaxPresses; presses += 1) {
    await page.keyboard.press('Tab');
    const { index, inTop, name } = await page.evaluate(noteFocus, kOverlaySelector);
    if (!inTop) offenders.push(`${look} ${pageName}: Tab reaches "${name}" behind the screen on top`);
    if (index < 0) continue;
    if (first < 0) first = index;
    else if (index === first) {
      cycled = true;
      break;
    }
    still = index === last ? still + 1 : 0;
    if (still >= 2) {
      offenders.push(`${look} ${pageName}: Tab stays on "${name}"`);
      break;
    }
    last = index;
  }
  if (!cycled) return;
  for (const { name, problem } of await page.evaluate(findUnmet, [kTappable, kOverlaySelector] as [
    string,
    string,
  ])) {
    offenders.push(`${look} ${pageName}: "${name}" ${problem}`);
  }
}
