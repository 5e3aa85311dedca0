/*
 * Drives the tools sheet and the five tool pages in a real browser, from typed text and taps to
 * the figures on screen. Before each test a fake platform is installed and the language loaded
 * from its preferences; then a page is opened through a fresh navigator, either directly or from
 * the sheet. The helpers find fields by their visible label, so they depend on the language being
 * loaded before the page is built. The navigator, the context and the fakes are shared variables
 * that the setup replaces for each test.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays, testAppContext, testAppElement } from '../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { PlaceholderPage } from '../../../test/placeholder_page';
import type { AppContext } from '../../components/app_context';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { registerModuleOpeners } from '../../module_openers';
import { resetPlatform } from '../../platform/platform';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { S } from '../../services/i18n/s';
import { getModuleAction } from '../../services/module_actions';
import { setModuleOpener } from '../../services/module_opener';
import { BorrowingSimulationPage } from './borrowing_simulation_page';
import { kSwapTurnMs } from './calculation_tool_page';
import { GrossNetSalaryPage } from './gross_net_salary_page';
import { MarginCoefficientPage } from './margin_coefficient_page';
import { TtcHtVat } from './ttc_ht_vat';
import { VatIntracomPage } from './vat_intracom_page';

// Animations are off here and in the navigator, but the swap icon's turn runs on its own timer and
// still has to be waited for.
setupIonicReact({ mode: 'md', animated: false });

let fakes: FakePlatform;
let navigator: AppNavigator;
let ctx: AppContext;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds a new navigator and context and renders the app's root around them. `platform` goes into
 * the context only: Ionic itself stays in the `md` mode set above, even for the iOS test.
 */
async function showRoot(platform: 'android' | 'ios' = 'android'): Promise<void> {
  navigator = new AppNavigator({ animated: false, routes: { '/': () => <PlaceholderPage routeName="/" /> } });
  const registry = new Registry().register(NotificationBloc, new NotificationBloc());
  ctx = { ...testAppContext(registry, navigator), platform };
  await render(testAppElement(registry, ctx, navigator));
}

async function open(build: () => ReactNode, testId: string): Promise<void> {
  await showRoot();
  // Not awaited, because a push settles only when the pushed page closes; waiting for it here
  // would block the test.
  void navigator.push(build);
  await expect.element(page.getByTestId(testId)).toBeVisible();
}

/**
 * The exact match matters: "VAT" is also the start of the label "VAT Rate", and both fields are on
 * the same page.
 */
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
const input = (name: string) => field(name).element() as HTMLInputElement;
/**
 * Reads the text at once, without retrying. Where a result may render late, a retrying expectation
 * has to come first, or the read has to be polled.
 */
const text = (testId: string) => page.getByTestId(testId).element().textContent;

/**
 * Adds to what the field already holds; `retype` is the one that replaces it.
 */
async function type(name: string, value: string): Promise<void> {
  await userEvent.type(field(name), value);
}

/**
 * An empty `value` just leaves the field cleared, which is how the tests empty an amount.
 */
async function retype(name: string, value: string): Promise<void> {
  await userEvent.clear(field(name));
  if (value !== '') await userEvent.type(field(name), value);
}

/**
 * A dismissed picker can still be in the document with the class `overlay-hidden`, so finding the
 * modal is not enough to know that one is open.
 */
function shownPicker(): HTMLElement | null {
  return (
    Array.from(document.querySelectorAll<HTMLElement>('ion-modal.platform-picker')).find(
      (el) => !el.classList.contains('overlay-hidden'),
    ) ?? null
  );
}

/** Opens the picker of the field labelled `label` and picks `choice`. */
async function choose(label: string, choice: string): Promise<void> {
  await page.getByRole('textbox', { name: label, exact: true }).click({ force: true });
  // The options may arrive after the modal does, so this waits for the first radio before looking
  // for the choice.
  await expect.poll(() => shownPicker()?.querySelectorAll('ion-radio').length ?? 0).toBeGreaterThan(0);
  const radio = Array.from(shownPicker()!.querySelectorAll<HTMLElement>('ion-radio')).find(
    (el) => el.textContent?.trim() === choice,
  );
  radio!.click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits until the picker has gone, so that the next step does not meet an overlay that still
  // covers the page.
  await expect.poll(() => shownPicker()).toBeNull();
}

