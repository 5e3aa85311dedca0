/*
 * Runs the naming rule for downloads, the two downloaders and the download runner against a mock
 * server, with file, preference and crash-report fakes behind them. One server lasts for the whole
 * run, while its state, the harness and the target folder are renewed before each test. A test
 * typically queues a fault on the server, starts a download, then compares the emitted states, the
 * written file or the recorded reports with what it expects. The last suite swaps in a second
 * server that leaves its answers unfinished, and puts the service roots back when it ends.
 */
import type { FastifyReply } from 'fastify';
import { lastValueFrom, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RouteModule, routeModules } from '../../../mock-server/routes/index';
import {
  type MockServer,
  type SessionHarness,
  sessionHarness,
  startSessionServer,
  stopSessionServer,
} from '../../../test/session_test_support';
import { HasLoggedOut } from '../blocs/authentication_event';
import {
  CancelDownload,
  DownloadBloc,
  DownloadFailed,
  DownloadGotError,
  Downloading,
  DownloadSuccessful,
  InitDownload,
  LaunchDownload,
  Preparing,
} from '../blocs/download_bloc';
import { AuthService } from './auth_service';
import { BaseService } from './base_service';
import { Downloadable, DownloadService, kDownloadFailureReason, resolveFilename } from './download_service';
import { HttpError, HttpErrorKind } from './http_error';
import { jsonTimeoutMs, setServiceRoot } from './service_root';
import { kAnswerWaitMs, kStalledTransferMs } from './transfer_watchdog';
import { setUploadServiceRoot, UploadService } from './upload_service';

// A document of the mobile service, for the signed-in user only.
const kDocument = new TextEncoder().encode('%PDF-1.4 document');
/**
 * Without a user key the handler returns the reply object, which in an async Fastify handler means
 * that the answer goes out through it and not through a returned value.
 */
const documents: RouteModule = (app, ctx) => {
  app.get('/api/file/download', async (request, reply) => {
    if (ctx.requireUserKey(request, reply) === null) return reply;
    return reply.type('application/pdf').send(Buffer.from(kDocument));
  });
};

let server: MockServer;
let harness: SessionHarness;
let folder: string;

beforeAll(async () => {
  // The extra route joins the regular ones, and the upload service is the same server under the
  // "/upload-service" prefix, so one set of faults covers both services.
  server = await startSessionServer([...routeModules, documents]);
  setUploadServiceRoot(`${server.url}/upload-service`);
});
afterAll(async () => {
  setUploadServiceRoot(null);
  await stopSessionServer(server);
});
beforeEach(async () => {
  // Faults queued by one test would otherwise hit the requests of the next.
  server.ctx.reset();
  harness = sessionHarness();
  // BaseService reads the service root in its constructor, so it has to be built once the server
  // is up, not when the file loads.
  harness.registry.register(BaseService, new BaseService());
  folder = await harness.fakes.files.folder('downloads');
});

/**
 * A function rather than a constant, because the folder is only assigned before each test.
 */
const cgu = () => new Downloadable('CGU-ZEL.pdf', folder, '/CguDocuments/download');
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('the local name of a download', () => {
  it.each([
    ['../../docs/rapport.pdf', 'x', 'rapport.pdf'],
    ['a..b.pdf', 'x', 'a_b.pdf'],
    ['../../x..y.pdf', 'x', 'x_y.pdf'],
    ['fac\u0000ture\u001f.pdf', 'x', 'facture.pdf'],
    ['\u0000', 'file/download', 'download_1700000000000'],
    ['.\u0007.', 'a.pdf', 'download_1700000000000.pdf'],
    ['dossier\\facture.pdf', 'x', 'facture.pdf'],
    ['..', 'x', '_'],
    ['', 'file/download', 'download_1700000000000'],
    ['.', 'files/archive.zip?x=1', 'download_1700000000000.zip'],
    ['docs/', 'files/', 'download_1700000000000'],
  ])('%j from %j is %j', (name, url, expected) => {
    // The fixed clock makes the fallback name predictable.
    expect(resolveFilename(name, url, () => 1_700_000_000_000)).toBe(expected);
  });

  // Counts UTF-8 bytes, not characters: 200 times "é" is 200 characters but 400 bytes, twice the
  // limit that resolveFilename passes to capLength.
  const bytes = (text: string) => new TextEncoder().encode(text).length;

  // The file systems refuse a name over 255 bytes: such a name of the server must not fail the download.
  it.each([
    [`${'Relevé de compte '.repeat(20)}.pdf`, 'Relevé de compte Relevé', '.pdf'],
    [`../${'é'.repeat(200)}.docx`, 'ééé', '.docx'],
    ['x'.repeat(400), 'xxx', ''],
  ])('keeps a long name within what a file system takes (%#)', (name, start, extension) => {
    const local = resolveFilename(name, 'file/download', () => 1_700_000_000_000);
    expect(bytes(local)).toBeLessThanOrEqual(200);
    expect(local.startsWith(start)).toBe(true);
    // The cut must spare the extension. The last row has none, and every string ends with the
    // empty string, so that row checks the length and the start alone.
    expect(local.endsWith(extension)).toBe(true);
  });
});

