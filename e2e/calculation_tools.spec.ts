/*
 * Drives the calculators as a visitor would, without signing in, and compares the figures shown
 * with known results. Each test loads the home page, then opens one tool through its sheet and
 * works inside the locator that `openTool` returns. Results are awaited with retrying checks,
 * because the fields update after the typing. Amounts read through `plain` are compared with
 * ordinary spaces, while the other expectations state the displayed text directly.
 */
import { expect, type Locator, type Page, test } from './fixtures';

// French groups digits with a narrow no-break space.
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/** Opens the tools' sheet from the home page's module tile, or from the side menu's entry. */
async function openTool(
  page: Page,
  title: string,
  testId: string,
  from: 'tile' | 'menu' = 'tile',
): Promise<Locator> {
  // Both ways in lead to the same sheet of tools, so the steps after this branch are shared.
  if (from === 'tile') {
    await page.getByTestId('public-home').locator('[data-module-id="3"]').click();
  } else {
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByTestId('nav-drawer').getByText('Outils de calcul', { exact: true }).click();
  }
  await expect(page.getByText('Choisir un outil')).toBeVisible();
  await page.getByText(title, { exact: true }).click();
  const tool = page.getByTestId(testId);
  await expect(tool).toBeVisible();
  // Taps reach the page once it has finished coming in.
  await expect
    .poll(() =>
      tool.evaluate((element) => {
        // Looks up which element lies at the tool's centre. While another page covers that point
        // the answer is outside the tool, and off screen it is null, for which `contains` returns
        // false; both keep the poll going.
        const { x, y, width, height } = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
      }),
    )
    .toBe(true);
  return tool;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('public-home')).toBeVisible();
}

/**
 * Waits for the picker to be hidden before returning, since a picker still closing could take the
 * caller's next taps.
 */