async function swap(): Promise<void> {
  await page.getByTestId('swap').click();
  // The direction changes in a timer that fires after `kSwapTurnMs`, not on the click. The extra
  // 50 ms leave room for it to fire and for React to render: 250 ms in all.
  await sleep(kSwapTurnMs + 50);
}

/** The message of the banner on screen; empty while none shows. */
const banner = () => {
  const shown = document.querySelector('[data-testid="notification-banner"].shown');
  return shown?.querySelector('.notification-message')?.textContent ?? '';
};

// The order counts: the fake platform must be in place before its preferences can hold the
// language, and the language must be stored before it is loaded.
beforeEach(async () => {
  fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, 'en');
  resetLanguageForTests();
  await loadStoredLanguage();
});

// The tree is unmounted first, while the fake platform is still installed. The module opener is
// dropped last, so that a sheet test leaves no registration behind for the next test.
afterEach(async () => {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
  setModuleOpener('calculationTools', null);
});

describe('the tools sheet', () => {
  const titles = [
    'incl tax/excl tax/VAT',
    'Margin coefficient',
    'Gross/net salary',
    'Borrowing simulation',
    'VAT intra comm.',
  ];

  // The labels and glyphs are compared as ordered lists, so adding, removing or moving a tool in
  // the sheet means changing both lists here.
  it('is what the module opens: five tools under "Choose a tool", each opening its page', async () => {
    registerModuleOpeners();
    await showRoot();
    const closed = getModuleAction(ctx, 3)();
    await expect.element(page.getByText('Choose a tool')).toBeVisible();
    const sheet = document.querySelector('ion-modal.platform-sheet-md')!;
    // The sheet's heading is an `ion-item` too and would otherwise count as a sixth row.
    const rows = Array.from(sheet.querySelectorAll('ion-item:not(.platform-sheet-md-title)'));
    expect(rows.map((row) => row.querySelector('ion-label')?.textContent)).toEqual(titles);
    expect(rows.map((row) => row.querySelector('[data-glyph]')?.getAttribute('data-glyph'))).toEqual(
      ['f788', 'f201', 'f4d3', 'f4c0', 'f53c'].map((code) => `FontAwesomeSolid:${code}`),
    );
    await page.getByText('Borrowing simulation').click();
    // Settles although the tool's page is still open, because the sheet's promise does not wait
    // for the push. If it did, this line would hang, as the page is popped only below.
    await closed;
    await expect.element(page.getByTestId('borrowing-simulation-page')).toBeVisible();
    await navigator.pop();
    for (const [title, testId] of [
      ['incl tax/excl tax/VAT', 'ttc-ht-vat-page'],
      ['VAT intra comm.', 'vat-intracom-page'],
    ] as const) {
      void getModuleAction(ctx, 3)();
      await page.getByText(title, { exact: true }).click();
      await expect.element(page.getByTestId(testId)).toBeVisible();
      await navigator.pop();
    }
  });

  it('is an action sheet with Cancel on iOS', async () => {
    registerModuleOpeners();
    await showRoot('ios');
    void getModuleAction(ctx, 3)();
    const sheet = page.getByRole('dialog', { name: 'Choose a tool' });
    await expect.element(sheet).toBeVisible();
    // On iOS the titles are the buttons themselves, in the same order, with Cancel after them.
    const buttons = Array.from(sheet.element().querySelectorAll('button')).map((b) => b.textContent?.trim());
    expect(buttons).toEqual([...titles, 'Cancel']);
    await page.getByRole('button', { name: 'Margin coefficient' }).click();
    await expect.element(page.getByTestId('margin-coefficient-page')).toBeVisible();
  });
});

