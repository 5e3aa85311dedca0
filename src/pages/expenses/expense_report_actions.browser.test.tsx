/*
 * Drives the expenses list in a real browser, from a report's three dots to its sheet, and checks
 * what sharing, deleting and depositing do to the stored rows and the screen. Each test makes its
 * own root, then `withReport` fills and renders it and `openSheet` opens the actions, in that
 * order. Fakes record the shared files and crash reports, while the deposit is slowed down through
 * the mock server.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  type ExpensesTestRoot,
  expensesTestRoot,
  releaseExpensesTestRoot,
} from '../../../test/expenses_test_root';
import { addFault, clearFaults } from '../../../test/mock_server';
import { ExpensesDao } from '../../services/local/db/daos/expenses_dao';
import { expenseCompanion } from '../../services/local/db/testing/fixtures';

// A fixed mode keeps the look independent of the browser's platform, and without animations no
// test has to wait for a transition.
setupIonicReact({ mode: 'md', animated: false });

// The spy on the DAO prototype and the server faults outlive a test: the deposit's delay has no
// limit on its uses, so it would slow later ones until cleared.
afterEach(async () => {
  vi.restoreAllMocks();
  await clearFaults();
  await releaseExpensesTestRoot();
});

const kProfile = JSON.stringify({ FirstName: 'Ana', LastName: 'Lima', Email: 'ana@demo.obr' });

/**
 * Both rows share a label, hence one group key and one card. The later expense (12 March, `r2`) is
 * added first, so a list giving `r1` before `r2` cannot simply be following insertion order.
 */
async function withReport(root: ExpensesTestRoot): Promise<{ r1: string; r2: string }> {
  const files = root.fakes.files;
  const downloads = await files.folder('downloads');
  const r1 = `${downloads}/r1.pdf`;
  const r2 = `${downloads}/r2.pdf`;
  await files.writeText(r1, '%PDF-1.4 one');
  await files.writeText(r2, '%PDF-1.4 two');
  await root.expenses.addExpense(
    expenseCompanion({ label: 'Mars 2024', date: new Date(2024, 2, 12), pdfUrl: r2 }),
  );
  await root.expenses.addExpense(
    expenseCompanion({ label: 'Mars 2024', date: new Date(2024, 2, 4), pdfUrl: r1 }),
  );
  root.fakes.preferences.values.set('__profile__', kProfile);
  render(root.element);
  await expect.element(page.getByTestId('expense-group')).toBeVisible();
  return { r1, r2 };
}

/**
 * The three dots take the sheet's title as their accessible name. The earliest expense, 4 March
 * 2024, gives "March 2024".
 */
async function openSheet(): Promise<void> {
  await page.getByRole('button', { name: 'Expenses reports of March 2024' }).click();
  await expect.element(page.getByText('Expenses reports of March 2024')).toBeVisible();
}

describe('the report actions', () => {
  it('signed out, offer Share and Delete; a share that went through marks the report sent', async () => {
    const root = await expensesTestRoot();
    const { r1, r2 } = await withReport(root);
    await openSheet();
    // Ionic marks a closed overlay with `overlay-hidden`, so the selector takes only an open
    // sheet.
    const sheet = document.querySelector('ion-modal:not(.overlay-hidden)') ?? document.body;
    expect(sheet.textContent).not.toContain('Deposit');
    await page.getByText('Share', { exact: true }).click();
    await expect.poll(() => root.fakes.share.shared.length).toBe(1);
    const temporary = await root.fakes.files.folder('temporary');
    // The order is that of `attachmentList`: CSV, PDF, then receipts.
    expect(root.fakes.share.shared[0]).toEqual({
      files: [
        `${temporary}/Notes_de_frais_mars_2024.csv`,
        `${temporary}/Notes_de_frais_mars_2024.pdf`,
        r1,
        r2,
      ],
      title: 'Expense report : MARS 2024',
    });
    // Waiting for the chip first lets the marking finish before the rows are read.
    await expect.element(page.getByText('Sent', { exact: true })).toBeVisible();
    expect((await root.expenses.allExpenses).every((e) => e.isSent)).toBe(true);
  });

  it('a sheet closed without sharing marks nothing and shows no banner', async () => {
    const root = await expensesTestRoot();
    await withReport(root);
    root.fakes.share.outcome = 'cancelled';
    await openSheet();
    await page.getByText('Share', { exact: true }).click();
    await expect.poll(() => root.fakes.share.shared.length).toBe(1);
    // Something that must not happen cannot be polled for, so a wrong mark or banner gets 200 ms
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await root.expenses.allExpenses).some((e) => e.isSent)).toBe(false);
    expect(page.getByTestId('notification-banner').element().textContent).toBe('');
  });

  it('without a share target, warns and marks nothing', async () => {
    const root = await expensesTestRoot();
    await withReport(root);
    root.fakes.share.outcome = 'not_available';
    await openSheet();
    await page.getByText('Share', { exact: true }).click();
    await expect.element(page.getByText('No email provider')).toBeVisible();
    expect(root.fakes.crashReporter.reasons).toContain('error when sharing files');
    expect((await root.expenses.allExpenses).some((e) => e.isSent)).toBe(false);
  });

  it('deletes every row of the report after the confirmation, leaving its receipts', async () => {
    const root = await expensesTestRoot();
    const { r1 } = await withReport(root);
    await openSheet();
    await page.getByText('Delete', { exact: true }).click();
    await expect.element(page.getByText('Delete this expense report?')).toBeVisible();
    // The exact, upper-case name tells the dialog's button from the sheet's "Delete".
    await page.getByRole('button', { name: 'DELETE', exact: true }).click();
    await expect.element(page.getByText(/You have not created any expense yet/)).toBeVisible();
    // Checked only once the list shows as empty; earlier, the file could still be there just
    // because the deletion had not run.
    expect(await root.fakes.files.exists(r1)).toBe(true);
  });

  it('a deposit that goes through after its page was left leaves unsent an expense edited meanwhile', async () => {
    const root = await expensesTestRoot('en', { signedInAs: 'solo@demo.obr' });
    await withReport(root);
    // Each file's request takes a while, so the edit below lands before the last one is in.
    await addFault({ path: /CustomerSendNdf/, delayMs: 800, times: Number.POSITIVE_INFINITY });
    // The spy still calls the real method, so rows do get marked; it only tells when.
    const marks = vi.spyOn(ExpensesDao.prototype, 'markSent');
    await openSheet();
    await page.getByText('Deposit', { exact: true }).click();
    await expect.element(page.getByTestId('upload-page')).toBeVisible();
    await root.navigator.pop();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/expenses']);
    // Edited and saved again while the report was still on its way, as it was before.
    expect(marks).not.toHaveBeenCalled();
    const [first] = await root.expenses.allExpenses;
    // The new price makes this row differ from the one sent, though `isSent` is false as before.
    await root.expenses.updateExpense(first!.copyWith({ ttcPrice: 99, isSent: false }));
    // The delayed requests can outlast the default polling time, hence the longer limit. The next
    // line then waits for the write itself to end.
    await expect.poll(() => marks.mock.results.length, { timeout: 10_000 }).toBe(1);
    await marks.mock.results[0]!.value;
    expect((await root.expenses.allExpenses).map((e) => [e.ttcPrice, e.isSent])).toEqual([
      [99, false],
      [first!.ttcPrice, true],
    ]);
    // One expense left unsent is enough for the card to say so.
    await expect.element(page.getByText('Unsent', { exact: true })).toBeVisible();
  });
});
