/*
 * Runs upload requests through the real service against a local mock server, with fakes for the
 * phone's files, preferences, crash reporter and navigation. A typical test signs an account in,
 * writes source files, queues faults on the server and then runs the request, comparing what the
 * stream told with what the server received, which copies remain and what was recorded. The server
 * lives for the whole suite, while the harness, prompts, database and temporary folder are made
 * anew before each test. Faults have to be queued before the request they are meant for is sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kFolderIsNullReply, kUserIsNullReply } from '../../../mock-server/fixtures/uploads';
import type { ReceivedUpload } from '../../../mock-server/routes/uploads';
import {
  type MockServer,
  type SessionHarness,
  sessionHarness,
  startSessionServer,
  stopSessionServer,
} from '../../../test/session_test_support';
import { AlertType } from '../../models/alert_type';
import { Upload } from '../../models/serializers/upload';
import type { AppContext } from '../app_context';
import { HasLoggedOut, LoggedIn } from '../blocs/authentication_event';
import { CompaniesCompanion } from '../local/db/tables/companies';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../local/db/testing/node_database';
import { ZelDatabase } from '../local/db/zel_database';
import { addTakenFile, takenFiles } from '../local/taken_uploads';
import { UiPrompts } from '../ui_prompts';
import {
  getStorageId,
  isContainingString,
  kStorageFailureReason,
  kUploadFailureReason,
  NoStorageException,
  replyText,
  setUploadServiceRoot,
  textParts,
  type UploadFailure,
  UploadService,
} from './upload_service';
import {
  DepositUpload,
  ExpenseUpload,
  FileUpload,
  HrAlertUpload,
  MileageUpload,
  MileageUploadV2,
  PayInfoUpload,
  TypeDoc,
  type Uploadable,
} from './uploadable';

/** Answers the picker with the name a test chose, and notes what it was shown. */
class ScriptedPrompts extends UiPrompts {
  /**
   * Null stands for a picker closed without a choice, so a test that expects a pick has to set
   * this first.
   */
  answer: string | null = null;
  readonly shown: { items: readonly string[]; title: string; cancelToRoot: boolean }[] = [];

  async pickText(
    _ctx: AppContext,
    items: readonly string[],
    title: string,
    options: { cancelToRoot: boolean },
  ): Promise<string | null> {
    this.shown.push({ items, title, cancelToRoot: options.cancelToRoot });
    return this.answer;
  }
}

let server: MockServer;
let harness: SessionHarness;
let prompts: ScriptedPrompts;
let database: TestDatabase;
let temp: string;

beforeAll(async () => {
  server = await startSessionServer();
  // Fault paths carry this "/upload-service" prefix plus "/api", whereas the paths in the list of
  // received uploads start after both. The storage list is served outside the prefix, at
  // "/api/storages".
  setUploadServiceRoot(`${server.url}/upload-service`);
});
afterAll(async () => {
  setUploadServiceRoot(null);
  await stopSessionServer(server);
  removeTempDatabases();
});
beforeEach(async () => {
  // The server outlives each test, so assertions that nothing was received, or that no fault is
  // pending, count on this reset.
  server.ctx.reset();
  harness = sessionHarness();
  prompts = new ScriptedPrompts();
  database = openTestDatabase();
  harness.registry.register(UiPrompts, prompts).register(ZelDatabase, database.db);
  temp = await harness.fakes.files.folder('temporary');
});

/** Signs the account in as the app would have stored it. */
async function signIn(accountId: string, email: string | null = null): Promise<string> {
  const key = server.ctx.userKeys.issue(accountId);
  await harness.fakes.secureStorage.set('__userKey__', key);
  await harness.fakes.preferences.setInt('__providerId__', 1605);
  if (email !== null) await harness.fakes.preferences.setString('__email__', email);
  harness.service.init(key, 1605);
  return key;
}