describe('gross and net salary', () => {
  beforeEach(() => open(() => <GrossNetSalaryPage />, 'gross-net-salary-page'));

  // The amount is typed before the agreement on purpose: choosing one must compute from the text
  // already there. With 3000 the first agreement gives a net of 2,280 (76 %) and a cost of 5,250
  // (175 %); the second gives 78 % and 142 %.
  it('computes nothing until an agreement is chosen, then follows it', async () => {
    await expect.poll(() => document.activeElement === input('Gross')).toBe(true);
    await type('Gross', '3000');
    expect(input('Net').value).toBe('');
    expect(text('global-cost')).toBe('0.00');
    await choose('Convention', 'Building : Executive');
    await expect.element(field('Net')).toHaveValue('2,280');
    expect(text('global-cost')).toBe('5,250');
    await choose('Convention', 'Labor code : executive');
    await expect.element(field('Net')).toHaveValue('2,340');
    expect(text('global-cost')).toBe('4,260');
    expect(input('Net').disabled).toBe(true);
  });

  it('empties the net and costs 0 when the gross is emptied', async () => {
    await choose('Convention', 'Building : Executive');
    await type('Gross', '3000');
    await expect.element(field('Net')).toHaveValue('2,280');
    await retype('Gross', '');
    await expect.element(field('Net')).toHaveValue('');
    // A computed zero is written "0", while the page shows "0.00" before any computation and after
    // a clear. The two texts tell these states apart.
    expect(text('global-cost')).toBe('0');
  });

  it('swaps: the net becomes the editable amount and gives the same gross back', async () => {
    await choose('Convention', 'Building : Executive');
    await type('Gross', '3000');
    expect(page.getByText('Fill up gross salary :').query()).not.toBeNull();
    await swap();
    await expect.element(page.getByText('Fill up net salary :')).toBeVisible();
    // The former result becomes typed text, so it loses its thousands separator: "2,280" turns
    // into "2280". The gross stays "3000" as it was typed and gains its separator only when the
    // next typing recomputes it.
    expect([input('Net').value, input('Net').disabled]).toEqual(['2280', false]);
    expect([input('Gross').value, input('Gross').disabled]).toEqual(['3000', true]);
    // The editable amount is now on the left.
    const row = input('Net').closest('.calculation-tool-row')!;
    // `querySelector` returns the first input in document order, which is the one on the left of
    // the row.
    expect(row.querySelector('input')).toBe(input('Net'));
    await retype('Net', '2280');
    await expect.element(field('Gross')).toHaveValue('3,000');
    expect(text('global-cost')).toBe('5,250');
    // A second amount shows that the result follows the typing and is not just left over from
    // before the swap: 1520 / 0.76 = 2,000.
    await retype('Net', '1520');
    await expect.element(field('Gross')).toHaveValue('2,000');
  });

  it('clears everything but the direction', async () => {
    await choose('Convention', 'Building : Executive');
    await swap();
    await type('Net', '2280');
    await expect.element(field('Gross')).toHaveValue('3,000');
    await page.getByRole('button', { name: 'Clear' }).click();
    expect([input('Net').value, input('Gross').value, text('global-cost')]).toEqual(['', '', '0.00']);
    expect(input('Convention').value).toBe('');
    // The net is still the editable side, so the clear action did not undo the swap.
    expect(input('Net').disabled).toBe(false);
    // No agreement any more: typing computes nothing.
    await type('Net', '100');
    expect(input('Gross').value).toBe('');
  });
});

