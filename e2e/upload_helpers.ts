// The end of an upload as a user sees it: the folder to pick when the upload asks, the outcome,
// and the way back to the feature's page.
import { expect, type Page } from '@playwright/test';

/**
 * Waits for the upload page to end, picking the "SARL Martin" folder when the upload asks which
 * folder receives the files, checks the outcome and leaves through `backButton`.
 */
export async function finishUpload(
  page: Page,
  expected: 'sent' | 'failed',
  backButton: string,
): Promise<void> {
  const upload = page.getByTestId('upload-page');
  // The demo account has two client folders: the upload asks unless the request tells it.
  const folders = page.getByRole('heading', { name: 'Déposer dans' });
  await expect(upload.getByTestId('upload-buttons').or(folders)).toBeVisible({ timeout: 15_000 });
  if (await folders.isVisible()) {
    await page.getByRole('radio', { name: 'SARL Martin' }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  }
  await expect(upload.getByTestId('upload-buttons')).toBeVisible({ timeout: 15_000 });
  if (expected === 'sent')
    await expect(upload.getByTestId('upload-main-text')).toHaveText('Votre document a bien été envoyé');
  else
    await expect(upload.getByTestId('upload-main-text')).not.toHaveText('Votre document a bien été envoyé');
  await upload.getByRole('button', { name: backButton }).click();
  await expect(upload).toHaveCount(0);
}
