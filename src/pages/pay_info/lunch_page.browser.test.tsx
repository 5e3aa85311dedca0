/*
 * Drives the lunch page in a browser for both of its categories, restaurant coupons and packed
 * lunches. Most tests store a sent row with storedLunch, open it through the root from lunchRoot,
 * work the steps by position (date, employee, quantity, comment) and compare the stored rows with
 * what was entered. They cover a full edit, leaving with and without changes, saves that fail or
 * are refused, the limits of the counter, and opening through the shared entry function.
 */
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import { LunchPage } from './lunch_page';
import { openPayInfoEntryPage } from './pay_info_entry_pages';
import {
  alertButton,
  button,
  cleanUpAfterEach,
  entryPageRoot,
  fabShown,
  noOverlay,
  openStep,
  pickDay,
  shownPicker,
  tapBack,
} from './testing/entry_page_harness';

setupIonicReact({ mode: 'md', animated: false });
cleanUpAfterEach();

const dateText = () =>
  (document.querySelector('[data-testid="lunch-date"] ion-input') as HTMLIonInputElement).value;
const quantity = () => document.querySelector('[data-testid="increment-value"]')?.textContent;

/**
 * Two employees are created so that a test can move a row from one to the other; bob is the second
 * id, in the order of the names given.
 */
async function lunchRoot(language: 'en' | 'fr' = 'en') {
  const root = await entryPageRoot({
    language,
    poolName: 'lunch-page-tests',
    testId: 'lunch-page',
    build: (props) => <LunchPage {...props} />,
    employees: ['Ann Smith', 'Bob Stone'],
  });
  return { ...root, bob: root.employeeIds[1]! };
}

/**
 * Inserts the row and reads it back, so the page gets what the database holds, id included. The
 * changes are spread last and therefore win over the defaults. The default quantity of 0 lies
 * below the page's minimum on purpose of the tests that expect it to be shown as 1.
 */
async function storedLunch(root: Awaited<ReturnType<typeof lunchRoot>>, changes = {}) {
  const id = await root.payInfos.addPayInfo(
    payInfoCompanion(root.ann, {
      category: 'PayInfoType.restaurantCoupon',
      startDate: new Date(2024, 2, 4),
      endDate: new Date(2024, 2, 4),
      quantity: 0,
      reason: null,
      comment: '',
      isSent: true,
      ...changes,
    }),
  );
  return (await root.payInfos.allPayInfos).find((row) => row.id === id)!.toCompanion(false);
}