describe('prices with and without VAT', () => {
  beforeEach(() => open(() => <TtcHtVat />, 'ttc-ht-vat-page'));

  it('adds the rate to the amount excluding tax', async () => {
    await expect.poll(() => document.activeElement === input('Excl tax')).toBe(true);
    await type('Excl tax', '100');
    expect(input('Incl tax').value).toBe('');
    await choose('VAT Rate', '5.5%');
    await expect.element(field('Incl tax')).toHaveValue('105.5');
    expect(input('VAT').value).toBe('5.5');
  });

  it('removes it from the amount including tax after a swap, and back again', async () => {
    await choose('VAT Rate', '20%');
    await swap();
    await expect.element(page.getByText('Fill up incl. tax amount :')).toBeVisible();
    await type('Incl tax', '100');
    // 100 / 1.2 = 83.333, and the VAT is the remainder, 16.667.
    await expect.element(field('Excl tax')).toHaveValue('83.333');
    expect(input('VAT').value).toBe('16.667');
    await swap();
    // The new source is cut to two decimals because that is all the field accepts, yet the other
    // amount stays at 100. Recomputing from the rounded text would have given 83.33 × 1.2 =
    // 99.996, so the swap itself must not recompute.
    expect([input('Excl tax').value, input('Excl tax').disabled]).toEqual(['83.33', false]);
    expect([input('Incl tax').value, input('Incl tax').disabled]).toEqual(['100', true]);
    // Five backspaces remove the five characters of "83.33" one by one before the new amount is
    // typed.
    await userEvent.type(field('Excl tax'), '{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}100');
    await expect.element(field('Incl tax')).toHaveValue('120');
  });

  it('takes "12," as 12 and refuses a third decimal or a leading separator', async () => {
    await choose('VAT Rate', '10%');
    await type('Excl tax', '12,');
    await expect.element(field('Incl tax')).toHaveValue('13.2');
    // Continues the text "12,": the 3 and the 4 fit as decimals and the 5 is dropped. A refused
    // character leaves the earlier ones untouched.
    await type('Excl tax', '345');
    expect(input('Excl tax').value).toBe('12,34');
    // Only the separator is refused; the 5 typed after it still goes in.
    await retype('Excl tax', ',5');
    expect(input('Excl tax').value).toBe('5');
  });

  it('clears the rate and the three amounts', async () => {
    await choose('VAT Rate', '20%');
    await type('Excl tax', '50');
    await expect.element(field('Incl tax')).toHaveValue('60');
    await page.getByRole('button', { name: 'Clear' }).click();
    expect([input('Excl tax').value, input('Incl tax').value, input('VAT').value]).toEqual(['', '', '']);
    expect(input('VAT Rate').value).toBe('');
  });

  it('closes the keyboard on a tap outside the fields', async () => {
    await field('Excl tax').click();
    expect(document.activeElement).toBe(input('Excl tax'));
    await page.getByText('Fill up excl. tax amount :').click();
    expect(document.activeElement).not.toBe(input('Excl tax'));
    // The counter belongs to the fake keyboard, so the tap must both take the focus away and ask
    // the platform to hide the keyboard, once.
    expect(fakes.keyboard.hides).toBe(1);
    // A tap on a field does not.
    await field('Excl tax').click();
    expect(fakes.keyboard.hides).toBe(1);
  });
});

describe('borrowing simulation', () => {
  beforeEach(() => open(() => <BorrowingSimulationPage />, 'borrowing-simulation-page'));

  // Both steppers use the same test ids inside, so the search has to start from the stepper's own
  // element.
  const plus = (stepper: string) =>
    page.getByTestId(stepper).element().querySelector<HTMLElement>('[data-testid="increment-plus"]')!;
  const value = (stepper: string) =>
    page.getByTestId(stepper).element().querySelector('[data-testid="increment-value"]')!.textContent;

  // Expects the stepper to stand at 1: after `times` presses it must show `times + 1`. Called on a
  // stepper that has already moved, the wait would fail.
  async function step(stepper: string, times: number): Promise<void> {
    for (let i = 0; i < times; i++) await userEvent.click(plus(stepper));
    await expect.poll(() => value(stepper)).toBe(String(times + 1));
  }

  it('gives the payments, the repayment and the interest of the loan', async () => {
    expect([text('payments-number'), value('loan-period'), value('payments-per-year')]).toEqual([
      '0',
      '1',
      '1',
    ]);
    await expect.poll(() => document.activeElement === input('Borrowed amount')).toBe(true);
    await type('Borrowed amount', '10000');
    await type('Annual rate', '5');
    // Four presses take the period from 1 to 5 years and eleven take the payments from 1 to 12 a
    // year, hence 5 × 12 = 60 payments.
    await step('loan-period', 4);
    await step('payments-per-year', 11);
    expect(text('payments-number')).toBe('60');
    expect(text('repayment')).toBe('188.71');
    // The interest comes from the unrounded repayment: about 188.7123 × 60 − 10,000 = 1,322.74.
    // Starting from the 188.71 on screen would give 1,322.60.
    expect(text('total-interest')).toBe('1,322.74');
  });

  it('spreads the amount evenly at 0 %, and gives nothing without a rate', async () => {
    await type('Borrowed amount', '10000');
    // An empty rate is not a rate of 0: the payments are counted, but the repayment stays at 0
    // until something is typed. With an explicit 0 the same loan gives 10,000 / 60 = 166.67.
    expect([text('payments-number'), text('repayment'), text('total-interest')]).toEqual(['1', '0', '0']);
    await step('loan-period', 4);
    await step('payments-per-year', 11);
    await type('Annual rate', '0');
    expect([text('repayment'), text('total-interest')]).toEqual(['166.67', '0']);
  });

  it('clears the fields and brings both steppers back to 1', async () => {
    await type('Borrowed amount', '1000');
    await type('Annual rate', '3');
    await step('loan-period', 2);
    await step('payments-per-year', 3);
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => [value('loan-period'), value('payments-per-year')]).toEqual(['1', '1']);
    expect([input('Borrowed amount').value, input('Annual rate').value]).toEqual(['', '']);
    expect([text('payments-number'), text('repayment'), text('total-interest')]).toEqual(['0', '0', '0']);
    // The steppers count from 1 again.
    await type('Borrowed amount', '1200');
    await type('Annual rate', '0');
    // One press must lead to 2. A stepper that reset only its display would go on from the 4 it
    // had before the clear action. The result is then 1,200 / 2 = 600.
    await step('payments-per-year', 1);
    expect([text('payments-number'), text('repayment')]).toEqual(['2', '600']);
  });
});

