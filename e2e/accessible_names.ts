// Every screen a journey opens is checked for controls without an accessible name: each page the
// navigator shows, each dialog, sheet and menu, and the screen the journey ends on.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Fixtures, type Page, type PlaywrightTestArgs } from '@playwright/test';
import axe from 'axe-core';

/** The rules on names and labels: what a screen reader says for each control. */
export const kNameRules = [
  'button-name',
  'link-name',
  'select-name',
  'label',
  'image-alt',
  'input-button-name',
  'aria-command-name',
  'aria-dialog-name',
  'aria-input-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tab-name',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-treeitem-name',
];

// Ionic's events once a page, an overlay or the menu has finished coming in.
const kShownEvents = [
  'ionNavDidChange',
  'ionModalDidPresent',
  'ionAlertDidPresent',
  'ionActionSheetDidPresent',
  'ionPopoverDidPresent',
  'ionLoadingDidPresent',
  'ionDidOpen',
];

// A scan that meets a page going away (a reload, the end of the journey) has nothing to report.
const kGoneAway =
  /Execution context was destroyed|Target page, context or browser has been closed|Target closed|frame was detached|navigating|Test ended/i;

const kAxeAlreadyLoaded = '/* axe-core was loaded with the page */';

/** One line per control that fails a rule, the same control counted once. */
async function scan(page: Page, found: Map<string, string>): Promise<void> {
  try {
    // axe is in the page from its start: the builder need not load it again for every scan. The
    // legacy mode runs in the page itself, where the default one opens a blank page every time.
    // Partner pages shown in frames are not the app's. (`options` replaces what `withRules` set.)
    const results = await new AxeBuilder({ page, axeSource: kAxeAlreadyLoaded })
      .options({ iframes: false })
      .withRules(kNameRules)
      .setLegacyMode()
      .analyze();
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        const key = `${violation.id} ${node.target.join(' > ')}`;
        if (!found.has(key)) found.set(key, `${key}: ${node.html.slice(0, 200)}`);
      }
    }
  } catch (error) {
    if (!kGoneAway.test(String(error))) throw error;
  }
}

export interface AccessibleNameFixtures {
  accessibleNames: undefined;
}

/** The scan as an automatic fixture, for any `test` to extend with. */
export const accessibleNameFixtures: Fixtures<AccessibleNameFixtures, object, PlaywrightTestArgs> = {
  accessibleNames: [
    async ({ page }, use) => {
      const found = new Map<string, string>();
      // One scan at a time and at most one waiting, which takes the screen as it is when it
      // starts: a slow machine does not pile scans up behind the journey.
      let scans = Promise.resolve();
      let waiting = false;
      // Screens shown while the page closes, once the journey is over, are no one's to check.
      let journeyOver = false;
      const queueScan = () => {
        if (waiting || journeyOver) return;
        waiting = true;
        scans = scans.then(() => {
          waiting = false;
          return scan(page, found);
        });
      };
      await page.addInitScript({ content: axe.source });
      await page.exposeFunction('__screenShown', queueScan);
      await page.addInitScript((events) => {
        const shown = () => (window as unknown as { __screenShown?: () => void }).__screenShown?.();
        // The capture phase sees the events that do not bubble too.
        for (const type of events) document.addEventListener(type, shown, true);
        window.addEventListener('load', shown);
      }, kShownEvents);
      await use(undefined);
      if (!page.isClosed()) queueScan();
      journeyOver = true;
      await scans;
      expect([...found.values()], 'controls without an accessible name').toEqual([]);
    },
    { auto: true },
  ],
};
