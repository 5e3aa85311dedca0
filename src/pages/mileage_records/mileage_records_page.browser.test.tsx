/*
 * Drives the mileage records page in a real browser, on a test root that supplies the database,
 * the navigator and fake preferences, files and sharing, while uploads go to a mock server. Each
 * test seeds vehicles and trips through the repository, renders the root, acts through visible
 * text and roles, then checks the screen and what was stored, shared or uploaded. Distances are
 * entered in metres and shown in kilometres from 1,000 m up. The fake date, the spies and the
 * server's faults outlive a test unless the shared cleanup undoes them, and tests about sent and
 * unsent months must set the date before they build their root.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  type MileageRecordsTestRoot,
  mileageRecordsTestRoot,
  releaseMileageRecordsTestRoot,
} from '../../../test/mileage_records_test_root';
import { addFault, clearFaults, mockServerUrl } from '../../../test/mock_server';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import { AmountPerMonthsCompanion } from '../../services/local/db/tables/mileage_records';
import { VehiclesCompanion } from '../../services/local/db/tables/vehicles';
import { mileageRecordCompanion } from '../../services/local/db/testing/fixtures';

// Animations are off so that sheets and dialogs open and close without a transition for the tests
// to wait out.
setupIonicReact({ mode: 'md', animated: false });

// Runs after a failed test too, which matters because some faults are set to repeat without end
// and one spy sits on a DAO prototype. Either would change the tests that follow.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await clearFaults();
  await releaseMileageRecordsTestRoot();
});

/**
 * Deposit and share need a stored profile. Without one, sharing opens a form first, as the test of
 * the cancelled profile form shows.
 */
const kProfile = JSON.stringify({ FirstName: 'Ana', LastName: 'Lima', Email: 'ana@demo.obr' });

/** Today is 15 January 2026 for the lock rule; timers keep running. */
function todayIs15January2026(): void {
  // Only Date is faked. Were setTimeout faked as well, the polling of the expectations and the
  // delays of the app would stand still. The month argument counts from 0, so 0 is January.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 15, 10));
}

/**
 * Resolves to the new row's id, which trips take as their vehicleId. The displacement argument
 * carries the CV figure that selects the allowance scale: 5 here is the "5 CV" of the worked
 * amounts below.
 */
async function addVehicle(
  root: MileageRecordsTestRoot,
  model: string,
  displacement: number,
): Promise<number> {
  return root.records.addVehicle(VehiclesCompanion.insert({ model, displacement }));
}

/**
 * The changes are spread after the date, so they override the fixture's defaults, and a date among
 * them would win over the argument. A trip given no vehicleId counts as one without vehicle in
 * these tests.
 */
async function addTrip(
  root: MileageRecordsTestRoot,
  date: Date,
  changes: Parameters<ReturnType<typeof mileageRecordCompanion>['copyWith']>[0] = {},
): Promise<void> {
  await root.records.addMileageRecord(mileageRecordCompanion({ date, ...changes }));
}

/**
 * Months are listed newest first, so first() is the latest month and nth(1) the one before it in
 * the list, which need not be the previous calendar month.
 */
const groups = () => page.getByTestId('mileage-group');
const headers = () => page.getByTestId('list-group-header');

/**
 * The month's action button carries the same title as the sheet it opens, so the last match is
 * taken to reach the sheet rather than the list behind it. The names are matched exactly.
 */
async function openSheet(title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect.element(page.getByText(title, { exact: true }).last()).toBeVisible();
}

/**
 * Reads the sheet's labels in document order, the title first, so a test can compare the whole set
 * of offered actions at once. Modals that Ionic keeps in the page but has hidden are left out by
 * their overlay-hidden class.
 */
const sheetTexts = () =>
  [...document.querySelectorAll('ion-modal:not(.overlay-hidden) ion-item ion-label')].map((label) =>
    label.textContent?.trim(),
  );

