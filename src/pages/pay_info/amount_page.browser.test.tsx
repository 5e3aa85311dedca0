/*
 * Drives the bonus and diverse-fees pages in a browser and checks the rows they store. The tests
 * open a new or stored row, fill the steps, save through the last one and read the table back
 * through the DAO. Besides plain entry they cover the amount's upper limit, missing fields, an
 * emptied amount, the gross/net choice and a failed write. The steps are addressed by index: date
 * 0, employee 1, amount 2, comment 3.
 */
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PayInfoType } from '../../models/pay_info_type';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import { BonusPage, DiverseFeesPage } from './amount_page';
import {
  button,
  chooseEmployee,
  cleanUpAfterEach,
  doneAndConfirm,
  entryPageRoot,
  errorSteps,
  fabShown,
  noOverlay,
  openStep,
  pageGone,
  pickDay,
} from './testing/entry_page_harness';

setupIonicReact({ mode: 'md', animated: false });
cleanUpAfterEach();

/**
 * Builds the bonus page unless a test passes another builder to `open`.
 */
const amountRoot = () =>
  entryPageRoot({
    poolName: 'amount-page-tests',
    testId: 'amount-page',
    build: (props) => <BonusPage {...props} />,
  });
/**
 * The builder handed to `open` as its third argument, to show the other page under the same root.
 */
const diverseFees = (props: Parameters<typeof DiverseFeesPage>[0]) => <DiverseFeesPage {...props} />;

/**
 * Matches on the start of the label, so further text after "Amount" does no harm.
 */
const amountField = () => page.getByRole('textbox', { name: /^Amount/ });

/**
 * 3 is the comment, the last step of both pages.
 */
const save = () => doneAndConfirm(3);