/**
 * Paths come back in the order of the names, which is the order the tests expect the files to be
 * sent in. The content is derived from the name, so the size of a received file can be worked out.
 */
async function sources(...names: string[]): Promise<string[]> {
  const paths: string[] = [];
  for (const name of names) {
    const path = `${temp}/${name}`;
    await harness.fakes.files.writeText(path, `content of ${name}`);
    paths.push(path);
  }
  return paths;
}

interface Run {
  ratios: number[];
  failure: UploadFailure | null;
  completed: boolean;
}

/** Runs the request and gives what its stream told. */
async function run(uploadable: Uploadable): Promise<Run> {
  const service = new UploadService(harness.ctx);
  const outcome: Run = { ratios: [], failure: null, completed: false };
  // The subscription is in place before the upload starts, so no ratio is missed. Both endings
  // resolve the promise; a stream that neither failed nor completed would leave the run waiting
  // until the test times out.
  const ended = new Promise<void>((resolve) => {
    service.uploadRatioStream.subscribe({
      next: (ratio) => outcome.ratios.push(ratio),
      error: (failure: UploadFailure) => {
        outcome.failure = failure;
        resolve();
      },
      complete: () => {
        outcome.completed = true;
        resolve();
      },
    });
  });
  // A failed upload is told through the stream and not by a rejection here, otherwise the outcome
  // could not be returned for the failing cases.
  await service.upload(uploadable);
  await ended;
  return outcome;
}

async function receivedUploads(): Promise<ReceivedUpload[]> {
  return (await fetch(`${server.url}/mock/uploads/requests`)).json();
}