async function choose(page: Page, tool: Locator, label: string, choice: string): Promise<void> {
  // The picker field is a button named by its label, then by what it shows.
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The label must be the whole name or be followed by a comma and a space: `Convention` matches
  // `Convention, Bâtiment : Cadre` but not `Conventions`. Escaping keeps characters such as the
  // dot literal.
  await tool.getByRole('button', { name: new RegExp(`^${escaped}(, |$)`) }).click();
  const picker = page.locator('ion-modal.platform-picker');
  await picker.getByText(choice, { exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

/**
 * Reads the field once without retrying, so callers wrap it in `expect.poll`.
 */
const value = async (field: Locator) => plain(await field.inputValue());

// The figures agree in both directions: 3000 gross gives 2280 net, a ratio of 0.76, and 1520 net
// divided by 0.76 gives 2000 gross.
test('a visitor converts a gross salary to net and back, then clears the page', async ({ page }) => {
  await openHome(page);
  const tool = await openTool(page, 'Salaire brut/net', 'gross-net-salary-page');
  const gross = tool.getByRole('textbox', { name: 'Brut', exact: true });
  const net = tool.getByRole('textbox', { name: 'Net', exact: true });
  await expect(gross).toBeFocused();
  await gross.pressSequentially('3000');
  await choose(page, tool, 'Convention', 'Bâtiment : Cadre');
  await expect.poll(() => value(net)).toBe('2 280');
  await expect
    .poll(async () => plain((await tool.getByTestId('global-cost').textContent()) ?? ''))
    .toBe('5 250');
  await tool.getByTestId('swap').click();
  await expect(tool.getByText('Saisissez le salaire net :')).toBeVisible();
  await expect(net).toBeEnabled();
  // Once it becomes the input, the net field holds its digits without the grouping space it had as
  // a result.
  await expect(net).toHaveValue('2280');
  await expect(gross).toBeDisabled();
  await net.fill('1520');
  await expect.poll(() => value(gross)).toBe('2 000');
  await tool.getByRole('button', { name: 'Effacer' }).click();
  await expect(net).toHaveValue('');
  await expect(gross).toHaveValue('');
  await expect(tool.getByTestId('global-cost')).toHaveText('0.00');
});

// At 20%, 100 before tax gives 120. The other way divides instead of taking 20% off: 100 / 1.2 =
// 83,333, which leaves 16,667 of tax.
test('a visitor adds VAT to a price, takes it off another, then clears the page', async ({ page }) => {
  await openHome(page);
  const tool = await openTool(page, 'TTC/HT/TVA', 'ttc-ht-vat-page');
  const ht = tool.getByRole('textbox', { name: 'HT', exact: true });
  const ttc = tool.getByRole('textbox', { name: 'TTC', exact: true });
  const vat = tool.getByRole('textbox', { name: 'TVA', exact: true });
  await expect(ht).toBeFocused();
  await choose(page, tool, 'Taux de TVA', '20%');
  await ht.pressSequentially('100');
  await expect(ttc).toHaveValue('120');
  await expect(vat).toHaveValue('20');
  await tool.getByTestId('swap').click();
  await expect(tool.getByText('Saisissez le montant TTC :')).toBeVisible();
  await ttc.fill('100');
  await expect(ht).toHaveValue('83,333');
  await expect(vat).toHaveValue('16,667');
  await tool.getByRole('button', { name: 'Effacer' }).click();
  await expect(ttc).toHaveValue('');
  await expect(ht).toHaveValue('');
  await expect(vat).toHaveValue('');
});

test('a visitor simulates a loan', async ({ page }) => {
  await openHome(page);
  const tool = await openTool(page, "Simulation d'emprunt", 'borrowing-simulation-page');
  await tool.getByRole('textbox', { name: 'Montant emprunté' }).pressSequentially('10000');
  await tool.getByRole('textbox', { name: 'Taux annuel' }).pressSequentially('5');
  const years = tool.getByTestId('loan-period').getByRole('button', { name: '+' });
  // The expected 60 payments are 5 years of 12: four clicks take the years from 1 to 5, and eleven
  // take the payments per year from 1 to 12.
  for (let i = 0; i < 4; i++) await years.click();
  const perYear = tool.getByTestId('payments-per-year').getByRole('button', { name: '+' });
  for (let i = 0; i < 11; i++) await perYear.click();
  await expect(tool.getByTestId('payments-number')).toHaveText('60');
  await expect(tool.getByTestId('repayment')).toHaveText('188,71');
  // The interest comes from the unrounded repayment: about 188,7123 × 60 − 10 000 = 1 322,74,
  // where the displayed 188,71 would give 1 322,60.
  await expect(tool.getByTestId('total-interest')).toHaveText('1\u202F322,74');
});

test('a visitor opens the margin tool from the side menu and prices a purchase', async ({ page }) => {
  await openHome(page);
  const tool = await openTool(page, 'Coefficient de marge', 'margin-coefficient-page', 'menu');
  await tool.getByRole('textbox', { name: "Prix d'achat" }).pressSequentially('100');
  await tool.getByRole('textbox', { name: 'Marge' }).pressSequentially('25');
  await tool.getByRole('textbox', { name: 'TVA' }).pressSequentially('20');
  // The margin is a share of the selling price, not of the cost: 100 / (1 − 0,25) = 133,333, where
  // a markup on cost would give 125. With 20% VAT that is 160, and the coefficient is 160 / 100 =
  // 1,6.
  await expect(tool.getByTestId('price-ht')).toHaveText('133,333');
  await expect(tool.getByTestId('price-ttc')).toHaveText('160');
  await expect(tool.getByTestId('coefficient')).toHaveText('1,6');
});

test('a visitor computes an intra-community VAT number and copies it', async ({ page, context }) => {
  // The page reads the clipboard back below, which the browser refuses without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  const tool = await openTool(page, 'TVA intracom.', 'vat-intracom-page');
  await expect(tool.getByRole('textbox', { name: 'SIREN' })).toBeFocused();
  const copy = tool.getByRole('button', { name: 'Copier' });
  await expect(copy).toBeDisabled();
  await tool.getByRole('textbox', { name: 'SIREN' }).pressSequentially('404833048');
  // The two digits after FR are a key computed from the SIREN: 404833048 modulo 97 is 56, and (12
  // + 3 × 56) modulo 97 is 83.
  await expect(tool.getByTestId('intracom-result')).toHaveText('Résultat : FR 83404833048');
  await copy.click();
  await expect(page.locator('[data-testid="notification-banner"].shown')).toContainText(
    'Copié dans le presse-papiers',
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('FR 83404833048');
  await tool.getByRole('button', { name: 'Effacer' }).click();
  // Clearing leaves the bare prefix on show, so the copy button has to be disabled again.
  await expect(tool.getByTestId('intracom-result')).toHaveText('Résultat : FR ');
  await expect(copy).toBeDisabled();
});
