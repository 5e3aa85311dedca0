// Recording expenses as a user does, for the journeys that need one.
import { expect, type Page } from '@playwright/test';

/**
 * Has the shape Playwright's `setFiles` takes for an in-memory file, so no fixture has to exist on
 * disk.
 */
export interface Receipt {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * The `image/` type matters as much as the bytes: it decides which preview `recordExpense` waits
 * for.
 */
export const kImage: Receipt = {
  name: 'ticket.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
};
export const kPdf: Receipt = {
  name: 'facture.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
};

/** Opens "My expenses reports" from the side menu. */
export async function openExpenses(page: Page): Promise<void> {
  // Relies on the side menu alone, so it serves a visitor on the public home as well as a
  // signed-in user.
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByTestId('nav-drawer').getByText('Mes notes de frais', { exact: true }).click();
  await expect(page.getByTestId('expenses-page')).toBeVisible();
}

/** Records a new expense of `category` with `price`, saving it from the last step. */
export async function recordExpense(
  page: Page,
  {
    category,
    price,
    customer,
    comment,
    receipt,
  }: { category: string; price: string; customer?: string; comment?: string; receipt?: Receipt },
): Promise<void> {
  // The expenses page must already be open. The function ends there too, so calls can follow one
  // another.
  await page.getByRole('button', { name: 'Ajouter une dépense' }).click();
  await expect(page.getByText('Choisir une catégorie')).toBeVisible();
  await page.getByRole('button', { name: category, exact: true }).click();
  const editor = page.getByTestId('edit-expense-page');
  await expect(editor).toBeVisible();
  // The section is opened before its field is filled. The pattern is anchored only at the start,
  // leaving room for more text after "Prix" in the button's name.
  await editor.getByRole('button', { name: /^Prix/ }).click();
  await editor.getByLabel('Prix', { exact: true }).fill(price);
  if (customer) {
    // The customer control is found in either of two forms; `first()` keeps the click valid if
    // both match.
    await editor.getByTestId('company-data-select-empty').or(editor.getByLabel('Client')).first().click();
    const add = page.getByText('Ajouter...', { exact: true });
    // `isVisible` answers at once without waiting, and an error counts as "not there", so the
    // extra tap is made only when the entry is already on screen.
    if (await add.isVisible().catch(() => false)) await add.click();
    await page.locator('ion-modal:not(.overlay-hidden) input').last().fill(customer);
    await page.getByRole('button', { name: 'CONFIRMER', exact: true }).click();
  }
  if (receipt) {
    await editor.getByRole('button', { name: /^Scanner le justificatif/ }).click();
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Importer un fichier' }).click();
    await page.getByText('Fichiers', { exact: true }).click();
    await (await chooser).setFiles(receipt);
    // An image is recognised by its preview; another type, such as `facture.pdf`, by its file
    // name.
    if (receipt.mimeType.startsWith('image/'))
      await expect(editor.locator('.expense-receipts-swiper')).toBeVisible();
    else await expect(editor.getByText(receipt.name, { exact: true })).toBeVisible();
  }
  if (comment) {
    await editor.getByRole('button', { name: /^Commentaire/ }).click();
    await editor.getByLabel('Commentaire').fill(comment);
  }
  // Done with or without a comment, so that "Terminer" is pressed from the comment section in both
  // cases.
  await editor.getByRole('button', { name: /^Commentaire/ }).click();
  await editor.getByRole('button', { name: 'Terminer', exact: true }).click();
  await expect(page.getByText('Enregistrer la dépense ?')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByTestId('expenses-page')).toBeVisible();
  // Waiting for the editor to leave keeps the next recording from matching the old one.
  await expect(editor).toHaveCount(0);
}