const reasons = () => harness.fakes.crashReporter.records.map((record) => record.reason);
/**
 * Deleting copies and writing deposit rows may still be going on when the stream ends, so tests
 * wait 50 ms before looking at them. This needs real timers: on a faked setTimeout the promise
 * would stay pending until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a scanned deposit', () => {
  // This account has two storages, so the picker is shown. Choosing "SCI Martin" must lead to
  // storage 102, the second one listed, which rules out a default to the first.
  it('posts its parts in order, records one deposit and deletes its copy, the source staying', async () => {
    await signIn('customer-1');
    prompts.answer = 'SCI Martin';
    const [source] = await sources('facture.pdf');
    const upload = await DepositUpload.create([source!], new TypeDoc(4, 'Factures'));
    const outcome = await run(upload);

    expect(outcome.failure).toBeNull();
    expect(outcome.completed).toBe(true);
    expect(outcome.ratios.at(-1)).toBe(1);
    expect(prompts.shown).toEqual([
      { items: ['SARL Martin', 'SCI Martin'], title: 'Drop in', cancelToRoot: true },
    ]);
    const [request] = await receivedUploads();
    // The parts array fixes the order of the form fields, with the file last. The size is 22:
    // "content of " and "facture.pdf" have 11 characters each, all of one byte.
    expect(request).toMatchObject({
      path: '/v2/depotdoc',
      parts: ['userKey', 'storageId', 'typeDoc', 'file'],
      values: { userKey: '***', storageId: '102', typeDoc: '4' },
      contentType: 'application/pdf',
      size: 'content of facture.pdf'.length,
    });
    // The file goes out under the name of its copy, which has eight random characters between the
    // stem and the extension.
    expect(request!.fileName).toMatch(/^facture_[a-zA-Z0-9]{8}\.pdf$/);

    await settle();
    const rows = await database.db.select(database.db.deposits).get();
    expect(rows.map((row) => row.type)).toEqual([4]);
    expect(Math.abs(rows[0]!.date.getTime() - Date.now())).toBeLessThan(5000);
    // Only the source may be left: the copy made by create is gone after a successful send.
    expect(harness.fakes.files.filePaths()).toEqual([source]);
  });

  it('records one deposit per file sent of a several-file deposit', async () => {
    await signIn('customer-solo');
    const upload = await DepositUpload.create(await sources('a.pdf', 'b.pdf'), new TypeDoc(9, 'Banque'));
    // The ratio counts files and not bytes, so two files give 1/2 and then 1.
    expect((await run(upload)).ratios).toEqual([0.5, 1]);
    await settle();
    expect((await database.db.select(database.db.deposits).get()).map((row) => row.type)).toEqual([9, 9]);
  });
});

describe('progress and replies', () => {
  it('steps a three-file expense report by thirds, one storage needing no picker', async () => {
    await signIn('customer-solo');
    const upload = await ExpenseUpload.create(await sources('report.csv', 'report.pdf', 'ticket.png'));
    const outcome = await run(upload);
    // One step per file taken, with no ratio in between, and the last is exactly 1 so the screen
    // can show the end.
    expect(outcome.ratios).toEqual([1 / 3, 2 / 3, 1]);
    expect(outcome.completed).toBe(true);
    expect(prompts.shown).toEqual([]);
    const requests = await receivedUploads();
    expect(requests.map((request) => [request.path, request.values.storageId, request.contentType])).toEqual([
      ['/NdfAndRkm/CustomerSendNdf/1', '301', 'text/csv'],
      ['/NdfAndRkm/CustomerSendNdf/1', '301', 'application/pdf'],
      ['/NdfAndRkm/CustomerSendNdf/1', '301', 'image/png'],
    ]);
  });

  it('"Folder is null": the rights message, every reply one per line, the copies kept', async () => {
    await signIn('customer-solo');
    // The fault answers one request only. The first file is refused inside a 200 reply, and the
    // second reaches the server's normal route and is accepted, which gives the two different
    // lines in the detail. A refusal of this kind does not stop the remaining files, unlike a
    // server error or a cut connection.
    server.ctx.faults.add({
      path: '/upload-service/api/NdfAndRkm/CustomerSendRkm/1',
      status: 200,
      body: kFolderIsNullReply,
    });
    const upload = await MileageUpload.create(await sources('m.csv', 'm.pdf'));
    const outcome = await run(upload);
    expect(outcome.completed).toBe(false);
    expect(outcome.failure?.message).toBe('You do not have the rights to deposit at this location');
    expect(outcome.failure?.detail).toBe(
      '{CodeError: 2, Success: false, StorageLimitReached: false, Message: Folder is null}\n' +
        '{CodeError: 0, Success: true, StorageLimitReached: false, Message: }',
    );
    expect(reasons()).toContain(kUploadFailureReason);
    expect(outcome.failure?.reached).toEqual({ count: 1, total: 2 });
    await settle();
    // The refused file keeps its copy; the one the firm took is done with.
    expect(await harness.fakes.files.exists(upload.files[0]!)).toBe(true);
    expect(await harness.fakes.files.exists(upload.files[1]!)).toBe(false);
  });

  it('"The User is null": signs the user out and returns to the home route', async () => {
    await signIn('customer-solo');
    server.ctx.faults.add({
      path: '/upload-service/api/InfoPaie/SendInfoPaie',
      status: 200,
      body: kUserIsNullReply,
    });
    const add = vi.spyOn(harness.bloc, 'add');
    const upload = await PayInfoUpload.create(
      await sources('paie.pdf'),
      CompaniesCompanion.insert({ name: 'X', creatorEmail: '' }),
    );
    const outcome = await run(upload);
    expect(outcome.failure?.message).toBe('An error occured...');
    // The calls are searched for the event's class rather than compared as a whole, so other
    // events added to the bloc do not matter here.
    expect(add.mock.calls.some(([event]) => event instanceof HasLoggedOut)).toBe(true);
    expect(harness.navigator.popsUntil).toEqual(['/']);
  });

  it.each([
    ['a server error', { status: 500 }, 'Status 500'],
    ['a cut connection', { drop: true }, 'No internet connection'],
  ])(
    '%s on the second file stops the request: the rest is not sent, told plainly with what reached the firm',
    async (_, fault, detail) => {
      const key = await signIn('customer-solo');
      // This canned success lets the first file count as taken; the fault queued after it hits the
      // second file. Faults on one path are used up in the order they were added.
      server.ctx.faults.add({
        path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1',
        status: 200,
        body: JSON.stringify({ Success: true, Message: '', CodeError: 0, StorageLimitReached: false }),
      });
      server.ctx.faults.add({ path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1', ...fault });
      const upload = await ExpenseUpload.create(await sources('a.csv', 'b.pdf', 'c.pdf'));
      const outcome = await run(upload);
      expect(outcome.ratios).toEqual([1 / 3]);
      expect(outcome.failure?.message).toBe('An error occured...');
      expect(outcome.failure?.detail).toBe(detail);
      expect(outcome.failure?.reached).toEqual({ count: 1, total: 3 });
      expect(outcome.failure?.detail).not.toContain(key);
      expect(JSON.stringify(harness.fakes.crashReporter.records)).not.toContain(key);
      // The first file was answered by a fault and so is not listed, although it counts as
      // reached. The third would have met no fault and been listed, so an empty list proves that
      // it was not sent.
      expect(await receivedUploads()).toEqual([]);
      // The upload reason is kept for replies that refuse a file or cannot be read; a server error
      // or a lost connection must not be recorded under it.
      expect(reasons()).not.toContain(kUploadFailureReason);
      await settle();
      const kept = await Promise.all(upload.files.map((copy) => harness.fakes.files.exists(copy)));
      // Only the copy of the file that was taken is deleted; the failed file and the unsent one
      // keep theirs.
      expect(kept).toEqual([false, true, true]);
    },
  );

  // Here the refusal comes as a 400 with a message, not as a 200 reply, and must still end the
  // session.
  it('a failed reply saying "UserKey is invalid" signs the user out', async () => {
    await signIn('customer-solo');
    server.ctx.faults.add({
      path: '/upload-service/api/alertrh',
      status: 400,
      body: '{"Message":"UserKey is invalid"}',
    });
    const upload = await HrAlertUpload.create(
      await sources('arret.pdf'),
      CompaniesCompanion.insert({ name: 'X', creatorEmail: '' }),
      AlertType.workStopping,
    );
    const outcome = await run(upload);
    expect(outcome.failure).not.toBeNull();
    expect(harness.navigator.popsUntil).toEqual(['/']);
  });

  // The session changes are functions because the table is built before beforeEach has created the
  // harness; reading it directly here would fail.
  it.each([
    ['the user has signed out meanwhile', () => new HasLoggedOut(harness.ctx)],
    [
      'another account has signed in since',
      () =>
        new LoggedIn({ context: harness.ctx, userKey: 'next-key', isProviderUser: false, providerId: 1605 }),
    ],
  ])('a key refused once %s ends no session: the failure is only told', async (_, sessionChange) => {
    await signIn('customer-solo');
    // The reply is held back for 200 ms, which leaves time to change the session while the request
    // is still under way.
    server.ctx.faults.add({
      path: '/upload-service/api/alertrh',
      status: 400,
      delayMs: 200,
      body: '{"Message":"UserKey is invalid"}',
    });
    const upload = await HrAlertUpload.create(
      await sources('arret.pdf'),
      CompaniesCompanion.insert({ name: 'X', creatorEmail: '' }),
      AlertType.workStopping,
    );
    const running = run(upload);
    // No pending fault means the server has taken the request, so it went out with the old key
    // before the session changes.
    await vi.waitFor(() => expect(server.ctx.faults.pending).toBe(0));
    await harness.bloc.add(sessionChange());
    // The spy is set after the session change, so that change is not counted; a call seen from
    // here on would come from the upload itself.
    const add = vi.spyOn(harness.bloc, 'add');
    const outcome = await running;
    expect(outcome.failure).not.toBeNull();
    expect(add).not.toHaveBeenCalled();
    expect(harness.navigator.popsUntil).toEqual([]);
  });

  // "yes" is a string and not a boolean, and the other fields are absent, so a 200 status alone
  // does not make a file count as taken.
  it('a reply that is not an upload answer fails as "uploading something"', async () => {
    await signIn('customer-solo');
    server.ctx.faults.add({
      path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1',
      status: 200,
      body: '{"Success":"yes"}',
    });
    const outcome = await run(await ExpenseUpload.create(await sources('a.pdf')));
    expect(outcome.failure?.message).toBe('An error occured...');
    expect(reasons()).toEqual([kUploadFailureReason]);
  });

  // The constructor is used directly and makes no copies. Without this failure an empty request
  // would have no file to report on, and a caller could wait for an end that never comes.
  it('an empty file list fails after sending nothing', async () => {
    await signIn('customer-solo');
    const outcome = await run(new ExpenseUpload([]));
    expect(outcome.failure?.message).toBe('An error occured...');
    expect(reasons()).toEqual([kUploadFailureReason]);
    expect(await receivedUploads()).toEqual([]);
  });
});

describe('a file deposited into a folder', () => {
  it('sends provider 1605 when none is stored, the lower-case user key and the folder, asking no storage', async () => {
    await signIn('customer-1');
    await harness.fakes.preferences.remove('__providerId__');
    // Any request for the storage list would fail, however often it is tried, so a completed run
    // shows that the folder id alone was enough.
    server.ctx.faults.add({ path: '/api/storages', status: 500, times: Infinity });
    const upload = await FileUpload.create(await sources('photo.jpg'), 410);
    const outcome = await run(upload);
    expect(outcome.completed).toBe(true);
    expect(prompts.shown).toEqual([]);
    const [request] = await receivedUploads();
    expect(request).toMatchObject({
      path: '/UploadMobile/UploadFile',
      parts: ['provider', 'userkey', 'folder', 'file'],
      values: { provider: '1605', userkey: '***', folder: '410' },
      contentType: 'image/jpeg',
    });
  });
});

describe('storage resolution', () => {
  const company = (fields: { creatorEmail: string; storageId?: number | null }) =>
    CompaniesCompanion.insert({ name: 'SARL Martin', ...fields });

  // The last two columns are the expected storage id and the number of pickers shown. The scripted
  // pick gives 101 and the company's folder is 102, so the id tells which way was taken. The
  // company's folder counts only when its creator's e-mail is the signed-in one and the folder is
  // still in the user's list: 999 is not, so the picker opens.
  it.each([
    [
      'its creator with a listed folder: that folder',
      company({ creatorEmail: 'client@demo.obr', storageId: 102 }),
      102,
      0,
    ],
    ['another creator: the picker', company({ creatorEmail: 'other@demo.obr', storageId: 102 }), 101, 1],
    [
      'its creator without a folder: the picker',
      company({ creatorEmail: 'client@demo.obr', storageId: null }),
      101,
      1,
    ],
    [
      'its creator with a folder the user no longer has: the picker',
      company({ creatorEmail: 'client@demo.obr', storageId: 999 }),
      101,
      1,
    ],
    ['no company: the picker', null, 101, 1],
  ])('two storages, a company of %s', async (_, active, expected, pickers) => {
    await signIn('customer-1', 'client@demo.obr');
    prompts.answer = 'SARL Martin';
    expect(await getStorageId(harness.ctx, null, active)).toBe(expected);
    expect(prompts.shown).toHaveLength(pickers);
  });

  // The picker returns a name and not an id, so two equal names cannot be told apart and the first
  // match, 7, wins.
  it('resolves two storages named alike to the first listed', async () => {
    await signIn('customer-1');
    server.ctx.faults.add({
      path: '/api/storages',
      status: 200,
      body: JSON.stringify([
        { Id: 7, Name: 'Twin', ProviderName: null },
        { Id: 8, Name: 'Twin', ProviderName: null },
      ]),
    });
    prompts.answer = 'Twin';
    expect(await getStorageId(harness.ctx, null, null)).toBe(7);
  });

  it('keeps a given id and fails without any storage', async () => {
    await signIn('customer-empty');
    // The id is returned as given, without a check against the user's list: this account has no
    // storage at all and 55 still comes back.
    expect(await getStorageId(harness.ctx, 55, null)).toBe(55);
    await expect(getStorageId(harness.ctx, null, null)).rejects.toBeInstanceOf(NoStorageException);
  });

  it('a user without storages: the request fails as "retrieving storage id for upload " and sends nothing', async () => {
    await signIn('customer-empty');
    const outcome = await run(await DepositUpload.create(await sources('a.pdf'), new TypeDoc(1, 'A')));
    expect(outcome.failure?.message).toBe('An error occured...');
    // The exception's own text is not for the user.
    expect(outcome.failure?.detail).toBeNull();
    // Exactly one record: the storage failure must not be reported a second time as an upload
    // failure.
    expect(reasons()).toEqual([kStorageFailureReason]);
    expect(await receivedUploads()).toEqual([]);
  });

  it('nothing picked: the request ends with a failure rather than waiting', async () => {
    await signIn('customer-1');
    prompts.answer = null;
    const outcome = await run(await DepositUpload.create(await sources('a.pdf'), new TypeDoc(1, 'A')));
    expect(outcome.failure?.message).toBe('An error occured...');
    expect(outcome.failure?.detail).toBeNull();
    // Closing the picker is the user's choice, so it ends the request with a failure but leaves no
    // crash record.
    expect(reasons()).toEqual([]);
    expect(await receivedUploads()).toEqual([]);
  });
});

describe('requests and replies', () => {
  const company = CompaniesCompanion.insert({ name: 'X', creatorEmail: '' });
  const keys = { userKey: 'K', providerId: 1605, storageId: 7 };
  const withStorage = [
    ['userKey', 'K'],
    ['storageId', '7'],
  ];
  // Each row holds a request, its path, its type and its text parts in sending order. The folder
  // upload spells "userkey" in lower case and sends a provider instead of a storage. The two
  // mileage versions share path and parts and differ only in type.
  const kinds: [Uploadable, string, string, string[][]][] = [
    [
      new FileUpload(['/f'], 310),
      '/UploadMobile/UploadFile',
      'file',
      [
        ['provider', '1605'],
        ['userkey', 'K'],
        ['folder', '310'],
      ],
    ],
    [
      new DepositUpload(['/f'], new TypeDoc(4, 'A')),
      '/v2/depotdoc',
      'deposit',
      [...withStorage, ['typeDoc', '4']],
    ],
    [
      new HrAlertUpload(['/f'], company, AlertType.otherDeposit),
      '/alertrh',
      'hrAlert',
      [...withStorage, ['typeAlert', 'Dépôt autre document']],
    ],
    [new ExpenseUpload(['/f']), '/NdfAndRkm/CustomerSendNdf/1', 'expense', withStorage],
    [new MileageUpload(['/f']), '/NdfAndRkm/CustomerSendRkm/1', 'mileage', withStorage],
    [new MileageUploadV2(['/f']), '/NdfAndRkm/CustomerSendRkm/1', 'mileageV2', withStorage],
    [new PayInfoUpload(['/f'], company), '/InfoPaie/SendInfoPaie', 'payInfo', withStorage],
  ];

  it.each(
    kinds.map(([uploadable, url, type, parts]) => ({
      name: uploadable.constructor.name,
      uploadable,
      url,
      type,
      parts,
    })),
  )('$name goes to $url as $type with its text parts in order', ({ uploadable, url, type, parts }) => {
    expect([uploadable.url, uploadable.type]).toEqual([url, type]);
    expect(textParts(uploadable, keys)).toEqual(parts);
  });

  // The first file is copied before the second turns out to be missing, so that first copy has to
  // be removed again. Only the source is left at the end.
  it('a failed copy builds no request and leaves no copy behind', async () => {
    const [present] = await sources('a.pdf');
    await expect(ExpenseUpload.create([present!, `${temp}/missing.pdf`])).rejects.toThrow();
    await settle();
    expect(harness.fakes.files.filePaths()).toEqual([present]);
  });

  it('writes a reply as the detail lists it', () => {
    const reply = new Upload({ success: true, message: 'ok', codeError: 0, storageLimitReached: false });
    expect(replyText(reply)).toBe('{CodeError: 0, Success: true, StorageLimitReached: false, Message: ok}');
  });

  // The search is case-sensitive and succeeds when one text of the list contains the words. An
  // empty list gives false even for an empty search text, since there is no text to contain it.
  it.each([
    [['a Folder is null b'], 'Folder is null', true],
    [['', 'x'], 'x', true],
    [['folder is null'], 'Folder is null', false],
    [[], '', false],
  ])('isContainingString(%j, %j) is %s', (texts, text, expected) => {
    expect(isContainingString(texts, text)).toBe(expected);
  });
});

describe('a request the firm took in part', () => {
  const payInfoPath = '/upload-service/api/InfoPaie/SendInfoPaie';
  const company = CompaniesCompanion.insert({ name: 'X', creatorEmail: '' });

  it('records the file taken at once and sends only the rest when the same month goes again', async () => {
    await signIn('customer-solo');
    const files = await sources('paie.csv', 'paie.pdf');
    // With a skip of 1 the first request passes to the normal route, where it is listed as
    // received, and the fault hits the second.
    server.ctx.faults.add({ path: payInfoPath, status: 500, skip: 1 });
    const first = (await PayInfoUpload.create(files, company)).resumable('payInfo:month');
    const failed = await run(first);
    expect(failed.failure?.reached).toEqual({ count: 1, total: 2 });
    // What is remembered is the source path and not the copy's, because a new try makes copies
    // under new random names that would not match.
    expect(await takenFiles('payInfo:month')).toEqual(new Set([files[0]]));

    const again = await run((await PayInfoUpload.create(files, company)).resumable('payInfo:month'));
    expect(again).toMatchObject({ failure: null, completed: true });
    // The pattern strips the random part, turning a name such as paie_Ab12Cd34.csv into paie.csv.
    // The list covers both tries, so a file sent again would show up twice.
    const names = (await receivedUploads()).map((request) => request.fileName?.replace(/_\w{8}\./, '.'));
    expect(names).toEqual(['paie.csv', 'paie.pdf']);
    // Once the whole month went through nothing of it is remembered.
    expect(await takenFiles('payInfo:month')).toEqual(new Set());
  });

  // Same key and same source paths, but the first account sends to storage 301 and the second to
  // 201. If the taken files were matched without regard to the folder, ndf.pdf would be skipped
  // and never reach the second one.
  it('files taken into one client folder are sent in full to another one (another account on the phone)', async () => {
    const expensePath = '/upload-service/api/NdfAndRkm/CustomerSendNdf/1';
    await signIn('customer-solo');
    const files = await sources('ndf.pdf', 'ndf.csv');
    server.ctx.faults.add({ path: expensePath, status: 500, skip: 1 });
    const failed = await run((await ExpenseUpload.create(files)).resumable('expense:month'));
    expect(failed.failure?.reached).toEqual({ count: 1, total: 2 });

    // The same records, kept on the phone, sent by the next account to its own client folder.
    await signIn('double-customer');
    const again = await run((await ExpenseUpload.create(files)).resumable('expense:month'));
    expect(again).toMatchObject({ failure: null, completed: true });
    const second = (await receivedUploads()).filter((request) => request.values.storageId === '201');
    expect(second.map((request) => request.fileName?.replace(/_\w{8}\./, '.'))).toEqual([
      'ndf.pdf',
      'ndf.csv',
    ]);
  });

  it('a request whose every file was taken before sends nothing and succeeds', async () => {
    await signIn('customer-solo');
    const files = await sources('a.csv', 'a.pdf');
    for (const file of files) await addTakenFile('expense:r', file);
    const upload = (await ExpenseUpload.create(files)).resumable('expense:r');
    // With nothing left to send the stream still gives a final ratio of 1 and completes, so a
    // screen waiting for it does not hang.
    expect(await run(upload)).toMatchObject({ failure: null, completed: true, ratios: [1] });
    expect(await receivedUploads()).toEqual([]);
  });

  it('names given by the screen tell the files apart from one try to the next', async () => {
    await signIn('customer-solo');
    await addTakenFile('mileage:m', 'csv');
    // The names pair with the files by position: m_1.csv is known as "csv", which is already
    // marked as taken, so only the PDF goes out. This lets files with new paths be recognised on a
    // later try.
    const upload = (await MileageUpload.create(await sources('m_1.csv', 'm_1.pdf'))).resumable('mileage:m', [
      'csv',
      'pdf',
    ]);
    expect((await run(upload)).completed).toBe(true);
    expect((await receivedUploads()).map((request) => request.contentType)).toEqual(['application/pdf']);
  });

  it('a deposit whose second document is cut records the first one', async () => {
    await signIn('customer-solo');
    server.ctx.faults.add({ path: '/upload-service/api/v2/depotdoc', drop: true, skip: 1 });
    const outcome = await run(
      await DepositUpload.create(await sources('a.pdf', 'b.pdf'), new TypeDoc(9, 'B')),
    );
    expect(outcome.failure).toMatchObject({
      detail: 'No internet connection',
      reached: { count: 1, total: 2 },
    });
    await settle();
    // The deposit row is written for each document taken, so the failure of the second does not
    // lose the record of the first.
    expect((await database.db.select(database.db.deposits).get()).map((row) => row.type)).toEqual([9]);
  });
});

describe('a transfer that stops', () => {
  it('waits while nothing comes, then fails as a lost connection, with no overall time-out', async () => {
    await signIn('customer-solo');
    // Only these two functions are faked, after the sign-in is done; dates and other timers stay
    // real. The server's one-hour delay is far beyond both watchdog limits, so the watchdog has to
    // end the wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      server.ctx.faults.add({ path: '/upload-service/api/NdfAndRkm/CustomerSendNdf/1', delayMs: 3_600_000 });
      const service = new UploadService(harness.ctx);
      let failure: UploadFailure | null = null;
      service.uploadRatioStream.subscribe({ error: (error: UploadFailure) => (failure = error) });
      // The upload is not awaited, because it can end only once the lines below move the clock.
      // That is also why the run helper is not used here.
      void service.upload(await ExpenseUpload.create(await sources('a.pdf')));
      // The file is on its way once the upload service has the request.
      await vi.waitFor(() => expect(server.ctx.faults.pending).toBe(0));
      await vi.advanceTimersByTimeAsync(59_000);
      // The cast is needed because the compiler does not follow the assignment inside the callback
      // and would take the variable to be null still.
      expect((failure as UploadFailure | null)?.detail ?? null).toBeNull();
      // Together with the 59,000 ms before, this makes 121,000 ms, past the 120,000 ms allowed for
      // an answer after the last byte.
      await vi.advanceTimersByTimeAsync(62_000);
      await vi.waitFor(() => expect(failure).not.toBeNull());
      expect(failure!.message).toBe('An error occured...');
      expect(failure!.detail).toBe('No internet connection');
    } finally {
      // Done in finally so that a failed expectation leaves neither the hour-long fault nor the
      // faked timers behind for later tests.
      server.ctx.faults.clear();
      vi.useRealTimers();
    }
  });
});