describe('the lunch page', () => {
  it('edits a lunch row: date, employee and quantity; the saved row is unsent again', async () => {
    const root = await lunchRoot();
    const row = await storedLunch(root);
    await root.open(row, true);
    await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Restaurant coupon');
    // The date shows in the fixed pattern until one is picked; quantity 0 is read as 1.
    expect(dateText()).toBe('04/03/2024');
    expect(fabShown()).toBe(false);

    await button('Date, 04/03/2024').click();
    // The month is counted from 1 here, so 3 is March, which the Date values further down write as
    // 2.
    await pickDay(2024, 3, 12);
    // The picked date is shown month first, 12 March as 03/12/2024, whereas the 04/03/2024 shown
    // before it is 4 March with the day first.
    expect(dateText()).toBe('03/12/2024');

    await openStep(1);
    await page.getByRole('button', { name: 'Employee, Ann Smith' }).click();
    // The list may still be filling when the picker appears, so both employees are waited for
    // before the second one is tapped.
    await expect.poll(() => shownPicker()?.querySelectorAll('ion-radio').length ?? 0).toBe(2);
    (shownPicker()!.querySelectorAll('ion-radio')[1] as HTMLElement).click();
    await button('OK').click();
    await noOverlay();

    await openStep(2);
    expect(quantity()).toBe('1');
    const plus = page.getByRole('button', { name: '+ Quantity' });
    // Three taps from the 1 shown take the counter to 4, not to 3 as they would from the stored 0.
    for (let i = 0; i < 3; i++) await plus.click();
    expect(quantity()).toBe('4');

    await expect.poll(fabShown).toBe(true);
    await button('Save').click();
    await expect.element(page.getByText('Save pay info?')).toBeVisible();
    await expect.element(page.getByText('You will be able to edit it later.')).toBeVisible();
    await alertButton('OK').click();
    await expect.element(page.getByTestId('below')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('[data-testid="lunch-page"]').length).toBe(0);
    const [saved] = await root.payInfos.allPayInfos;
    expect(saved).toMatchObject({
      category: 'PayInfoType.restaurantCoupon',
      employeeId: root.bob,
      startDate: new Date(2024, 2, 12),
      endDate: new Date(2024, 2, 12),
      quantity: 4,
      isSent: false,
    });
  });

  it('asks before leaving with changes, and leaves at once without', async () => {
    const root = await lunchRoot();
    const row = await storedLunch(root);
    await root.open(row, true);
    // Nothing has been touched, so going back must lead straight to the page below without a
    // question.
    await tapBack();
    await expect.element(page.getByTestId('below')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('[data-testid="lunch-page"]').length).toBe(0);

    await root.open(row, true);
    await openStep(2);
    await page.getByRole('button', { name: '+ Quantity' }).click();
    await tapBack();
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    await expect.element(page.getByText('Changes will not be saved.')).toBeVisible();
    await alertButton('CANCEL').click();
    await noOverlay();
    // Cancelling keeps the entry: the stored 0 was read as 1, and one tap made it 2.
    expect(quantity()).toBe('2');
    await tapBack();
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    await alertButton('EXIT').click();
    await expect.poll(() => document.querySelectorAll('[data-testid="lunch-page"]').length).toBe(0);
    // Leaving by EXIT writes nothing, so the row still has its stored quantity of 0 and is still
    // marked as sent.
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({ quantity: 0, isSent: true });
  });

  it('keeps the page and its entries when the write fails, and saves once per tap', async () => {
    const root = await lunchRoot();
    const row = await storedLunch(root);
    // Only the first call is rejected; later calls reach the real method, which lets the second
    // save of this test succeed.
    const update = vi
      .spyOn(PayInfosDao.prototype, 'updatePayInfo')
      .mockRejectedValueOnce(new Error('disk full'));
    await root.open(row, true);
    await openStep(2);
    await page.getByRole('button', { name: '+ Quantity' }).click();
    const save = document.querySelector('ion-fab-button') as HTMLElement;
    // Two clicks in a row with no await between them reach the page before the first save has
    // finished. Only one confirmation may open, and only one write may follow.
    save.click();
    save.click();
    await expect.element(page.getByText('Save pay info?')).toBeVisible();
    expect(document.querySelectorAll('ion-alert').length).toBe(1);
    await alertButton('OK').click();
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    expect(update).toHaveBeenCalledTimes(1);
    // The failed write must not reset the counter, since the second attempt saves this same 2.
    expect(quantity()).toBe('2');
    await noOverlay();
    await expect.element(page.getByTestId('lunch-page')).toBeVisible();
    // Tried again, it saves.
    await button('Save').click();
    await alertButton('OK').click();
    await expect.poll(() => document.querySelectorAll('[data-testid="lunch-page"]').length).toBe(0);
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({ quantity: 2, isSent: false });
  });

  // The two cases stop at different points. The new row has neither dates nor an employee and is
  // refused before the write, while the edited row passes those checks and fails in the write,
  // because no row with id 999 was stored.
  it.each([
    ['a new row', false],
    ['an edited row that is no longer stored', true],
  ] as const)('on %s the save stops: the page stays and nothing is written', async (_, isEdit) => {
    const root = await lunchRoot();
    const row = isEdit
      ? payInfoCompanion(root.ann, { id: 999, category: 'PayInfoType.packedLunch' }).copyWith({
          startDate: new Date(2024, 2, 4),
          endDate: new Date(2024, 2, 4),
          reason: null,
          quantity: 3,
        })
      : PayInfoTypeExt.create('packedLunch');
    await root.open(row, isEdit);
    // A new row shows no date even though the page starts its picker from today.
    expect(dateText()).toBe(isEdit ? '04/03/2024' : '');
    await openStep(3);
    const comment = page.getByRole('textbox', { name: 'Comment' });
    await comment.fill('Midi');
    (document.activeElement as HTMLElement | null)?.blur();
    await expect.poll(fabShown).toBe(true);
    (document.querySelector('ion-fab-button') as HTMLElement).click();
    await alertButton('OK').click();
    if (isEdit) {
      // The row is gone: the failed replace is told, and the page stays.
      await expect.element(page.getByText('An error occured...')).toBeVisible();
    } else {
      // Both missing parts are marked in the same attempt: the date step and the employee step.
      await expect.poll(() => document.querySelectorAll('.basic-stepper-title.is-error').length).toBe(2);
    }
    await noOverlay();
    await expect.element(page.getByTestId('lunch-page')).toBeVisible();
    expect(await root.payInfos.allPayInfos).toEqual([]);
  });

  it('counts from 1 to 20 only', async () => {
    const root = await lunchRoot();
    // Starting at 19, a single tap reaches the upper limit of 20, and 19 taps down from there
    // reach the lower limit of 1.
    const row = await storedLunch(root, { quantity: 19 });
    await root.open(row, true);
    await openStep(2);
    const minus = page.getByRole('button', { name: '- Quantity' });
    const plus = page.getByRole('button', { name: '+ Quantity' });
    await plus.click();
    expect(quantity()).toBe('20');
    await expect.element(plus).toBeDisabled();
    for (let i = 0; i < 19; i++) await minus.click();
    expect(quantity()).toBe('1');
    await expect.element(minus).toBeDisabled();
  });

  it('opens from the row sheet of the list through the page of its category', async () => {
    const root = await lunchRoot('fr');
    const row = await storedLunch(root, { category: 'PayInfoType.packedLunch' });
    // The returned promise is not awaited; the test goes by what appears on the screen.
    void openPayInfoEntryPage(root.ctx, { payInfo: row, isEdit: true, company: root.company });
    // The French title shows that a packed lunch opens this page too, under the name of its own
    // category and not that of the coupon.
    await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Panier repas');
    expect(dateText()).toBe('04/03/2024');
  });
});