describe('downloads from the upload service', () => {
  it('writes the bytes under the asked name, replacing an older file, and ends the progress', async () => {
    // The older content lets the check below tell a replaced file from one left as it was.
    await harness.fakes.files.writeText(`${folder}/CGU-ZEL.pdf`, 'older');
    const service = new UploadService(harness.ctx);
    const path = await service.download(cgu(), false);
    expect(path).toBe(`${folder}/CGU-ZEL.pdf`);
    expect(text(await harness.fakes.files.readBytes(path)).startsWith('%PDF-')).toBe(true);
    // The progress subject replays its events, so subscribing after the download still gives all
    // the ratios. The promise settles only when the stream ends, which makes this line a check of
    // the completion too.
    const ratios = await lastValueFrom(service.progress.pipe(toArray()));
    expect(ratios.at(-1)).toBe(1);
  });

  it('cleans the asked name the same way, never climbing out of the folder', async () => {
    const service = new UploadService(harness.ctx);
    const path = await service.download(
      new Downloadable('../../CGU\u0000.pdf', folder, '/CguDocuments/download'),
      false,
    );
    expect(path).toBe(`${folder}/CGU.pdf`);
  });

  it('gives no path and fails the progress on a refused request, without a crash report', async () => {
    server.ctx.faults.add({ path: '/upload-service/api/CguDocuments/download', status: 500 });
    const service = new UploadService(harness.ctx);
    // A failed download resolves with an empty path instead of rejecting; the error itself travels
    // on the progress stream, which is read next.
    expect(await service.download(cgu(), false)).toBe('');
    await expect(lastValueFrom(service.progress)).rejects.toMatchObject({ name: 'HttpError' });
    // This rules out the one reason that the shared failure handling records, which it skips for
    // an HttpError; reports with other reasons would not fail the test.
    expect(harness.fakes.crashReporter.records.map((record) => record.reason)).not.toContain(
      kDownloadFailureReason,
    );
  });

  it('records any other failure as "downloading file"', async () => {
    // The request succeeds and the write fails, so the error is a plain Error and takes the branch
    // that records a report.
    harness.fakes.files.writeBytes = async () => {
      throw new Error('disk full');
    };
    const service = new UploadService(harness.ctx);
    expect(await service.download(cgu(), false)).toBe('');
    await expect(lastValueFrom(service.progress)).rejects.toThrow('disk full');
    expect(harness.fakes.crashReporter.records.map((record) => record.reason)).toContain(
      kDownloadFailureReason,
    );
  });

  it('gives the terms of use as the raw answer', async () => {
    const response = await new UploadService(harness.ctx).get();
    expect(response.data).toMatchObject({ Content: expect.stringContaining('<title>') });
  });

  it("fetches the terms of use under the JSON calls' time-out, and downloads under none", async () => {
    const service = new UploadService(harness.ctx);
    const timeouts: (number | undefined)[] = [];
    // The interceptor sees the configuration after the client's defaults and the call's own
    // options are merged, hence the time-out that really applies. For axios, 0 means none.
    service.client.interceptors.request.use((config) => {
      timeouts.push(config.timeout);
      return config;
    });
    await service.get();
    await service.download(cgu(), false);
    expect(timeouts).toEqual([jsonTimeoutMs(), 0]);
  });

  it('ends a stalled terms-of-use fetch in a time-out', async () => {
    server.ctx.faults.add({ path: '/upload-service/api/CguDocuments', delayMs: 400 });
    const service = new UploadService(harness.ctx);
    // Forces 100 ms on the call, well under the 400 ms the server waits, so the time-out comes
    // first without the test having to sit through the real setting.
    service.client.interceptors.request.use((config) => ({ ...config, timeout: 100 }));
    // Turns the rejection into a value; if the call succeeded, the response would land here and
    // fail the match on its kind.
    const error = await service.get().catch((failure: unknown) => failure);
    expect(error).toMatchObject({ kind: 'receiveTimeout' });
  });
});