describe('the bonus and diverse-fees pages', () => {
  it('enters a new gross bonus of 12,5 with its reason', async () => {
    const root = await amountRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.bonus), false);
    await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Bonus');
    await button('Date').click();
    // The month counts from 1 here, but from 0 in the Date expected below: both mean 12 June.
    await pickDay(2025, 6, 12);
    await chooseEmployee(1);
    await openStep(2);
    await page.getByRole('textbox', { name: 'Reason' }).fill('Objectives');
    await amountField().click();
    // Selects and deletes what the field holds before typing. The decimal comma is understood, so
    // 12,5 is stored as 12.5.
    await userEvent.keyboard('{Control>}a{/Control}{Backspace}12,5');
    await page.getByRole('radio', { name: 'Gross' }).click();
    await save();
    await pageGone('amount-page');
    // One picked day fills both the start and the end date, and Gross is stored as `isNet: false`.
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({
      category: 'PayInfoType.bonus',
      employeeId: root.ann,
      startDate: new Date(2025, 5, 12),
      endDate: new Date(2025, 5, 12),
      amount: 12.5,
      isNet: false,
      reason: 'Objectives',
      isSent: false,
    });
  });

  // The limit is checked twice over, while typing and again at the save, and the page has to
  // recover once the amount is corrected.
  it('refuses an amount beyond what the totals show, saying so, and writes nothing', async () => {
    const root = await amountRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.bonus), false);
    await button('Date').click();
    await pickDay(2025, 6, 12);
    await chooseEmployee(1);
    await openStep(2);
    await amountField().click();
    // One billion, a cent above the largest amount accepted.
    await userEvent.keyboard('{Control>}a{/Control}{Backspace}1000000000');
    // Gives an empty string when the field has no error element, so the same poll also serves to
    // see the message go.
    const fieldError = () => document.querySelector('ion-input.double-input .error-text')?.textContent ?? '';
    await expect.poll(fieldError).toBe('The amount may not exceed 999,999,999.99');
    await save();
    // Date and employee are filled in, so the amount is the one step in error.
    await expect.poll(errorSteps).toBe(1);
    await noOverlay();
    await expect.element(page.getByTestId('amount-page')).toBeVisible();
    expect(await root.payInfos.allPayInfos).toEqual([]);
    await openStep(2);
    await amountField().click();
    // Removing the last zero leaves 100000000, which is within the limit; the step is cleared and
    // the next save goes through.
    await userEvent.keyboard('{End}{Backspace}');
    await expect.poll(fieldError).toBe('');
    await save();
    await pageGone('amount-page');
    expect((await root.payInfos.allPayInfos).map((row) => row.amount)).toEqual([100_000_000]);
  });

  // Two errors, not three: a new row's untouched amount doesn't hold the save back, as that step
  // is refused only for an amount that is too large.
  it('marks the date and the employee in error and writes nothing', async () => {
    const root = await amountRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.bonus), false);
    await save();
    await expect.poll(errorSteps).toBe(2);
    await noOverlay();
    await expect.element(page.getByTestId('amount-page')).toBeVisible();
    expect(await root.payInfos.allPayInfos).toEqual([]);
  });

  // Three rules at once: an empty field means 0 rather than "no change", a value the page doesn't
  // show survives the save, and an edited row has to be sent again.
  it('edits stored diverse fees: an emptied amount stores 0, the reason is kept, the row is unsent again', async () => {
    const root = await amountRoot();
    const id = await root.payInfos.addPayInfo(
      payInfoCompanion(root.ann, {
        category: 'PayInfoType.diverseFees',
        startDate: new Date(2025, 2, 4),
        endDate: new Date(2025, 2, 4),
        amount: 40,
        reason: 'Kept',
        isSent: true,
      }),
    );
    const row = (await root.payInfos.allPayInfos)[0]!.toCompanion(false);
    await root.open(row, true, diverseFees);
    await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Diverse');
    await openStep(2);
    // This page has no reason field, yet the stored reason has to come through, since the save
    // starts from the whole row.
    expect(document.querySelectorAll('[data-testid="bonus-reason"]').length).toBe(0);
    await amountField().click();
    await userEvent.keyboard('{Control>}a{/Control}{Backspace}');
    // Emptying the amount counts as an edit, so the check button appears.
    await expect.poll(fabShown).toBe(true);
    await save();
    await pageGone('amount-page');
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({
      id,
      amount: 0,
      reason: 'Kept',
      isSent: false,
    });
  });

  // The radio group changes the row without registering an edit, unlike the other fields. The
  // check button therefore stays hidden, but the save reads the current row and stores the choice.
  it('counts a switch to gross alone as no change, and Done still saves it', async () => {
    const root = await amountRoot();
    await root.payInfos.addPayInfo(
      payInfoCompanion(root.ann, { category: 'PayInfoType.bonus', amount: 5, isNet: true, isSent: true }),
    );
    await root.open((await root.payInfos.allPayInfos)[0]!.toCompanion(false), true);
    await openStep(2);
    await page.getByRole('radio', { name: 'Gross' }).click();
    await expect.element(page.getByRole('radio', { name: 'Gross' })).toBeChecked();
    expect(fabShown()).toBe(false);
    await save();
    await pageGone('amount-page');
    // The amount stays 5; the choice of gross and the sent flag are what changed.
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({ amount: 5, isNet: false, isSent: false });
  });

  it('keeps the page and its entries when the write fails', async () => {
    const root = await amountRoot();
    await root.payInfos.addPayInfo(
      payInfoCompanion(root.ann, { category: 'PayInfoType.bonus', amount: 5, isSent: true }),
    );
    const row = (await root.payInfos.allPayInfos)[0]!.toCompanion(false);
    // Saving an edited row goes through `updatePayInfo`, so this is the call that is made to fail,
    // once.
    vi.spyOn(PayInfosDao.prototype, 'updatePayInfo').mockRejectedValueOnce(new Error('disk full'));
    await root.open(row, true);
    await save();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    await noOverlay();
    await expect.element(page.getByTestId('amount-page')).toBeVisible();
    // The row is still marked as sent: the failed save left it untouched.
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({ amount: 5, isSent: true });
  });
});