describe('borrowing simulation in French', () => {
  // Runs after the file's own setup, which has loaded English, and so loads the language again
  // before the page is built.
  beforeEach(async () => {
    fakes.preferences.values.set(kLangKey, 'fr');
    resetLanguageForTests();
    await loadStoredLanguage();
    await open(() => <BorrowingSimulationPage />, 'borrowing-simulation-page');
  });

  it('writes the repayment and the interest with the French decimal comma and grouping', async () => {
    const s = new S();
    await type(s.borrowedAmount, '250000');
    await type(s.annualRate, '3,5');
    for (let i = 0; i < 11; i++) {
      await userEvent.click(
        page
          .getByTestId('payments-per-year')
          .element()
          .querySelector<HTMLElement>('[data-testid="increment-plus"]')!,
      );
    }
    await expect.poll(() => text('payments-number')).toBe('12');
    // 250 000 over one year at 3.5 %: the French groups with U+202F.
    expect([text('repayment'), text('total-interest')]).toEqual(['21\u202F230,41', '4\u202F764,89']);
  });

  it.each([360, 390])(
    'keeps a billion-euro repayment on one line beside its label at %i px',
    async (width) => {
      await page.viewport(width, 740);
      const s = new S();
      await type(s.borrowedAmount, '999999999');
      await type(s.annualRate, '5');
      // One payment after one year repays everything with 5 % on top: 999,999,999 × 1.05 =
      // 1,049,999,998.95.
      await expect.poll(() => text('repayment')).toBe('1\u202F049\u202F999\u202F998,95');
      for (const testId of ['repayment', 'total-interest']) {
        const lines = document.createRange();
        lines.selectNodeContents(page.getByTestId(testId).element());
        // A range over the text gives one rectangle per line it occupies, so a single one means
        // that the amount did not wrap. The next check makes sure that it did not get there by
        // running off the screen.
        expect(lines.getClientRects().length, testId).toBe(1);
        expect(page.getByTestId(testId).element().getBoundingClientRect().right).toBeLessThanOrEqual(width);
      }
    },
  );
});

