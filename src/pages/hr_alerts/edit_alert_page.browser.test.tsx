/*
 * Drives the alert pages in a real browser over fake platform services and a test database, from
 * the list to the stored row and the shared files. Most tests build a root, open a page on top of
 * the list, act on it as a user would, and then look at the screen, the number of open pages, the
 * database and the fakes. Dialogs, saves and file deletions finish on their own time, so their
 * results are polled for. The root is released after each test. A test that changes what a fake
 * answers does so before the tap that needs the answer.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { formatDate } from '../../services/i18n/date_format';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import { type AlertsCompanion, AlertTypeExt } from '../../services/local/db/tables/alerts';
import { alertCompanion } from '../../services/local/db/testing/fixtures';
import { openEditAlertPage } from './edit_alert_page';
import { openRenewalAlertPage } from './renewal_alert_page';
import {
  companyWithEmployee,
  type HrAlertsRoot,
  hrAlertsRoot,
  kSlow,
  pickDay,
  pickOption,
  pickRangeDays,
  releaseHrAlertsRoot,
  showList,
} from './testing/hr_alerts_harness';

// One fixed look whatever the browser, and no transitions that a click or a check would have to
// wait for.
setupIonicReact({ mode: 'md', animated: false });

/**
 * atob gives one character per byte, and the mapping turns these into real bytes. They stand in
 * for every scanned page and stored file in these tests.
 */
const kPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

afterEach(releaseHrAlertsRoot);

/**
 * The exact match keeps a longer label that merely contains the name from being found as well.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Looks inside the open dialog only, so a button of the page behind it cannot be clicked by
 * mistake.
 */
const dialogButton = (name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });
/**
 * An empty field gives an empty string and a field without an input gives null, so a check for an
 * empty field fails if there is no input.
 */
const fieldValue = (testId: string) =>
  page.getByTestId(testId).element().querySelector('input')?.value ?? null;
/**
 * Titles in document order, so comparing the list also checks the order of the steps.
 */
const stepHeaders = () =>
  Array.from(document.querySelectorAll('.basic-stepper-title')).map((title) => title.textContent);
/**
 * Gives undefined for a title that is not there, so an expected false fails on a missing step
 * instead of passing.
 */
const stepError = (title: string) =>
  Array.from(document.querySelectorAll('.basic-stepper-title'))
    .find((t) => t.textContent === title)
    ?.classList.contains('is-error');
/**
 * A modal may stay in the document after closing, marked as hidden, so only those without that
 * mark count. Wait for this before the next tap when a dialog has just been answered.
 */
const noOverlay = () =>
  expect.poll(() => document.querySelectorAll('ion-alert, ion-modal:not(.overlay-hidden)').length).toBe(0);
/**
 * Looks on both kinds of page and gives null while no check button is shown.
 */
const checkButton = () =>
  document.querySelector(
    '[data-testid="edit-alert-page"] ion-fab, [data-testid="renewal-alert-page"] ion-fab',
  );
/**
 * The number of open routes: 1 is the list alone, 2 the list with an alert page on it.
 */
const top = (root: HrAlertsRoot) => root.navigator.routeNames().length;

/**
 * The promise of the opened page is deliberately not awaited, since the test has to go on while
 * the page is open.
 */
async function openedOn(root: HrAlertsRoot, open: () => Promise<unknown>, testId = 'edit-alert-page') {
  await showList(root);
  void open();
  await expect.element(page.getByTestId(testId)).toBeVisible();
}

/** The top page's own back button. */
async function goBack(): Promise<void> {
  // Tells the two pages apart by what is in the document, so that the back button is searched for
  // within the alert page and not in the list below it.
  const alertPage = document.querySelector('[data-testid="renewal-alert-page"]')
    ? 'renewal-alert-page'
    : 'edit-alert-page';
  await page.getByTestId(alertPage).getByRole('button', { name: 'back' }).first().click();
}

