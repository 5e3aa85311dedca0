/*
 * Deposits a seeded month in a real browser, over a test database and fake files, and checks what
 * reaches the upload and what the rows and the temporary folder hold afterwards. The upload page
 * is replaced by a function that reports a chosen outcome, so success, failure and an edit in
 * between can be played without a server. A first group opens the month's action sheet and
 * compares its entries with the sign-in state. The tests start from the same three March 2024
 * rows, one of them already sent.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays } from '../../../test/app_test_root';
import { databaseTestRoot } from '../../../test/database_test_root';
import { PlaceholderPage } from '../../../test/placeholder_page';
import { resetPlatform } from '../../platform/platform';
import type { Uploadable } from '../../services/api/uploadable';
import { PayInfoUpload } from '../../services/api/uploadable';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { EmployeesDao } from '../../services/local/db/daos/employees_dao';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { EmployeesCompanion } from '../../services/local/db/tables/employees';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import { SortedData } from '../../utils/list';
import { logger } from '../../utils/logger';
import type { LaunchUploadOptions } from '../upload/launch_upload';
import { depositPayInfoMonth } from './pay_info_deposit';
import { popActionBottomSheet } from './pay_info_group';
import { payInfoMonthLabel } from './pay_info_texts';

// Without animations overlays come and go at once, which the immediate counts of loading overlays
// below rely on.
setupIonicReact({ mode: 'md', animated: false });

// The React tree is unmounted before leftover overlays are cleared. Restoring the spies matters
// for those on `logger` and on the DAO's prototype: these are shared objects, so a spy left there
// would reach the next test.
afterEach(async () => {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
  vi.restoreAllMocks();
});

/**
 * Not stored in the database: the tests just follow this object through the deposit to the upload.
 */
const company = CompaniesCompanion.insert({ name: 'Boulangerie', creatorEmail: '', storageId: null });

/**
 * Renders the app root, seeds Ann's rows and returns the month as a group, with helpers that read
 * the state after a deposit.
 */
async function shown() {
  const root = await databaseTestRoot({
    language: 'en',
    poolName: 'pay-info-deposit-tests',
    routes: { '/payInfo': () => <PlaceholderPage routeName="/payInfo" /> },
    initialRoute: '/payInfo',
  });
  render(root.element);
  const ann = await new EmployeesDao(root.db).addEmployee(EmployeesCompanion.insert({ name: 'Ann Smith' }));
  const dao = new PayInfosDao(root.db);
  // The days fall in March, as months count from 0. The mix lets a test tell "nothing marked"
  // (true, false, false) from "all marked" (true, true, true).
  for (const [day, isSent] of [
    [4, true],
    [11, false],
    [18, false],
  ] as const) {
    await dao.addPayInfo(payInfoCompanion(ann, { startDate: new Date(2024, 2, day), isSent }));
  }
  // The group keeps the rows as read here. Later writes to the database do not change it, just as
  // a list handed to a deposit can fall behind an edit.
  const rows = await dao.allPayInfos;
  const group = new SortedData(rows, payInfoMonthLabel(rows[0]!, 'en'));
  // The spy records the events and still passes them on to the real bloc.
  const banners = vi.spyOn(root.ctx.read(NotificationBloc), 'add');
  // Compares the class and the exact message, so another kind of banner does not count as a
  // failure.
  const errorShown = () =>
    banners.mock.calls.some(
      ([event]) => event instanceof ShowError && event.message === 'An error occured...',
    );
  // Reads the rows again from the database at each call, so it reflects what was written and not
  // the group's old copies.
  const sent = async () => (await dao.allPayInfos).map((row) => row.isSent);
  // The prefix ends with a slash, so a folder whose name merely begins with the temporary folder's
  // name is left out.
  const temporary = async () => {
    const folder = await root.fakes.files.folder('temporary');
    return root.fakes.files.filePaths().filter((path) => path.startsWith(`${folder}/`));
  };
  return { ...root, group, dao, errorShown, sent, temporary };
}

/**
 * What one launch received. The names are the last path segments: `a/b/month.csv` gives
 * `month.csv`, and a path without a slash is kept whole.
 */
interface Launched {
  uploadable: Uploadable;
  names: string[];
}

/** Stands for the upload page: notes the request, then reports `outcome` as the page does. */
function fakeLaunch(outcome: boolean, launched: Launched[]) {
  return async (_ctx: unknown, uploadable: Uploadable, options: LaunchUploadOptions = {}) => {
    launched.push({
      uploadable,
      names: uploadable.files.map((file) => file.slice(file.lastIndexOf('/') + 1)),
    });
    // The page is above the loading overlay's place: that one has gone.
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
    // Awaited, so the launch does not resolve before the rows are marked. A test can therefore
    // read the sent flags as soon as `depositPayInfoMonth` returns.
    await options.onResult?.(outcome);
  };
}

/**
 * Emits the authenticated state while being constructed, so it is already in place when the sheet
 * reads `state`.
 */
class SignedIn extends AuthenticationBloc {
  constructor() {
    super();
    this.emit(new AuthenticationAuthenticated(false, 1605, 'key'));
  }
}

describe("the month's sheet", () => {
  it.each([
    { name: 'signed in', signedIn: true, entries: ['Deposit', 'Delete'] },
    { name: 'signed out', signedIn: false, entries: ['Delete'] },
  ])('$name, offers $entries', async ({ signedIn, entries }) => {
    const t = await shown();
    // Must come before the sheet opens, since the sheet builds its entries once from the state it
    // finds then.
    if (signedIn) t.registry.register(AuthenticationBloc, new SignedIn());
    void popActionBottomSheet(t.ctx, t.group, company, 'march 2024');
    await expect.element(page.getByText('Pay infos of March 2024')).toBeVisible();
    await expect.element(page.getByText('Delete', { exact: true })).toBeVisible();
    // `elements()` looks once without retrying. The wait for Delete above shows that the entries
    // are drawn, so finding no Deposit here means it was left out and not merely late.
    for (const entry of ['Deposit', 'Delete']) {
      expect(page.getByText(entry, { exact: true }).elements()).toHaveLength(entries.includes(entry) ? 1 : 0);
    }
  });
});