describe('margin coefficient', () => {
  beforeEach(() => open(() => <MarginCoefficientPage />, 'margin-coefficient-page'));

  const results = () => [text('price-ht'), text('price-ttc'), text('coefficient')];

  it('gives the selling prices and the coefficient', async () => {
    expect(results()).toEqual(['0', '0', '0']);
    await type('Purchase price', '100');
    await type('Margin', '25');
    await type('VAT', '20');
    // The margin is a share of the selling price: 100 / (1 − 0.25) = 133.333, then 160 with 20 %
    // VAT. The coefficient is the price with VAT over the purchase price, 160 / 100.
    expect(results()).toEqual(['133.333', '160', '1.6']);
    await retype('Margin', '');
    expect(results()).toEqual(['100', '120', '1.2']);
  });

  // At 100 % the divisor 1 − margin is 0, so the division has to be avoided, whatever the purchase
  // price.
  it('shows 0 at a margin of 100 %, never an infinity', async () => {
    await type('Purchase price', '100');
    await type('Margin', '100');
    expect(results()).toEqual(['0', '0', '0']);
    await retype('Purchase price', '');
    expect(results()).toEqual(['0', '0', '0']);
  });

  it('clears the three fields and the results', async () => {
    await type('Purchase price', '100');
    await type('VAT', '20');
    await page.getByRole('button', { name: 'Clear' }).click();
    expect([input('Purchase price').value, input('Margin').value, input('VAT').value]).toEqual(['', '', '']);
    expect(results()).toEqual(['0', '0', '0']);
  });
});

describe('intra-community VAT number', () => {
  beforeEach(() => open(() => <VatIntracomPage />, 'vat-intracom-page'));

  const copyButton = () => page.getByRole('button', { name: 'Copy' });

  it('computes the number from the SIREN and copies it', async () => {
    await expect.poll(() => document.activeElement === input('SIREN')).toBe(true);
    expect(text('intracom-result')).toBe('Result : FR ');
    await expect.element(copyButton()).toBeDisabled();
    await type('SIREN', '404833048');
    // The key before the SIREN is (12 + 3 × (SIREN mod 97)) mod 97. Here the remainder is 56, so
    // 12 + 168 = 180, which leaves 83.
    expect(text('intracom-result')).toBe('Result : FR 83404833048');
    await copyButton().click();
    expect(fakes.clipboard.text).toBe('FR 83404833048');
    expect(document.activeElement).not.toBe(input('SIREN'));
    await expect.poll(banner).toContain('Copied to clipboard');
    // The message must still be there after 2.5 seconds, long enough to be read, and must then go
    // away by itself.
    await sleep(2500);
    expect(banner()).toContain('Copied to clipboard');
    await expect.poll(banner, { timeout: 10_000 }).not.toContain('Copied to clipboard');
  });

  it('takes digits only and keeps a leading zero of the key and of the SIREN', async () => {
    await type('SIREN', '0a2-9 ');
    expect(input('SIREN').value).toBe('029');
    // For 29 the key is (12 + 87) mod 97 = 2, written "02"; the typed "029" follows with its own
    // zero, so the number must be kept as text.
    expect(text('intracom-result')).toBe('Result : FR 02029');
    await retype('SIREN', '');
    expect(text('intracom-result')).toBe('Result : FR ');
    await expect.element(copyButton()).toBeDisabled();
  });

  // The number is beyond what a JavaScript number holds exactly; rounding it would change its
  // remainder by 97. The expected key is therefore worked out with BigInt.
  it('gives a long number its own result', async () => {
    const long = '92233720368547758079';
    await type('SIREN', long);
    const key = ((12n + 3n * (BigInt(long) % 97n)) % 97n).toString().padStart(2, '0');
    expect(text('intracom-result')).toBe(`Result : FR ${key}${long}`);
  });

  it('clears the number, keeps the keyboard open and disables Copy', async () => {
    await type('SIREN', '404833048');
    expect(document.activeElement).toBe(input('SIREN'));
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(input('SIREN').value).toBe('');
    expect(text('intracom-result')).toBe('Result : FR ');
    // A click on a button normally takes the focus. `CalculationToolPage` prevents that on mouse
    // down when `clearKeepsFocus` is set, which lets the user type the next number at once.
    expect(document.activeElement).toBe(input('SIREN'));
    await expect.element(copyButton()).toBeDisabled();
  });

  it('says so when the system refuses the copy', async () => {
    // Makes the fake clipboard refuse the write, so that the error path runs; the success message
    // must not appear as well.
    fakes.clipboard.fail = true;
    await type('SIREN', '404833048');
    await copyButton().click();
    await expect.poll(banner).toContain('An error occured...');
    expect(banner()).not.toContain('Copied to clipboard');
  });
});