/**
 * Waits until no modal is showing. The next step would otherwise find the old sheet's texts or
 * have its tap caught by the backdrop.
 */
async function sheetGone(): Promise<void> {
  await expect.poll(() => document.querySelectorAll('ion-modal:not(.overlay-hidden)').length).toBe(0);
}

interface ReceivedUpload {
  path: string;
  fileName: string | null;
}

/**
 * The mock server keeps the list of requests, so tests take its length beforehand and look only at
 * what was added after it.
 */
async function uploads(): Promise<ReceivedUpload[]> {
  return (await fetch(`${mockServerUrl()}/mock/uploads/requests`)).json();
}

describe('the months of the list', () => {
  it("are newest first, a trip at a month's first midnight in that month, each with its allowance", async () => {
    const root = await mileageRecordsTestRoot();
    const megane = await addVehicle(root, 'Megane', 5);
    await addTrip(root, new Date(2024, 2, 1, 0, 0, 0), { vehicleId: megane, distance: 500_000 });
    await addTrip(root, new Date(2023, 2, 12), { vehicleId: megane, distance: 40_000 });
    // One second before the trip at 1 March 00:00:00. 2024 is a leap year, so the two trips sit on
    // either side of the month boundary and must land in different groups.
    await addTrip(root, new Date(2024, 1, 29, 23, 59, 59), { distance: 12_000 });
    render(root.element);
    await expect
      .poll(() =>
        headers()
          .elements()
          .map((h) => h.textContent),
      )
      .toEqual(['MARCH\n2024', 'FEBRUARY\n2024', 'MARCH\n2023']);
    // March 2024: 500 km of a 5 CV, the whole year so far, on the 2023 scale.
    await expect
      .element(groups().first().getByTestId('mileage-group-title'))
      .toHaveTextContent('Megane 500.00 km | €318.00');
    // toHaveTextContent folds whitespace, so the check above would pass with a space as well. The
    // raw textContent proves the line break between the vehicle and its figures.
    expect(groups().first().getByTestId('mileage-group-title').element().textContent).toBe(
      'Megane\n500.00 km | €318.00',
    );
    await expect.element(groups().first()).toHaveTextContent('1 record');
    await expect.element(groups().first()).toHaveTextContent('Unsent');
    // A month of trips without vehicle has no line.
    await expect.element(groups().nth(1).getByTestId('mileage-group-title')).toHaveTextContent(/^$/);
    // No month here has a negative allowance, so nothing needs explaining.
    expect(page.getByText('Why?').query()).toBeNull();
  });

  it('shows a compensation as 0 with "Why?", whose explanation stays for a while', async () => {
    const root = await mileageRecordsTestRoot();
    // March is worth the year to date less what earlier months were paid. 500 km at 5 CV gives
    // 318.00, less the 1,000 stored for February leaves -682.00. The title shows that as 0.00, and
    // the explanation carries the real difference.
    const clio = await addVehicle(root, 'Clio', 5);
    // February was paid more than the year to date is worth.
    await root.records.addAmountPerMonth(
      AmountPerMonthsCompanion.insert({
        vehicleUsed: 'Clio',
        amount: 1000,
        distance: 0,
        month: 2,
        year: 2024,
        vehicleId: clio,
        toDelete: false,
      }),
    );
    await addTrip(root, new Date(2024, 2, 10), { vehicleId: clio, distance: 500_000 });
    render(root.element);
    await expect.element(page.getByTestId('mileage-group-title')).toHaveTextContent('Clio 500.00 km | €0.00');
    await page.getByRole('button', { name: 'Why?' }).click();
    // Polled on the document because the explanation may appear a moment after the tap. The text
    // is compared raw, so its line break counts too.
    await expect
      .poll(() => document.querySelector('[data-testid="mileage-why-tooltip"]')?.textContent)
      .toBe(
        'The calculation takes into account the amounts of the previous months.\n' +
          'There is an estimated difference of -€682.00 for the Clio vehicle.',
      );
    // The tap on "Why?" does not fold the month open.
    expect(page.getByTestId('mileage-record-tile').query()).toBeNull();
  });

  it("follow a trip added to an earlier month: a later month's allowance counts it at once", async () => {
    const root = await mileageRecordsTestRoot();
    const clio = await addVehicle(root, 'Clio', 5);
    await addTrip(root, new Date(2024, 2, 10), { vehicleId: clio, distance: 500_000 });
    render(root.element);
    // A function rather than a stored element, since the same month is read again after the list
    // has changed. March stays first because the trip added later belongs to an earlier month.
    const march = () => groups().first().getByTestId('mileage-group-title');
    await expect.element(march()).toHaveTextContent('Clio 500.00 km | €318.00');
    // February, entered late: 6,000 km of a 5 CV, band 1. March is now the year to date (6,500 km)
    // less what February gets: 0.357 × 6500 + 1395 − (0.357 × 6000 + 1395).
    await addTrip(root, new Date(2024, 1, 20), { vehicleId: clio, distance: 6_000_000 });
    // 0.357 × 6000 + 1395 = 3,537.00 for February. March then drops from 318.00 to 0.357 × 500 =
    // 178.50, because the 1,395 is already counted in February.
    await expect
      .element(groups().nth(1).getByTestId('mileage-group-title'))
      .toHaveTextContent('Clio 6000.00 km | €3,537.00');
    await expect.element(march()).toHaveTextContent('Clio 500.00 km | €178.50');
  });

  it('unfold on a tap of the header to the trips, each with its vehicle, distance and day', async () => {
    const root = await mileageRecordsTestRoot();
    const clio = await addVehicle(root, 'Clio', 4);
    // 999 and 1,000 m lie on either side of the switch of unit: the first is shown as "999 m", the
    // second as "1.00 km".
    await addTrip(root, new Date(2024, 2, 4), { vehicleId: clio, distance: 999, label: 'Paris > Lyon' });
    await addTrip(root, new Date(2024, 2, 2), { distance: 1000, label: 'Lyon > Paris' });
    render(root.element);
    await expect.element(page.getByTestId('mileage-group-title')).toHaveTextContent('Clio');
    await page.getByTestId('mileage-group-title').click();
    await expect.element(page.getByTestId('mileage-record-tile').first()).toBeVisible();
    // The trip of 2 March was entered second but comes first, so the order is not that of entry. A
    // trip without vehicle keeps the separator with nothing before it, and days read month first,
    // so 03/02 is 2 March.
    await expect
      .poll(() =>
        page
          .getByTestId('mileage-record-tile')
          .elements()
          .map((t) => t.textContent),
      )
      .toEqual([' | Lyon > Paris1.00 km the 03/02', 'Clio | Paris > Lyon999 m the 03/04']);
  });

  it('with no trip, show the empty text; "+" still opens the wizard', async () => {
    const root = await mileageRecordsTestRoot();
    render(root.element);
    await expect.element(page.getByText(/You have not provided any mileage record yet/)).toBeVisible();
    await page.getByRole('button', { name: 'Add...' }).click();
    // Two routes means the wizard was pushed on top of the list's own route.
    await expect.poll(() => root.navigator.routeNames().length).toBe(2);
  });
});