describe('the alert page at its start', () => {
  it('a new alert shows empty date fields although its dates are today, and leaves without asking', async () => {
    const root = await hrAlertsRoot();
    const { companyId } = await companyWithEmployee(root);
    const company = (await root.companies.getCompany(companyId))!.toCompanion(false);
    await openedOn(root, () =>
      openEditAlertPage(root.ctx, AlertTypeExt.create('workStopping'), false, company),
    );
    expect(fieldValue('alert-start-date')).toBe('');
    expect(fieldValue('alert-end-date')).toBe('');
    expect(stepHeaders()).toEqual(['Alert date', 'Specifications', 'Document scan', 'Comment']);
    // Nothing has been filled in yet, so there is no check button to send with.
    expect(checkButton()).toBeNull();
    await goBack();
    await expect.poll(() => top(root)).toBe(1);
    // Checked after the page has closed: by then a question about leaving would have been in the
    // way.
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('an edited alert shows its stored dates and comment, unchanged', async () => {
    const root = await hrAlertsRoot();
    const id = await root.alerts.addAlert(
      alertCompanion({
        category: 'AlertType.workStopping',
        startDate: new Date(2024, 2, 4),
        endDate: new Date(2024, 2, 8),
        comment: 'Grippe',
        reason: 'Illness',
      }),
    );
    const stored = (await root.alerts.getAlert(id))!.toCompanion(false);
    await openedOn(root, () => openEditAlertPage(root.ctx, stored, true, null));
    // Month 2 is March, so the stored days are 4 and 8 March, shown here with the day first.
    expect([fieldValue('alert-start-date'), fieldValue('alert-end-date')]).toEqual([
      '04/03/2024',
      '08/03/2024',
    ]);
    await page.getByRole('button', { name: 'Comment' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Grippe');
    expect(checkButton()).toBeNull();
    await goBack();
    await expect.poll(() => top(root)).toBe(1);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  // Both values are tried, since a box that ignored the stored flag would still pass one of the
  // two cases.
  it.each([
    [true, true],
    [false, false],
  ])('a renewal stored with the flag %s starts ticked: %s', async (flag, ticked) => {
    const root = await hrAlertsRoot();
    const id = await root.alerts.addAlert(
      alertCompanion({
        category: 'AlertType.renewalFTC',
        isSameToFirst: flag,
        startDate: new Date(2024, 2, 4),
        endDate: new Date(2024, 8, 4),
      }),
    );
    const stored = (await root.alerts.getAlert(id))!.toCompanion(false);
    await openedOn(root, () => openRenewalAlertPage(root.ctx, stored, true, null), 'renewal-alert-page');
    expect(stepHeaders()).toEqual(['Employee', 'Specifications', 'Renewal date']);
    // The step has to be opened first, for its checkbox to be looked at.
    await page.getByRole('button', { name: 'Specifications' }).click();
    await expect.poll(() => document.querySelector('ion-checkbox')?.checked).toBe(ticked);
    expect(checkButton()).toBeNull();
  });
});

describe('steps and what each kind needs', () => {
  // Other deposit has neither a date nor a specifications step, and a return to work has a date
  // but no specifications.
  it.each([
    ['otherDeposit', ['Document scan', 'Comment']],
    ['backToWork', ['Alert date', 'Document scan', 'Comment']],
    ['newContract', ['Alert date', 'Specifications', 'Document scan', 'Comment']],
    ['workAccident', ['Alert date', 'Specifications', 'Document scan', 'Comment']],
    ['contractEnd', ['Alert date', 'Specifications', 'Document scan', 'Comment']],
  ] as const)('%s shows %j', async (type, steps) => {
    const root = await hrAlertsRoot();
    await openedOn(root, () => openEditAlertPage(root.ctx, AlertTypeExt.create(type), false, null));
    expect(stepHeaders()).toEqual(steps);
  });

  it('Done marks the missing steps; other deposit needs a scanned page', async () => {
    const root = await hrAlertsRoot();
    await openedOn(root, () => openEditAlertPage(root.ctx, AlertTypeExt.create('newContract'), false, null));
    // Jumps straight to the last step, where Done is, leaving the earlier steps empty.
    await page.getByRole('button', { name: 'Comment' }).click();
    await button('Done').click();
    // Polled because the marks appear after the tap has been handled; once this one is there, the
    // others can be read directly.
    await expect.poll(() => stepError('Alert date')).toBe(true);
    expect(stepError('Specifications')).toBe(true);
    // A scan is optional for a new contract, unlike for the other deposit at the end of this test.
    expect(stepError('Document scan')).toBe(false);
    expect(document.querySelector('ion-alert')).toBeNull();
    // The DPAE box alone does not complete a new contract.
    await page.getByRole('button', { name: 'Specifications' }).click();
    await page.getByText('DPAE performed').click();
    await button('Continue').click();
    await page.getByRole('button', { name: 'Comment' }).click();
    await button('Done').click();
    await expect.poll(() => stepError('Specifications')).toBe(true);

    // Something was ticked this time, so leaving has to ask first.
    await goBack();
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    await dialogButton('EXIT').click();
    await expect.poll(() => top(root)).toBe(1);
    // The exit dialog must be gone before the second page opens, or later lookups could still find
    // it.
    await noOverlay();

    // Opened directly and not through openedOn, because the list is already on screen.
    void openEditAlertPage(root.ctx, AlertTypeExt.create('otherDeposit'), false, null);
    await expect.element(page.getByTestId('edit-alert-page')).toBeVisible();
    await page.getByRole('button', { name: 'Comment' }).click();
    await button('Done').click();
    await expect.poll(() => stepError('Document scan')).toBe(true);
  });

  it('a scan whose PDF cannot be kept says so, and leaves none of its pages behind', async () => {
    const root = await hrAlertsRoot();
    await openedOn(root, () => openEditAlertPage(root.ctx, AlertTypeExt.create('otherDeposit'), false, null));
    const files = root.fakes.files;
    const documents = await files.folder('documents');
    // The listing before the scan is what the folder must return to, so a page image left behind
    // would show up as a difference.
    const before = await files.list(documents);
    // The storage fills up with the pages: the PDF finds no room.
    const copy = files.copy.bind(files);
    // Only copies to a PDF fail; the page images are still copied, which gives the failed scan
    // something to clear away. The original method was bound beforehand because it is called here
    // apart from its object.
    files.copy = async (from, to) => {
      if (to.endsWith('.pdf')) throw new Error('No space left on device');
      await copy(from, to);
    };
    root.fakes.documentScanner.answerPages(
      { name: 'page1.png', bytes: kPng },
      { name: 'page2.png', bytes: kPng },
    );
    await button('Take picture').click();
    await expect.element(page.getByText('An error occured...'), kSlow).toBeVisible();
    expect(page.getByRole('button', { name: 'Edit scans?' }).query()).toBeNull();
    // Polled, as the clearing may still be running when the message appears.
    await expect.poll(() => files.list(documents)).toEqual(before);
  });

  // The second value serves the test's title alone; the kind decides which picker opens.
  it.each([
    ['workAccident', 'a date picker'],
    ['workStopping', 'a range picker'],
  ] as const)(
    'a double tap on the date of a %s opens one picker (%s), not two stacked',
    async (type, _picker) => {
      const root = await hrAlertsRoot();
      const { companyId } = await companyWithEmployee(root);
      const company = (await root.companies.getCompany(companyId))!.toCompanion(false);
      await openedOn(root, () => openEditAlertPage(root.ctx, AlertTypeExt.create(type), false, company));
      await page.getByTestId('alert-start-date').dblClick();
      const shown = () =>
        [...document.querySelectorAll('ion-modal')].filter((el) => !el.classList.contains('overlay-hidden'));
      await expect.poll(() => shown().length).toBeGreaterThan(0);
      // Gives a second picker 400 ms to turn up. Without the wait the count of one could be read
      // before it had opened.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(shown()).toHaveLength(1);
      // Closes the picker so that no modal is left over for the next test.
      await (shown()[0] as HTMLIonModalElement).dismiss();
      await expect.poll(() => shown()).toHaveLength(0);
    },
  );

  it('a work accident is complete without ticking anything; a date and an employee are enough', async () => {
    const root = await hrAlertsRoot();
    const { companyId } = await companyWithEmployee(root);
    const company = (await root.companies.getCompany(companyId))!.toCompanion(false);
    await openedOn(root, () =>
      openEditAlertPage(root.ctx, AlertTypeExt.create('workAccident'), false, company),
    );
    await page.getByTestId('alert-start-date').click();
    await pickDay(3);
    // The picker opens on the current month, so the expected date is the 3rd of this month and not
    // a fixed one.
    const today = new Date();
    await expect
      .poll(() => fieldValue('alert-start-date'))
      .toBe(formatDate(new Date(today.getFullYear(), today.getMonth(), 3), 'MM/dd/yyyy'));
    await page.getByTestId('select-widget').click();
    await pickOption('Jeanne Roux');
    await page.getByRole('button', { name: 'Comment' }).click();
    await button('Done').click();
    await expect.element(page.getByText('Send HR alert?')).toBeVisible();
    // Neither box was touched, yet the specifications step carries no error mark.
    expect([stepError('Alert date'), stepError('Specifications')]).toEqual([false, false]);
  });
});

/**
 * Fills in a whole work stopping and stops with the send question open; the caller has to answer
 * it. With scanned set to false the scan step is passed without pictures, which this kind allows.
 */
async function declareWorkStopping(root: HrAlertsRoot, scanned = true): Promise<void> {
  const { companyId } = await companyWithEmployee(root);
  const company = (await root.companies.getCompany(companyId))!.toCompanion(false);
  await openedOn(root, () =>
    openEditAlertPage(root.ctx, AlertTypeExt.create('workStopping'), false, company),
  );
  await page.getByTestId('alert-start-date').click();
  await pickRangeDays(10, 14);
  // The end date is written once the range is confirmed; going on earlier could tap while the
  // picker is still open.
  await expect.poll(() => fieldValue('alert-end-date')).not.toBe('');
  await page.getByTestId('select-widget').click();
  await pickOption('Jeanne Roux');
  await button('Continue').click();
  await page.getByText('Subrogation').click();
  await page.getByTestId('select-widget').click();
  await pickOption('Illness');
  await button('Continue').click();
  if (scanned) {
    // The scanner's answer has to be ready before the tap that starts it. Two pages are given so
    // that the stored list of images can be checked for two entries.
    root.fakes.documentScanner.answerPages(
      { name: 'page1.png', bytes: kPng },
      { name: 'page2.png', bytes: kPng },
    );
    await button('Take picture').click();
    await expect.element(page.getByRole('button', { name: 'Edit scans?' }), kSlow).toBeVisible();
  }
  await button('Continue').click();
  await page.getByRole('textbox', { name: 'Comment' }).fill('Arrêt de deux semaines');
  await button('Done').click();
  await expect.element(page.getByText('Send HR alert?')).toBeVisible();
}

/**
 * Waits for the one row and returns it as it was at that moment; a value that changes later, such
 * as the sent flag, has to be read again from the database.
 */
async function onlyAlert(root: HrAlertsRoot): Promise<AlertsCompanion> {
  await expect.poll(async () => (await root.alerts.allAlerts).length, kSlow).toBe(1);
  return (await root.alerts.allAlerts)[0]!.toCompanion(false);
}

describe('sending signed out', () => {
  it('a completed share sends the sheet and the scans, marks the alert sent and closes the page', async () => {
    const root = await hrAlertsRoot();
    await declareWorkStopping(root);
    await dialogButton('SEND').click();
    await expect.poll(() => top(root), kSlow).toBe(1);
    const alert = await onlyAlert(root);
    // The alert is stored before it is shared and marked afterwards, so the flag is polled on a
    // fresh read of the row.
    await expect.poll(async () => (await root.alerts.getAlert(alert.id.value))?.isSent).toBe(true);
    const stored = (await root.alerts.getAlert(alert.id.value))!;
    expect([stored.reason, stored.isSubrogationOrDPAE, stored.comment]).toEqual([
      'Illness',
      true,
      'Arrêt de deux semaines',
    ]);
    // The image paths are kept in one string, joined by three plus signs: two scanned pages give
    // two parts.
    expect(stored.imgUrl!.split('+++')).toHaveLength(2);
    // From the 10th to the 14th are four days, that is 345,600,000 milliseconds.
    expect(stored.endDate!.getTime() - stored.startDate!.getTime()).toBe(4 * 24 * 3600 * 1000);
    const [shared] = root.fakes.share.shared;
    expect(shared!.files).toHaveLength(2);
    // The sheet comes first and the scans second, the order getAttachements gives; the scans are
    // shared from their stored path, not from a copy.
    expect(shared!.files[1]).toBe(stored.pdfUrl);
    // The slashes of the date become underscores, the time follows with hyphens, and eight letters
    // or digits end the name, so the pattern fixes the shape and not the values.
    expect(stored.pdfUrl).toMatch(
      /\/alerte_rh_arret_de_travail_\d\d_\d\d_\d{4}_justificatifs_\d\d-\d\d-\d\d_[A-Za-z0-9]{8}\.pdf$/,
    );
    expect(shared!.title).toBe(`HR alert : Arret de travail ${formatDate(stored.date, 'MM/dd/yyyy')}`);
    // The sheet made for the share is gone; the scans stay with the alert.
    await expect.poll(() => root.fakes.files.exists(shared!.files[0]!)).toBe(false);
    expect(await root.fakes.files.exists(stored.pdfUrl!)).toBe(true);
  });

  it('a cancelled share keeps the alert stored, unsent and on the page', async () => {
    const root = await hrAlertsRoot();
    root.fakes.share.outcome = 'cancelled';
    await declareWorkStopping(root, false);
    await dialogButton('SEND').click();
    const alert = await onlyAlert(root);
    // The row is already there although the share did not complete, and it is not marked as sent.
    expect(alert.isSent.value).toBe(false);
    await expect.poll(() => root.fakes.share.shared.length, kSlow).toBe(1);
    // Two routes, so the alert page is still open for another try.
    expect(top(root)).toBe(2);
    // Sending again replaces the same row.
    root.fakes.share.outcome = 'completed';
    await noOverlay();
    await button('Done').click();
    await dialogButton('SEND').click();
    await expect.poll(() => top(root), kSlow).toBe(1);
    // One row with the id from the first try: the second save updated it instead of adding
    // another.
    expect((await root.alerts.allAlerts).map((a) => [a.id, a.isSent])).toEqual([[alert.id.value, true]]);
  });

  it('with nothing to share with, says so, keeps the alert unsent and records why', async () => {
    const root = await hrAlertsRoot();
    root.fakes.share.outcome = 'not_available';
    await declareWorkStopping(root, false);
    await dialogButton('SEND').click();
    await expect.element(page.getByText('No email provider'), kSlow).toBeVisible();
    expect((await onlyAlert(root)).isSent.value).toBe(false);
    // The user sees a short message, while the reason goes to the crash reporter.
    expect(root.fakes.crashReporter.reasons).toContain('error when sending email');
    expect(top(root)).toBe(2);
  });

  it('"Don\'t" keeps the alert unsent and goes back to the list', async () => {
    const root = await hrAlertsRoot();
    await declareWorkStopping(root, false);
    // Declining to send still saves the alert, as the row checked below shows.
    await dialogButton("DON'T").click();
    await expect.poll(() => top(root)).toBe(1);
    expect((await onlyAlert(root)).isSent.value).toBe(false);
    expect(root.fakes.share.shared).toEqual([]);
  });
});

describe('a double tap', () => {
  it('asks "Send HR alert?" once, and its Send shares the alert once', async () => {
    const root = await hrAlertsRoot();
    const { companyId } = await companyWithEmployee(root);
    const company = (await root.companies.getCompany(companyId))!.toCompanion(false);
    await openedOn(root, () =>
      openEditAlertPage(root.ctx, AlertTypeExt.create('backToWork'), false, company),
    );
    await page.getByTestId('alert-start-date').click();
    await pickDay(2);
    await page.getByTestId('select-widget').click();
    await pickOption('Jeanne Roux');
    // The check button appears once the date and the employee are both there; a return to work
    // needs nothing more.
    await expect.poll(checkButton).not.toBeNull();
    const fab = checkButton()!.querySelector('ion-fab-button') as HTMLElement;
    // Two direct clicks in the same turn, with no waiting between them, so the second arrives
    // before the page has had a chance to redraw.
    fab.click();
    fab.click();
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBeGreaterThan(0);
    // Leaves time for a second question to open before counting; the check above is already
    // content with one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('ion-alert').length).toBe(1);
    // A cancelled share keeps the page open, so a second question or a second share could still
    // show itself.
    root.fakes.share.outcome = 'cancelled';
    await dialogButton('SEND').click();
    await expect.poll(() => root.fakes.share.shared.length, kSlow).toBe(1);
    await noOverlay();
    expect(root.fakes.share.shared).toHaveLength(1);
    expect(await root.alerts.allAlerts).toHaveLength(1);
  });
});

describe('a save that fails', () => {
  // Both answers save first, so both have to survive a save that fails.
  it.each([
    ['Send', 'SEND'],
    ["Don't", "DON'T"],
  ])('on "%s" keeps the page and what was entered, and says so', async (_, choice) => {
    const root = await hrAlertsRoot();
    // Set on the prototype, it reaches whichever AlertsDao object does the saving. Only the first
    // call fails; the second try below runs the real method.
    const addAlert = vi.spyOn(AlertsDao.prototype, 'addAlert').mockRejectedValueOnce(new Error('disk full'));
    try {
      await declareWorkStopping(root, false);
      await dialogButton(choice).click();
      await expect.element(page.getByText('An error occured...')).toBeVisible();
      expect(root.fakes.crashReporter.reasons).toContain('saving hr alert ');
      expect(top(root)).toBe(2);
      // The save comes before the share, so a failed save must leave nothing shared.
      expect(root.fakes.share.shared).toEqual([]);
      expect(await root.alerts.allAlerts).toEqual([]);
      await expect
        .element(page.getByRole('textbox', { name: 'Comment' }))
        .toHaveValue('Arrêt de deux semaines');
      // The entries are still there to save again.
      await noOverlay();
      await button('Done').click();
      await dialogButton(choice).click();
      await expect.poll(() => top(root), kSlow).toBe(1);
      const stored = await onlyAlert(root);
      expect([stored.comment.value, stored.reason.value, stored.isSubrogationOrDPAE.value]).toEqual([
        'Arrêt de deux semaines',
        'Illness',
        true,
      ]);
    } finally {
      // In the finally block, so that a failed check does not leave the replaced method to the
      // tests that follow.
      addAlert.mockRestore();
    }
  });
});

describe('"Edit scans?"', () => {
  // Stores an alert together with its PDF and its one image. The tests look only at whether the
  // two files exist, so their content is irrelevant.
  async function storedWithScans(root: HrAlertsRoot) {
    const files = root.fakes.files;
    const documents = await files.folder('documents');
    const pdf = files.join(documents, 'alerte_rh_scan.pdf');
    const image = files.join(documents, 'page_AbCd1234.png');
    await files.writeBytes(pdf, kPng);
    await files.writeBytes(image, kPng);
    const id = await root.alerts.addAlert(
      alertCompanion({
        category: 'AlertType.otherDeposit',
        pdfUrl: pdf,
        imgUrl: image,
        startDate: new Date(2024, 2, 4),
      }),
    );
    return { id, pdf, image, stored: (await root.alerts.getAlert(id))!.toCompanion(false) };
  }

  it('empties the step at once, and leaving without saving keeps the stored alert and its files', async () => {
    const root = await hrAlertsRoot();
    const { id, pdf, image, stored } = await storedWithScans(root);
    await openedOn(root, () => openEditAlertPage(root.ctx, stored, true, null));
    await button('Edit scans?').click();
    await expect.element(page.getByText('Current pictures will be deleted.')).toBeVisible();
    await dialogButton('EDIT').click();
    // The new scan is cancelled: the step offers a new one.
    await expect.element(button('Take picture')).toBeVisible();
    await goBack();
    await expect.element(page.getByText('Exit page?')).toBeVisible();
    await dialogButton('EXIT').click();
    await expect.poll(() => top(root)).toBe(1);
    // Emptying the step changed the page's own copy; the row still names the old PDF, which is why
    // its files have to stay as well.
    expect((await root.alerts.getAlert(id))!.pdfUrl).toBe(pdf);
    expect([await root.fakes.files.exists(pdf), await root.fakes.files.exists(image)]).toEqual([true, true]);
  });

  it('deletes the old files once the alert is stored with the new scan; Cancel keeps them', async () => {
    const root = await hrAlertsRoot();
    const { id, pdf, image, stored } = await storedWithScans(root);
    await openedOn(root, () => openEditAlertPage(root.ctx, stored, true, null));
    await button('Edit scans?').click();
    // The first tap is cancelled and the scans must still be there, or the same button could not
    // be tapped again below.
    await dialogButton('CANCEL').click();
    await noOverlay();
    // Given after the cancelled question and before the confirmed one, which is the one that
    // starts the scanner.
    root.fakes.documentScanner.answerPages({ name: 'page1.png', bytes: kPng });
    await button('Edit scans?').click();
    await dialogButton('EDIT').click();
    await expect.poll(async () => document.querySelectorAll('.alert-scans').length, kSlow).toBe(1);
    await page.getByRole('button', { name: 'Comment' }).click();
    await button('Done').click();
    // Saving without sending is enough: the old files go because the alert is stored, not because
    // it is shared.
    await dialogButton("DON'T").click();
    await expect.poll(() => top(root)).toBe(1);
    const saved = (await root.alerts.getAlert(id))!;
    expect(saved.pdfUrl).not.toBe(pdf);
    expect(await root.fakes.files.exists(saved.pdfUrl!)).toBe(true);
    // The old files are removed around the save without the page waiting for it to show, so their
    // absence is polled for.
    await expect
      .poll(async () => [await root.fakes.files.exists(pdf), await root.fakes.files.exists(image)])
      .toEqual([false, false]);
  });
});
