/*
 * Sends questionnaire files through uploadFiles against a mock server and checks two things: the
 * files it gives back as still to be sent, and the banner left on screen. Before each test the
 * server's faults are cleared and a new harness is signed in, with a banner bloc that the upload
 * reads from the same registry. A test writes a document to the fake file system, arms a fault on
 * the upload route, then starts the send. The cases that act in mid-send first wait until the
 * fault is taken, which shows that the request has reached the server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type MockServer,
  type SessionHarness,
  sessionHarness,
  startSessionServer,
  stopSessionServer,
} from '../../../test/session_test_support';
import { Question } from '../../models/serializers/form';
import { AuthService } from '../../services/api/auth_service';
import { kAnswerWaitMs, kStalledTransferMs } from '../../services/api/transfer_watchdog';
import { HasLoggedOut } from '../../services/blocs/authentication_event';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import type { DocFile } from './doc_file';
import { uploadFiles } from './question_actions';

let server: MockServer;
let harness: SessionHarness;
let banners: NotificationBloc;

beforeAll(async () => {
  server = await startSessionServer();
});
afterAll(async () => {
  await stopSessionServer(server);
});
beforeEach(async () => {
  server.ctx.reset();
  harness = sessionHarness();
  banners = new NotificationBloc();
  harness.registry.register(NotificationBloc, banners);
  // The send needs both a user key and a provider id; without them sendFiles reports each file as
  // failed before any request, and the faults would stay unused.
  const [account] = await new AuthService().login('client@demo.obr', 'Demo1234!');
  await harness.fakes.secureStorage.set('__userKey__', account!.userKey);
  await harness.fakes.preferences.setInt('__providerId__', 1605);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A deposit question with one upload location. The send takes nothing from it but its id, 2.
 */
const depositQuestion = () =>
  Question.fromJson({
    Id: 2,
    Title: 'Question 2',
    Type: 3,
    Rank: 1,
    FormPageItemId: 71,
    Validated: false,
    IsHidden: false,
    Items: [{ Id: 21, Rank: 1, Label: null, UploadPath: '/Documents/2025' }],
    Docs: [],
    Files: [],
  });

describe("a questionnaire file's send", () => {
  it('that stops moving ends as a failure, and the file stays to be sent again', async () => {
    const folder = await harness.fakes.files.folder('temporary');
    const doc: DocFile = { questionItemId: null, file: `${folder}/releve.pdf` };
    await harness.fakes.files.writeBytes(doc.file, new Uint8Array([1, 2, 3]));
    // The server takes the request and never answers.
    server.ctx.faults.add({ method: 'POST', path: '/api/forms/file', delayMs: 3_600_000 });
    // Faked before the send starts, so that the watchdog's timers run on the clock the test moves.
    // While timers are faked, vi.waitFor advances them by its interval at each check, hence the
    // small step of 5 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sending = uploadFiles(harness.ctx, depositQuestion(), [doc], 8801);
    await vi.waitFor(() => expect(server.ctx.faults.pending).toBe(0), { interval: 5 });
    await vi.advanceTimersByTimeAsync(kAnswerWaitMs + kStalledTransferMs);
    // The race below needs the real clock: on the faked one its 1000 ms limit would never pass,
    // and a stuck send would hang the test.
    vi.useRealTimers();
    const left = await Promise.race([
      sending,
      new Promise<'still sending'>((resolve) => setTimeout(() => resolve('still sending'), 1000)),
    ]);
    expect(left).toEqual([doc]);
    expect(banners.state.notification?.message).toBe('Registration failed, check your connection.');
  });
});

describe("a questionnaire file's send when the user signs out meanwhile", () => {
  // Both answers come 300 ms late, which leaves room to sign out between the request and its
  // outcome.
  it.each([
    ['taken by the firm', { delayMs: 300 }],
    ['refused by the firm', { delayMs: 300, status: 500 }],
  ])('%s tells nothing over the signed-out home', async (_, fault) => {
    const folder = await harness.fakes.files.folder('temporary');
    const doc: DocFile = { questionItemId: null, file: `${folder}/releve.pdf` };
    await harness.fakes.files.writeBytes(doc.file, new Uint8Array([1, 2, 3]));
    server.ctx.faults.add({ method: 'POST', path: '/api/forms/file', ...fault });
    const sending = uploadFiles(harness.ctx, depositQuestion(), [doc], 8801);
    await vi.waitFor(() => expect(server.ctx.faults.pending).toBe(0));
    await harness.bloc.add(new HasLoggedOut(harness.ctx));
    await sending;
    // Neither success nor error is told, and the progress banner shown at the start has been taken
    // down too.
    expect(banners.state.notification).toBeNull();
  });
});

describe("a questionnaire file's send refused for an expired key", () => {
  it('that signs the user out leaves no "in progress" banner behind', async () => {
    const folder = await harness.fakes.files.folder('temporary');
    const doc: DocFile = { questionItemId: null, file: `${folder}/releve.pdf` };
    await harness.fakes.files.writeBytes(doc.file, new Uint8Array([1, 2, 3]));
    // Without the stay-logged-in choice, the renewal of the refused key ends in a sign-out instead
    // of a second send. The file still comes back as unsent.
    await harness.fakes.preferences.setBool('__stayLoggedIn__', false);
    server.ctx.faults.add({ method: 'POST', path: '/api/forms/file', status: 401 });
    const left = await uploadFiles(harness.ctx, depositQuestion(), [doc], 8801);
    expect(left).toEqual([doc]);
    expect(harness.navigator.popsUntil).toEqual(['/']);
    expect(banners.state.notification).toBeNull();
  });
});