describe("on a phone's width", () => {
  it.each([360, 390])('a month shows its whole count of trips beside its status at %i px', async (width) => {
    // The width is set before rendering, so the first layout is already the narrow one.
    await page.viewport(width, 740);
    const root = await mileageRecordsTestRoot({ language: 'fr' });
    const clio = await addVehicle(root, 'Clio', 4);
    await addTrip(root, new Date(2024, 2, 4), { vehicleId: clio, distance: 12_000 });
    await addTrip(root, new Date(2024, 2, 5), { vehicleId: clio, distance: 12_000 });
    render(root.element);
    await expect.element(groups().first()).toHaveTextContent('2 relevés');
    const count = document.querySelector<HTMLElement>('.mileage-group-count')!;
    // A scrollWidth above the clientWidth would mean the count's text is cut off, which a text
    // check alone cannot notice because the DOM still holds the whole string.
    expect(count.scrollWidth).toBeLessThanOrEqual(count.clientWidth);
    const chip = groups().first().element().querySelector('.custom-chip')!;
    // The chip's right edge must stay within its month's card, or the status would stick out at
    // this width.
    expect(chip.getBoundingClientRect().right).toBeLessThanOrEqual(
      groups().first().element().getBoundingClientRect().right,
    );
  });
});

describe('the reminder', () => {
  it('ticked once, stays away; closed by a tap outside, stores nothing', async () => {
    const root = await mileageRecordsTestRoot();
    // The key is removed so that no stored choice hides the reminder when the page opens.
    root.fakes.preferences.values.delete('__hideMileageRecordsWarning__');
    render(root.element);
    const reminder = page.getByTestId('mileage-reminder');
    await expect.element(reminder).toBeVisible();
    await expect.element(reminder.getByText('combustion, hybrid and hydrogen-powered cars.')).toBeVisible();
    expect(reminder.getByText('combustion, hybrid and hydrogen-powered cars.').element().tagName).toBe(
      'STRONG',
    );
    await reminder.getByText("Don't show again").click();
    // Dismissing the modal directly closes it without a result of true, as a tap on the backdrop
    // does. The box is ticked at this point, which shows that ticking alone stores nothing: only
    // "OK" passes the choice on.
    await (document.querySelector('ion-modal:not(.overlay-hidden)') as HTMLIonModalElement).dismiss();
    await expect.element(reminder).not.toBeInTheDocument();
    expect(root.fakes.preferences.values.get('__hideMileageRecordsWarning__')).toBeUndefined();

    // A second root is built within the same test, so the first one is released beforehand and the
    // page opens anew with its reminder.
    await releaseMileageRecordsTestRoot();
    const again = await mileageRecordsTestRoot();
    again.fakes.preferences.values.delete('__hideMileageRecordsWarning__');
    render(again.element);
    await expect.element(page.getByTestId('mileage-reminder')).toBeVisible();
    await page.getByTestId('mileage-reminder').getByText("Don't show again").click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(page.getByTestId('mileage-reminder')).not.toBeInTheDocument();
    expect(again.fakes.preferences.values.get('__hideMileageRecordsWarning__')).toBe(true);
  });
});

