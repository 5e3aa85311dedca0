/*
 * Drives the absence page in a real browser and compares what it shows with the rows that end up
 * in the database. A test builds a root, optionally stores a holiday, opens the page with a row
 * and an edit flag, works through the steps and confirms the save. The results are then read back
 * through the DAO, so a refused or failed save shows as unchanged rows. The steps are addressed by
 * index: 0 for the dates, 1 for the employee, 2 for the comment.
 */
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PayInfoType } from '../../models/pay_info_type';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import { AbsencePage } from './absence_page';
import {
  alertButton,
  button,
  chooseEmployee,
  cleanUpAfterEach,
  confirmSave,
  entryPageRoot,
  errorSteps,
  fabShown,
  noOverlay,
  openStep,
  pageGone,
  pickRange,
  storedRow,
  tapBack,
} from './testing/entry_page_harness';

// Ionic's animations are off, so pages and overlays don't spend time in transitions between the
// steps of a test.
setupIonicReact({ mode: 'md', animated: false });
cleanUpAfterEach();

/**
 * Reads the value property of the ion-input, as a field's value isn't part of its text content.
 */
const fieldText = (which: 'startDate' | 'endDate') =>
  (document.querySelector(`[data-testid="absence-${which}"] ion-input`) as HTMLIonInputElement).value;

const absenceRoot = () =>
  entryPageRoot({
    poolName: 'absence-page-tests',
    testId: 'absence-page',
    build: (props) => <AbsencePage {...props} />,
  });

/**
 * 8 to 12 January 2024, as months count from 0. It is stored as already sent, so that a test can
 * see a save turn the flag back.
 */
function storedHoliday(root: Awaited<ReturnType<typeof absenceRoot>>) {
  return storedRow(
    root.payInfos,
    payInfoCompanion(root.ann, {
      startDate: new Date(2024, 0, 8),
      endDate: new Date(2024, 0, 12),
      comment: '',
      isSent: true,
    }),
  );
}

describe('the absence page', () => {
  // Covers the split by month together with the edit: one existing row has to become three without
  // losing its id.
  it('edits a stored holiday across three months: the row takes the first, the others are added unsent', async () => {
    const root = await absenceRoot();
    const row = await storedHoliday(root);
    await root.open(row, true);
    await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Holiday');
    // The loaded dates read day first, 8 and 12 January; after the pick below the page writes the
    // texts itself, month first.
    expect([fieldText('startDate'), fieldText('endDate')]).toEqual(['08/01/2024', '12/01/2024']);
    // Opening alone is no change, so the check button stays hidden.
    expect(fabShown()).toBe(false);
    await pickRange(/^Start date/, /January 30th, 2024/, /March 2nd, 2024/, 2);
    expect([fieldText('startDate'), fieldText('endDate')]).toEqual(['01/30/2024', '03/02/2024']);
    await confirmSave();
    await pageGone('absence-page');
    const rows = await root.payInfos.allPayInfos;
    // The first column tells whether the row is the stored one. 30 January to 2 March gives 30–31
    // January, 1–29 February in a leap year, and 1–2 March.
    expect(rows.map((r) => [r.id === row.id.value, r.startDate, r.endDate, r.isSent])).toEqual([
      [true, new Date(2024, 0, 30), new Date(2024, 0, 31), false],
      [false, new Date(2024, 1, 1), new Date(2024, 1, 29), false],
      [false, new Date(2024, 2, 1), new Date(2024, 2, 2), false],
    ]);
  });

  // Two ways to be refused: fields left empty, and a dates step put in error by a dismissed
  // picker.
  it('refuses to save without dates or employee, and after the picker is dismissed from the end field', async () => {
    const root = await absenceRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.absence), false);
    expect(fieldText('startDate')).toBe('');
    await openStep(2);
    await page.getByRole('button', { name: /^done$/i }).click();
    await expect.element(page.getByText('Save pay info?')).toBeVisible();
    await alertButton('OK').click();
    // Dates and employee are both marked in the same attempt, after the confirmation was given.
    await expect.poll(errorSteps).toBe(2);
    await noOverlay();

    await openStep(0);
    // The picker opens on this month.
    const month = new Date().toLocaleString('en-US', { month: 'long' });
    await pickRange(/^Start date/, new RegExp(`${month} 1st`), new RegExp(`${month} 2nd`));
    await chooseEmployee(1);
    await expect.poll(errorSteps).toBe(0);
    // Dismissed from the end field, the dates step is in error even though a range is chosen.
    await openStep(0);
    await page.getByRole('button', { name: /^End date/ }).click();
    await button('CANCEL').click();
    await noOverlay();
    await expect.poll(errorSteps).toBe(1);
    // The row has dates and an employee by now; the error state of the dates step alone holds the
    // save back.
    await confirmSave();
    await noOverlay();
    await expect.element(page.getByTestId('absence-page')).toBeVisible();
    expect(await root.payInfos.allPayInfos).toEqual([]);
  });

  it('keeps the page and its entries when the write fails, and asks before leaving with changes', async () => {
    const root = await absenceRoot();
    const row = await storedHoliday(root);
    // The page creates its own DAO, so the spy sits on the prototype. Just the next call is
    // rejected.
    const save = vi
      .spyOn(PayInfosDao.prototype, 'savePayInfos')
      .mockRejectedValueOnce(new Error('disk full'));
    await root.open(row, true);
    await openStep(2);
    await page.getByRole('textbox', { name: 'Comment' }).fill('Late');
    (document.activeElement as HTMLElement | null)?.blur();
    await confirmSave();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    expect(save).toHaveBeenCalledTimes(1);
    await noOverlay();
    await expect.element(page.getByTestId('absence-page')).toBeVisible();
    // The stored row is still sent and without a comment, so nothing of the failed save got
    // through.
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({ comment: '', isSent: true });

    // The typed comment is still unsaved, so going back has to ask first.
    await tapBack();
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    await alertButton('EXIT').click();
    await pageGone('absence-page');
  });
});