describe('the download runner', () => {
  // Call it before adding the event, so that no state is missed. A success is noted with its path,
  // any other state by its class name.
  function record(bloc: DownloadBloc) {
    const states: string[] = [];
    bloc.stream.subscribe((state) => {
      states.push(
        state instanceof DownloadSuccessful ? `DownloadSuccessful ${state.path}` : state.constructor.name,
      );
    });
    return states;
  }

  // Resolves on success or failure only: a cancelled download, or one dropped with its session,
  // would leave it waiting, so those tests await the launch instead. The zero delay lets the other
  // subscribers receive the final state first.
  const settle = (bloc: DownloadBloc) =>
    new Promise<void>((resolve) => {
      const subscription = bloc.stream.subscribe((state) => {
        if (state instanceof DownloadSuccessful || state instanceof DownloadFailed) {
          setTimeout(() => {
            subscription.unsubscribe();
            resolve();
          }, 0);
        }
      });
    });

  it('tells Downloading once, runs the completion step, then the written path', async () => {
    const bloc = new DownloadBloc();
    const states = record(bloc);
    const steps: string[] = [];
    const done = settle(bloc);
    await bloc.add(
      new LaunchDownload({
        context: harness.ctx,
        downloadable: cgu(),
        useUploadService: true,
        isAuthenticatedGetMethod: false,
        // Notes the latest state at the moment the step runs; "Downloading" there proves that it
        // ran before the success was told.
        onDone: (path) => {
          steps.push(`${path} before ${states.at(-1)}`);
        },
      }),
    );
    await done;
    expect(states).toEqual(['Downloading', `DownloadSuccessful ${folder}/CGU-ZEL.pdf`]);
    expect(steps).toEqual([`${folder}/CGU-ZEL.pdf before Downloading`]);
    await bloc.add(new InitDownload());
    expect(bloc.state).toBeInstanceOf(Preparing);
  });

  it('ends in DownloadFailed when the download fails', async () => {
    server.ctx.faults.add({ path: '/upload-service/api/CguDocuments/download', status: 404 });
    const bloc = new DownloadBloc();
    const states = record(bloc);
    const done = settle(bloc);
    await bloc.add(new LaunchDownload({ context: harness.ctx, downloadable: cgu(), useUploadService: true }));
    await done;
    expect(states).toEqual(['Downloading', 'DownloadFailed']);
    expect(bloc.state).not.toBeInstanceOf(Downloading);
  });

  it('ends in DownloadCancelled when called off, and drops the late outcome', async () => {
    server.ctx.faults.add({ path: '/upload-service/api/CguDocuments/download', delayMs: 200 });
    const bloc = new DownloadBloc();
    const states = record(bloc);
    // Not awaited yet, because the cancellation has to arrive while the request is still on its
    // way.
    const launched = bloc.add(
      new LaunchDownload({ context: harness.ctx, downloadable: cgu(), useUploadService: true }),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    await bloc.add(new CancelDownload());
    await launched;
    // The cancellation comes at about 50 ms and the answer is held for 200 ms; 300 ms more go past
    // that point, so a late outcome would show up in the states.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(states).toEqual(['Downloading', 'DownloadCancelled']);
  });

  it('tells a transfer cancelled on the way from a failed one', async () => {
    // The events are fed to the runner by hand, so the request is just enough to build the errors
    // and nothing is sent.
    const request = { method: 'GET', baseUrl: '', path: '/x', queryParameters: {}, headers: {} };
    const bloc = new DownloadBloc();
    const states = record(bloc);
    await bloc.add(new DownloadGotError(new HttpError(HttpErrorKind.cancel, 'canceled', request)));
    await bloc.add(new DownloadGotError(new HttpError(HttpErrorKind.connectionError, 'down', request)));
    expect(states).toEqual(['DownloadCancelled', 'DownloadFailed']);
  });

  it('downloads a document of the mobile service with the user key, renewing a refused key once', async () => {
    const [account] = await new AuthService().login('client@demo.obr', 'Demo1234!');
    harness.service.init(account!.userKey, 1605);
    // The stored e-mail, password hash and provider are there for the silent sign-in that renews
    // the key.
    await harness.fakes.preferences.setString('__email__', 'client@demo.obr');
    await harness.fakes.secureStorage.set('__hashedPassword__', account!.hashedPassword!);
    await harness.fakes.preferences.setBool('__isProvider__', false);
    await harness.fakes.preferences.setInt('__providerId__', 1605);
    // The first request is refused, which becomes an InvalidUserKeyException; the renewal then
    // runs the whole download again, and that second request has to get through.
    server.ctx.faults.add({ path: '/api/file/download', status: 401 });
    const bloc = new DownloadBloc();
    const states = record(bloc);
    const done = settle(bloc);
    await bloc.add(
      new LaunchDownload({
        context: harness.ctx,
        downloadable: new Downloadable('', folder, 'file/download'),
      }),
    );
    await done;
    const final = states.at(-1)!;
    // The asked name is empty and "file/download" has no extension, so the file is called
    // "download_" plus the time, here from the real clock.
    expect(final).toMatch(new RegExp(`^DownloadSuccessful ${folder}/download_\\d+$`));
    expect(text(await harness.fakes.files.readBytes(final.slice('DownloadSuccessful '.length)))).toBe(
      text(kDocument),
    );
  });

  // Opens a session but stores nothing for a renewal itself, so each test decides what the silent
  // sign-in will find.
  async function signedInAccount(): Promise<string> {
    const [account] = await new AuthService().login('client@demo.obr', 'Demo1234!');
    harness.service.init(account!.userKey, 1605);
    return account!.userKey;
  }

  it('ends in DownloadFailed when a refused key cannot be renewed while the session stays open', async () => {
    // Staying signed in, but no e-mail stored for the silent sign-in.
    await signedInAccount();
    // The refusal never wears off, so no repeated request can succeed. The failed renewal must
    // still end the progress stream, or the runner would never reach a final state.
    server.ctx.faults.add({ path: '/api/file/download', status: 401, times: Number.POSITIVE_INFINITY });
    const bloc = new DownloadBloc();
    const states = record(bloc);
    const done = settle(bloc);
    await bloc.add(
      new LaunchDownload({
        context: harness.ctx,
        downloadable: new Downloadable('', folder, 'file/download'),
      }),
    );
    await done;
    expect(states.at(-1)).toBe('DownloadFailed');
  });

  it.each([
    ['a refusal signs out the user who did not choose to stay signed in', 'refused'],
    ['the user signs out while the document is on its way', 'signedOut'],
  ])('tells nothing of a download whose session is closed before it ends: %s', async (_case, how) => {
    await signedInAccount();
    await harness.fakes.preferences.setString('__email__', 'client@demo.obr');
    // Not staying signed in makes the refusal close the session; in the other case it stays open
    // until the test signs out itself.
    await harness.fakes.preferences.setBool('__stayLoggedIn__', how !== 'refused');
    server.ctx.faults.add(
      how === 'refused'
        ? { path: '/api/file/download', status: 401, times: Number.POSITIVE_INFINITY }
        : { path: '/api/file/download', delayMs: 300 },
    );
    const bloc = new DownloadBloc();
    const states = record(bloc);
    const opened: string[] = [];
    const launched = bloc.add(
      new LaunchDownload({
        context: harness.ctx,
        downloadable: new Downloadable('invoice.pdf', folder, 'file/download'),
        onDone: (path) => void opened.push(path),
      }),
    );
    if (how === 'signedOut') {
      // The sign-out falls at about 50 ms, inside the 300 ms for which the answer is held.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await harness.bloc.add(new HasLoggedOut(harness.ctx));
    }
    await launched;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Neither a failure banner over the signed-out home, nor the document opened there; the runner
    // is ready for the next account.
    expect(states).toEqual(['Downloading', 'Preparing']);
    expect(opened).toEqual([]);
    // The session is checked again after the answer and before the write, so even a complete
    // document leaves no file.
    expect(await harness.fakes.files.exists(`${folder}/invoice.pdf`)).toBe(false);
  });
});

describe('a download whose connection stops moving', () => {
  // The answer starts, then no more bytes come and the connection stays open.
  const arrivals: string[] = [];
  const stalling: RouteModule = (app) => {
    const stall = (name: string) => async (_request: unknown, reply: FastifyReply) => {
      arrivals.push(name);
      // Takes the response away from Fastify, which would otherwise finish it. The headers promise
      // 1000 bytes but 18 are written and the response is never ended, so the client keeps waiting
      // for the other 982.
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '1000' });
      reply.raw.write(Buffer.from('%PDF-1.4 beginning'));
    };
    app.post('/api/file/stalled', stall('mobile service'));
    app.get('/upload-service/api/stalled', stall('upload service'));
  };
  let stallingServer: MockServer;

  beforeAll(async () => {
    // The outer setup still runs before each test here and builds its clients after this point, so
    // they use the stalling server.
    stallingServer = await startSessionServer([...routeModules, stalling]);
    setUploadServiceRoot(`${stallingServer.url}/upload-service`);
  });
  afterAll(async () => {
    await stopSessionServer(stallingServer);
    // The outer suite's server again, for the suites after this one.
    setServiceRoot(server.url);
    setUploadServiceRoot(`${server.url}/upload-service`);
  });
  // Restores the clock even when a test fails halfway; later tests that wait on setTimeout would
  // hang otherwise.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    {
      from: 'mobile service',
      // Functions, because the table is built before the harness and the folder exist.
      downloader: () => new DownloadService(harness.ctx),
      downloadable: () => new Downloadable('doc.pdf', folder, 'file/stalled'),
      isPost: true,
    },
    {
      from: 'upload service',
      downloader: () => new UploadService(harness.ctx),
      downloadable: () => new Downloadable('doc.pdf', folder, '/stalled'),
      isPost: false,
    },
  ])('from the $from ends as a lost connection, and the runner tells the failure', async (row) => {
    const [account] = await new AuthService().login('client@demo.obr', 'Demo1234!');
    harness.service.init(account!.userKey, 1605);
    // The list is shared by the rows, and the wait below expects exactly one arrival.
    arrivals.length = 0;
    // Faked after the sign-in and before the launch, so that the transfer's time limits run on the
    // fake clock. The other timers stay real, and the network traffic goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bloc = new DownloadBloc(() => row.downloader());
    const states: string[] = [];
    bloc.stream.subscribe((state) => states.push(state.constructor.name));
    const launched = bloc.add(
      new LaunchDownload({ context: harness.ctx, downloadable: row.downloadable(), isPost: row.isPost }),
    );
    // The clock may only jump once the request has reached the server; otherwise the test would
    // time out a request that had not started to stall.
    await vi.waitFor(() => expect(arrivals).toEqual([row.from]), { interval: 5 });
    // The sum of both limits is enough whether the transfer is still waiting for its answer or
    // already counted as stalled.
    await vi.advanceTimersByTimeAsync(kAnswerWaitMs + kStalledTransferMs);
    vi.useRealTimers();
    // Back on real time, a launch that never ends gives false after a second, a clearer failure
    // than the test's own time-out.
    const ended = await Promise.race([
      launched.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1000)),
    ]);
    expect(ended).toBe(true);
    await vi.waitFor(() => expect(states).toEqual(['Downloading', 'DownloadFailed']));
    expect(await harness.fakes.files.exists(`${folder}/doc.pdf`)).toBe(false);
  });
});