describe('on 15 January 2026', () => {
  it('a sent December offers Deposit and Share while January has no trip, and closes once January is sent', async () => {
    todayIs15January2026();
    const root = await mileageRecordsTestRoot({ signedInAs: 'solo@demo.obr' });
    // Every trip of December is sent, yet the month keeps its sheet because no trip of January
    // exists yet.
    await addTrip(root, new Date(2025, 11, 5), { isSent: true });
    render(root.element);
    await openSheet('Mileage records December 2025');
    expect(sheetTexts()).toEqual(['Mileage records December 2025', 'Deposit', 'Share', 'Delete']);
    await (document.querySelector('ion-modal:not(.overlay-hidden)') as HTMLIonModalElement).dismiss();
    await sheetGone();

    // Added while the page is on screen: the page watches the records, so the new month appears
    // without another render call. Its sent January trip is what takes December's button away.
    await addTrip(root, new Date(2026, 0, 3), { isSent: true });
    await expect.poll(() => groups().elements().length).toBe(2);
    await expect
      .poll(() => page.getByRole('button', { name: 'Mileage records December 2025', exact: true }).query())
      .toBeNull();
    // The sent current month stays open.
    await openSheet('Mileage records January 2026');
    expect(sheetTexts()).toEqual(['Mileage records January 2026', 'Deposit', 'Share', 'Delete']);
  });

  it('refuses to deposit a month while an earlier one is unsent, and sends nothing', async () => {
    todayIs15January2026();
    const root = await mileageRecordsTestRoot({ signedInAs: 'solo@demo.obr' });
    root.fakes.preferences.values.set('__profile__', kProfile);
    // November is left unsent on purpose, as it is the earlier month that blocks December's
    // deposit. Month arguments count from 0, so 10 is November and 11 December.
    await addTrip(root, new Date(2025, 10, 5));
    await addTrip(root, new Date(2025, 11, 5));
    const before = (await uploads()).length;
    render(root.element);
    await openSheet('Mileage records December 2025');
    await page.getByText('Deposit', { exact: true }).click();
    await expect.element(page.getByText('Pending record')).toBeVisible();
    // It says what to do about it, on a line of its own.
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(
      'There is at least one monthly statement before this one that has not yet been sent.\n' +
        'Please deposit all previous monthly statements first.',
    );
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(page.getByText('Pending record')).not.toBeInTheDocument();
    expect((await uploads()).length).toBe(before);
    // The refusal happens before any navigation: only the list's route remains and no upload page
    // was pushed.
    expect(root.navigator.routeNames()).toEqual(['/mileageRecords']);
  });

  it('deposits November after "Are you sure?": the CSV then the PDF, and marks it sent on success only', async () => {
    todayIs15January2026();
    const root = await mileageRecordsTestRoot({ signedInAs: 'solo@demo.obr' });
    root.fakes.preferences.values.set('__profile__', kProfile);
    const clio = await addVehicle(root, 'Clio', 4);
    await addTrip(root, new Date(2025, 10, 5), { vehicleId: clio, distance: 30_000 });
    await addTrip(root, new Date(2025, 10, 9), { vehicleId: clio, distance: 12_000 });
    render(root.element);

    // The upload service fails first: nothing is marked sent.
    await addFault({ path: /CustomerSendRkm/, status: 500, times: Number.POSITIVE_INFINITY });
    await openSheet('Mileage records November 2025');
    await page.getByText('Deposit', { exact: true }).click();
    await expect.element(page.getByText('Are you sure?')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(page.getByTestId('upload-page')).toBeVisible();
    await expect.poll(() => root.navigator.routeNames().length).toBe(2);
    // The failure is in before the faults are cleared, or a late request of it would go through.
    await expect.element(page.getByTestId('upload-main-text')).toHaveTextContent('An error occured...');
    // The error text alone would not rule out a success message beside it, so that is checked
    // separately before the stored trips are looked at.
    await expect.element(page.getByTestId('upload-main-text')).not.toHaveTextContent(/successfully/);
    expect((await root.records.allMileageRecords).some((r) => r.isSent)).toBe(false);
    await clearFaults();
    await root.navigator.pop();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/mileageRecords']);
    // The month's own files go with the page; the refused request keeps its copies.
    const temp = await root.fakes.files.folder('temporary');
    // Lists the bare file names left in the temporary folder. It is a function because it is
    // polled, and the folder empties some time after the page has closed.
    const monthFilesLeft = () =>
      root.fakes.files
        .filePaths()
        .filter((path) => path.startsWith(`${temp}/`))
        .map((path) => path.slice(path.lastIndexOf('/') + 1));
    // Two files remain, the CSV and the PDF copies of the refused request. The month's own two
    // files carry no eight-character ending after the time, so the pattern below tells the copies
    // apart from them.
    await expect.poll(monthFilesLeft).toHaveLength(2);
    for (const name of monthFilesLeft()) expect(name).toMatch(/_\d\d-\d\d-\d\d_[a-zA-Z0-9]{8}\.(csv|pdf)$/);

    // The failed attempt may already be in the server's list, so the count is taken again just
    // before the second try.
    const before = (await uploads()).length;
    await openSheet('Mileage records November 2025');
    await page.getByText('Deposit', { exact: true }).click();
    await expect.element(page.getByText('Are you sure?')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(page.getByTestId('upload-main-text')).toHaveTextContent(/successfully/);
    const sent = (await uploads()).slice(before);
    // The order matters as well as the count: both files go to the same address, and the names
    // checked next show the CSV first and the PDF second.
    expect(sent.map((r) => r.path)).toEqual(['/NdfAndRkm/CustomerSendRkm/1', '/NdfAndRkm/CustomerSendRkm/1']);
    expect(sent[0]!.fileName).toMatch(/^relev.*s_november_2025_\d\d-\d\d-\d\d_.*\.csv$/);
    expect(sent[1]!.fileName).toMatch(/^relev.*s_november_2025_\d\d-\d\d-\d\d_.*\.pdf$/);
    // Polled because the success text may show before the trips are marked. The two trips added
    // above make sure every() has rows to test.
    await expect.poll(async () => (await root.records.allMileageRecords).every((r) => r.isSent)).toBe(true);
    await root.navigator.pop();
    // Still the two copies of the refused request: the deposit that succeeded leaves no files of
    // its own behind once its page is closed.
    await expect.poll(monthFilesLeft).toHaveLength(2);
  });

  it('a deposit that goes through after its page was left leaves unsent a trip edited meanwhile', async () => {
    todayIs15January2026();
    const root = await mileageRecordsTestRoot({ signedInAs: 'solo@demo.obr' });
    root.fakes.preferences.values.set('__profile__', kProfile);
    const clio = await addVehicle(root, 'Clio', 4);
    await addTrip(root, new Date(2025, 11, 5), { vehicleId: clio, distance: 30_000 });
    await addTrip(root, new Date(2025, 11, 9), { vehicleId: clio, distance: 12_000 });
    render(root.element);
    // Each file's request takes a while, so the edit below lands before the last one is in.
    await addFault({ path: /CustomerSendRkm/, delayMs: 800, times: Number.POSITIVE_INFINITY });
    // The spy still calls the real markSent. It is only there to tell when the marking happens,
    // since no page is left on screen to show the end of the deposit.
    const marks = vi.spyOn(MileageRecordsDao.prototype, 'markSent');
    await openSheet('Mileage records December 2025');
    await page.getByText('Deposit', { exact: true }).click();
    await expect.element(page.getByTestId('upload-page')).toBeVisible();
    // Leaving the upload page does not cancel the deposit, so the requests go on while the list is
    // shown again.
    await root.navigator.pop();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/mileageRecords']);
    // Edited in the wizard while the month was still on its way, as it was before.
    expect(marks).not.toHaveBeenCalled();
    const [first] = await root.records.allMileageRecords;
    // The edit changes the distance from 30,000 to 45,000 m and keeps isSent false. The files on
    // their way hold the old distance, so marking this trip sent would hide that the new one was
    // not deposited.
    await root.records.updateMileageRecord(
      first!.copyWith({ distance: 45_000, isSent: false }).toCompanion(false),
    );
    // Two requests delayed by 800 ms take 1.6 s if they run in turn, hence the longer limit.
    await expect.poll(() => marks.mock.results.length, { timeout: 10_000 }).toBe(1);
    // A call is recorded as soon as it returns its promise, so the marking itself is awaited
    // before the rows are read.
    await marks.mock.results[0]!.value;
    expect((await root.records.allMileageRecords).map((r) => [r.distance, r.isSent])).toEqual([
      [45_000, false],
      [12_000, true],
    ]);
  });

  it('shares a month with its subject, and marks nothing sent', async () => {
    todayIs15January2026();
    const root = await mileageRecordsTestRoot();
    root.fakes.preferences.values.set('__profile__', kProfile);
    await addTrip(root, new Date(2025, 11, 5));
    render(root.element);
    await openSheet('Mileage records December 2025');
    // Nobody is signed in on this root, so the sheet offers no Deposit, while sharing needs only
    // the profile.
    expect(sheetTexts()).toEqual(['Mileage records December 2025', 'Share', 'Delete']);
    await page.getByText('Share', { exact: true }).click();
    await expect.poll(() => root.fakes.share.shared.length).toBe(1);
    const [shared] = root.fakes.share.shared;
    expect(shared!.title).toBe('My mileage records : DECEMBER 2025');
    // Both files are handed over in one share, the CSV first. Unlike uploaded copies, their names
    // end right after the time.
    expect(shared!.files.map((path) => path.split('/').at(-1))).toEqual([
      expect.stringMatching(/^relevés_december_2025_\d\d-\d\d-\d\d\.csv$/),
      expect.stringMatching(/^relevés_december_2025_\d\d-\d\d-\d\d\.pdf$/),
    ]);
    expect((await root.records.allMileageRecords).some((r) => r.isSent)).toBe(false);
  });

  it('shows and shares a month with the amounts of the earlier months of its year not yet in view', async () => {
    todayIs15January2026();
    const root = await mileageRecordsTestRoot();
    root.fakes.preferences.values.set('__profile__', kProfile);
    const clio = await addVehicle(root, 'Clio', 4);
    // A year caught up at once: 6,000 km in January, then 100 km a month.
    for (let month = 0; month < 12; month++) {
      await addTrip(root, new Date(2025, month, 10), {
        vehicleId: clio,
        distance: month === 0 ? 6_000_000 : 100_000,
      });
    }
    // At 4 CV, January is worth 0.34 × 6000 + 1330 = 3,370 and each of the ten months to November
    // 34, which makes 3,710. December's year to date is 0.34 × 7100 + 1330 = 3,744, so 34.00 is
    // left. Were the earlier amounts missing, December would show far more.
    render(root.element);
    // 7,100 km to December at 0.34 × d + 1330, less the 3,710 of January to November.
    await expect
      .element(groups().first().getByTestId('mileage-group-title'))
      .toHaveTextContent('Clio 100.00 km | €34.00');
    await openSheet('Mileage records December 2025');
    await page.getByText('Share', { exact: true }).click();
    await expect.poll(() => root.fakes.share.shared.length).toBe(1);
    const csv = new TextDecoder().decode(
      await root.fakes.files.readBytes(root.fakes.share.shared[0]!.files[0]!),
    );
    // The vehicle's line is the one right after the heading of the allowances, so it is found by
    // position from there. It must agree with the amount shown in the list.
    const rows = csv.split('\r\n');
    expect(rows[rows.indexOf('Allowances;Vehicle;Estimated amount') + 1]).toBe(';Clio;€34.00');
  });

  it('neither shares nor deposits a month whose PDF cannot be written: an error shows, nothing is sent', async () => {
    todayIs15January2026();
    const root = await mileageRecordsTestRoot({ signedInAs: 'solo@demo.obr' });
    root.fakes.preferences.values.set('__profile__', kProfile);
    const files = root.fakes.files;
    // The original method is bound before the spy replaces it. Calling files.writeBytes inside the
    // mock would call the mock again without end.
    const write = files.writeBytes.bind(files);
    vi.spyOn(files, 'writeBytes').mockImplementation(async (path, data) => {
      // Only the PDF fails. The CSV is really written, so this covers the case where one of the
      // two files exists and the month still must not go out.
      if (path.endsWith('.pdf')) throw new Error('No space left on device');
      await write(path, data);
    });
    await addTrip(root, new Date(2025, 11, 5));
    const before = (await uploads()).length;
    render(root.element);
    for (const action of ['Share', 'Deposit']) {
      await openSheet('Mileage records December 2025');
      await page.getByText(action, { exact: true }).click();
      await expect.element(page.getByText('An error occured...')).toBeVisible();
      await sheetGone();
    }
    expect(root.fakes.share.shared).toEqual([]);
    expect((await uploads()).length).toBe(before);
    expect(root.navigator.routeNames()).toEqual(['/mileageRecords']);
    expect((await root.records.allMileageRecords).some((r) => r.isSent)).toBe(false);
  });

  it('stops a share at a cancelled profile form, writing nothing', async () => {
    todayIs15January2026();
    const root = await mileageRecordsTestRoot();
    // No profile is stored here, so "Share" leads to the profile form, which is the second route
    // awaited below. Going back from it counts as cancelling.
    await addTrip(root, new Date(2025, 11, 5));
    render(root.element);
    await openSheet('Mileage records December 2025');
    await page.getByText('Share', { exact: true }).click();
    await expect.poll(() => root.navigator.routeNames().length).toBe(2);
    await root.navigator.pop();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/mileageRecords']);
    expect(root.fakes.share.shared).toEqual([]);
    expect(root.fakes.files.filePaths().filter((path) => path.includes('relevés'))).toEqual([]);
  });
});

describe('deletes', () => {
  it("of a trip, cancelled, delete nothing but still renew the vehicles' bands of its year", async () => {
    todayIs15January2026();
    const root = await mileageRecordsTestRoot();
    const clio = await addVehicle(root, 'Clio', 4);
    await addTrip(root, new Date(2026, 0, 5), { vehicleId: clio, label: 'Aller' });
    render(root.element);
    await expect.element(page.getByTestId('mileage-group-title')).toHaveTextContent('Clio');
    // The 2026 rows are removed first, so the row found at the end can only have been written
    // after this point, by the delete that was cancelled.
    await root.db.delete(root.db.vehicleIntervals, root.db.vehicleIntervals.c.year.eq(2026));
    await page.getByTestId('mileage-group-title').click();
    await page.getByTestId('mileage-record-tile').click();
    await page.getByText('Delete', { exact: true }).click();
    await expect.element(page.getByText('Delete journey?')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect
      .poll(async () =>
        (await root.db.select(root.db.vehicleIntervals).get()).map((row) => [row.vehicleId, row.year]),
      )
      .toEqual([[clio, 2026]]);
    expect((await root.records.allMileageRecords).length).toBe(1);
  });

  it("of a trip flag its vehicle's month when it was the last; a whole month goes at once", async () => {
    todayIs15January2026();
    const root = await mileageRecordsTestRoot();
    const clio = await addVehicle(root, 'Clio', 4);
    await addTrip(root, new Date(2026, 0, 5), { vehicleId: clio, label: 'Aller' });
    await addTrip(root, new Date(2025, 11, 5), { label: 'Un' });
    await addTrip(root, new Date(2025, 11, 8), { label: 'Deux' });
    render(root.element);
    await expect.element(page.getByTestId('mileage-group-title').first()).toHaveTextContent('Clio');

    await page.getByTestId('mileage-group-title').first().click();
    await page.getByTestId('mileage-record-tile').first().click();
    await expect.element(page.getByText('Aller', { exact: true }).last()).toBeVisible();
    expect(sheetTexts()).toEqual(['Aller', 'Leave now', 'Edit', 'Delete']);
    await page.getByText('Delete', { exact: true }).click();
    await expect.element(page.getByText('Delete journey?')).toBeVisible();
    await page.getByRole('button', { name: 'DELETE', exact: true }).click();
    await expect.poll(() => groups().elements().length).toBe(1);
    const amounts = await root.db.select(root.db.amountPerMonths).get();
    // The trip's month leaves the list, but its stored amount stays as a row flagged toDelete.
    // Stored months count from 1, so January is 1 here and 0 in the Date above. The December trips
    // have no vehicle and so have no row.
    expect(amounts.map((row) => [row.vehicleId, row.month, row.toDelete])).toEqual([[clio, 1, true]]);

    await openSheet('Mileage records December 2025');
    await page.getByText('Delete', { exact: true }).click();
    await expect.element(page.getByText('Delete records?')).toBeVisible();
    await page.getByRole('button', { name: 'DELETE', exact: true }).click();
    await expect.element(page.getByText(/You have not provided any mileage record yet/)).toBeVisible();
    // Both December trips are gone after one confirmation, and with no trip left the page falls
    // back to its empty text.
    expect(await root.records.allMileageRecords).toEqual([]);
  });
});