describe('depositing a month', () => {
  it('sends the CSV then the PDF for the company and marks the unsent rows sent', async () => {
    const t = await shown();
    const launched: Launched[] = [];
    await depositPayInfoMonth(t.ctx, t.group, company, {
      // The clock says 2 April 2024, 14:03:59. The expected names take the time from it,
      // `14-03-59`, but the month from the rows, `march_2024`.
      now: () => new Date(2024, 3, 2, 14, 3, 59),
      launch: fakeLaunch(true, launched),
    });
    expect(launched).toHaveLength(1);
    const upload = launched[0]!.uploadable as PayInfoUpload;
    expect(upload).toBeInstanceOf(PayInfoUpload);
    expect([upload.url, upload.type, upload.company]).toEqual(['/InfoPaie/SendInfoPaie', 'payInfo', company]);
    // The order is part of the check: `attachements` returns the CSV first and the PDF second.
    expect(launched[0]!.names).toEqual([
      expect.stringMatching(/^variables_march_2024_14-03-59_\w+\.csv$/),
      expect.stringMatching(/^variables_march_2024_14-03-59_\w+\.pdf$/),
    ]);
    // The row of 4 March was sent beforehand; `updateGroupItemsStatus` leaves it out and marks the
    // other two.
    expect(await t.sent()).toEqual([true, true, true]);
    // The summaries go once the page has closed; the copies are the upload's to delete.
    await expect
      .poll(async () => (await t.temporary()).filter((path) => !/_\w{8}\.\w+$/.test(path)))
      .toEqual([]);
    expect(t.errorShown()).toBe(false);
  });

  it('leaves unsent a row edited while the upload ran: the firm got it as it was before', async () => {
    const t = await shown();
    const launched: Launched[] = [];
    // Writes the edit first and reports success after it, so the marking runs against a stored row
    // that no longer equals the one in the group.
    const succeedAfterAnEdit = async (
      ctx: unknown,
      uploadable: Uploadable,
      options: LaunchUploadOptions = {},
    ) => {
      // The user left the upload page, edited a row of the month, and the request then went through.
      const edited = t.group.data[1]!.copyWith({ amount: 80, comment: 'changed' });
      await t.dao.updatePayInfo(edited.toCompanion(false));
      await fakeLaunch(true, launched)(ctx, uploadable, options);
    };
    await depositPayInfoMonth(t.ctx, t.group, company, { launch: succeedAfterAnEdit });
    expect(launched).toHaveLength(1);
    // The first row was sent before, the second differs from what was uploaded and stays unsent,
    // the third is marked. Marking by id alone would give three times true and lose the edit for
    // the next deposit.
    expect(await t.sent()).toEqual([true, false, true]);
    expect(t.errorShown()).toBe(false);
  });

  it('marks nothing when the upload fails or is left', async () => {
    const t = await shown();
    const launched: Launched[] = [];
    // The outcome false makes `onResult` return before it touches the database. The null company
    // is the case of the list of all companies, and the upload must carry it on as null.
    await depositPayInfoMonth(t.ctx, t.group, null, { launch: fakeLaunch(false, launched) });
    expect((launched[0]!.uploadable as PayInfoUpload).company).toBeNull();
    expect(await t.sent()).toEqual([true, false, false]);
  });

  it('starts no upload when the PDF cannot be made, says so and leaves no file', async () => {
    // The failure is expected, so its log entry is kept out of the test output.
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const t = await shown();
    const launch = vi.fn();
    await depositPayInfoMonth(t.ctx, t.group, company, {
      // The CSV is already written when the fonts fail, which makes this the case where
      // `attachements` has a file to take back.
      loadTheme: () => Promise.reject(new Error('fonts missing')),
      launch,
    });
    expect(launch).not.toHaveBeenCalled();
    expect(t.errorShown()).toBe(true);
    // Needs no polling: `attachements` awaits the overlay's closing in its `finally`, before the
    // error reaches the deposit.
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
    // The CSV's deletion is started without being awaited, hence the poll.
    await expect.poll(t.temporary).toEqual([]);
    expect(await t.sent()).toEqual([true, false, false]);
  });

  it('starts no upload when the CSV cannot be written', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const t = await shown();
    // Rejects a single write. The CSV is made before the PDF, so it is the one hit.
    vi.spyOn(t.fakes.files, 'writeBytes').mockRejectedValueOnce(new Error('disk full'));
    const launch = vi.fn();
    await depositPayInfoMonth(t.ctx, t.group, company, { launch });
    expect(launch).not.toHaveBeenCalled();
    expect(t.errorShown()).toBe(true);
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });

  it('says so and leaves the month unsent when the sent marks cannot be written', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const t = await shown();
    // Set on the prototype because `updateGroupItemsStatus` creates its own DAO; a spy on `t.dao`
    // would not be called.
    vi.spyOn(PayInfosDao.prototype, 'markSent').mockRejectedValueOnce(new Error('database locked'));
    const launched: Launched[] = [];
    await depositPayInfoMonth(t.ctx, t.group, company, { launch: fakeLaunch(true, launched) });
    // The error is caught inside `onResult`, so the launch itself still ends normally. The user is
    // told, and the rows keep their old flags although the upload succeeded.
    expect(t.errorShown()).toBe(true);
    expect(await t.sent()).toEqual([true, false, false]);
  });
});
