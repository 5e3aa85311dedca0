/*
 * Drives the extra-hours page in a browser, from opening it on a row to reading back what was
 * stored. Each test builds its own root through hoursRoot, opens a stored or a new row, works the
 * steps by their position counted from 0 (month, employee, hours, comment) and then checks the
 * screen and the rows. Together they cover editing a month, saving without an employee, and the
 * upper limit of the counter.
 */
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PayInfoType } from '../../models/pay_info_type';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import { ExtraHoursPage } from './extra_hours_page';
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

const hoursRoot = () =>
  entryPageRoot({
    poolName: 'extra-hours-page-tests',
    testId: 'extra-hours-page',
    build: (props) => <ExtraHoursPage {...props} />,
  });

const weekLabels = () =>
  Array.from(document.querySelectorAll('.pay-info-week-label')).map((el) => el.textContent);
const monthText = () =>
  (document.querySelector('[data-testid="extra-hours-month"] ion-input') as HTMLIonInputElement).value;

const save = () => doneAndConfirm(3);

describe('the extra-hours page', () => {
  it('edits a month week by week; the hours stay by position when a four-week month is picked', async () => {
    const root = await hoursRoot();
    // The row starts as sent and with hours in the fifth week, so the test can tell whether saving
    // clears the sent mark and whether a shorter month drops that amount.
    const id = await root.payInfos.addPayInfo(
      payInfoCompanion(root.ann, {
        category: 'PayInfoType.extraHours',
        startDate: new Date(2024, 2, 10),
        endDate: new Date(2024, 2, 10),
        week5Amount: 3,
        isSent: true,
      }),
    );
    const row = (await root.payInfos.allPayInfos)[0]!.toCompanion(false);
    await root.open(row, true);
    await expect.element(page.getByTestId('pay-info-title')).toHaveTextContent('Extra hours');
    expect(monthText()).toBe('March 2024');
    expect(fabShown()).toBe(false);
    await openStep(2);
    expect(weekLabels()).toEqual(['Week 9 :', 'Week 10 :', 'Week 11 :', 'Week 12 :', 'Week 13 :']);
    const plus = page.getByRole('button', { name: '+ Week 10' });
    // Week 10 is the second row of March 2024, at index 1, so the two taps must end up as 2 in
    // week2Amount.
    await plus.click();
    await plus.click();
    await expect.poll(fabShown).toBe(true);

    await openStep(0);
    await button('Month, March 2024').click();
    // The month is given here as 2 for February, while the Date values checked below count months
    // from 0 and have 1 for it.
    await pickDay(2023, 2, 14);
    expect(monthText()).toBe('February 2023');
    await openStep(2);
    expect(weekLabels()).toEqual(['Week 5 :', 'Week 6 :', 'Week 7 :', 'Week 8 :']);
    // Four rows are shown now and none of them stands for week5Amount, yet its 3 must come through
    // the save.
    await save();
    await pageGone('extra-hours-page');
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({
      id,
      startDate: new Date(2023, 1, 14),
      endDate: new Date(2023, 1, 14),
      week1Amount: 0,
      week2Amount: 2,
      week5Amount: 3,
      isSent: false,
    });
  });

  it('a new month needs only an employee; without one it is marked in error and nothing is written', async () => {
    const root = await hoursRoot();
    await root.open(PayInfoTypeExt.create(PayInfoType.extraHours), false);
    // A new row already shows a month, which leaves the employee as the one thing to choose.
    expect(monthText()).not.toBe('');
    await save();
    await expect.poll(errorSteps).toBe(1);
    await noOverlay();
    expect(await root.payInfos.allPayInfos).toEqual([]);
    await chooseEmployee(1);
    await save();
    await pageGone('extra-hours-page');
    expect((await root.payInfos.allPayInfos)[0]).toMatchObject({ employeeId: root.ann, week1Amount: 0 });
  });

  it('counts from 0 to 100 only', async () => {
    const root = await hoursRoot();
    await root.payInfos.addPayInfo(
      payInfoCompanion(root.ann, { category: 'PayInfoType.extraHours', week1Amount: 99, isSent: true }),
    );
    await root.open((await root.payInfos.allPayInfos)[0]!.toCompanion(false), true);
    await openStep(2);
    // querySelector takes the first match, which is the counter of the month's first week, Week 9.
    const value = () => document.querySelector('[data-testid="increment-value"]')?.textContent;
    expect(value()).toBe('99');
    const plus = page.getByRole('button', { name: '+ Week 9' });
    await plus.click();
    expect(value()).toBe('100');
    await expect.element(plus).toBeDisabled();
    // A change of hours alone shows the check button, except while the keyboard is up.
    await expect.poll(fabShown).toBe(true);
    root.fakes.keyboard.visible.next(true);
    await expect.poll(fabShown).toBe(false);
    root.fakes.keyboard.visible.next(false);
    await expect.poll(fabShown).toBe(true);
  });
});
