/*
 * Runs startUp on a fake platform and checks what it leaves behind: the package information, price
 * unit, language and recorded errors. The first three live in modules, so beforeEach puts them
 * back and one test cannot colour the next. The phases are passed in as mocks, which lets a test
 * break one or hold back the first frame. The last group sends errors straight to the listeners
 * and to reportToolkitError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../test/fakes/install_fake_platform';
import {
  kAppPackageInfo,
  kEmptyPackageInfo,
  kUnitType,
  setAppPackageInfo,
  setUnitType,
} from './config/app_globals';
import { resetPlatform } from './platform/platform';
import { appLanguage$, resetLanguageForTests } from './services/i18n/language';
import { type ErrorEvents, listenToUncaughtErrors, reportToolkitError, startUp } from './start_up';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  setAppPackageInfo(kEmptyPackageInfo);
  setUnitType('euro');
  resetLanguageForTests();
});

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

function steps() {
  return {
    initPlatform: vi.fn(async () => {}),
    startRoot: vi.fn(),
    loadLaterPlatform: vi.fn(async () => {}),
    // Continues at once; without it startUp would use afterNextFrame and wait for a real frame or
    // its 100 ms timer.
    afterFirstFrame: (run: () => void) => run(),
  };
}

describe('startUp', () => {
  it('reads the package information, stores the price unit, loads the language, then starts the root', async () => {
    fakes.packageInfo.set({ version: '3.4.1', buildNumber: '57' });
    fakes.preferences.values.set('__lang__', 'pt');
    const run = steps();
    await startUp(run);
    expect(run.initPlatform).toHaveBeenCalledOnce();
    expect(kAppPackageInfo).toMatchObject({
      version: '3.4.1',
      buildNumber: '57',
      packageName: 'fr.obr.mobile',
    });
    expect(kUnitType).toBe('euro');
    // Reading the unit also writes it: customUnit saves it to the preferences, which is why a
    // failing setString breaks the price unit step below.
    expect(fakes.preferences.values.get('__priceUnit__')).toBe('Euro');
    expect(appLanguage$.value?.locale.languageCode).toBe('pt');
    expect(run.startRoot).toHaveBeenCalledOnce();
    expect(fakes.crashReporter.records).toEqual([]);
  });

  it.each([
    {
      failing: 'the package information',
      reason: 'reading package information ',
      // Takes the fakes as an argument because this table is built before beforeEach has installed
      // them.
      breakIt: (f: FakePlatform) => vi.spyOn(f.packageInfo, 'read').mockRejectedValue(new Error('no info')),
    },
    {
      failing: 'the price unit',
      reason: 'reading price unit ',
      breakIt: (f: FakePlatform) =>
        vi.spyOn(f.preferences, 'setString').mockRejectedValue(new Error('store full')),
    },
    {
      failing: 'the crash reporter',
      reason: 'starting crash reporting ',
      // This step runs after the root has started. Only the switch is broken: recordError still
      // works, so the reporter records its own failed start.
      breakIt: (f: FakePlatform) =>
        vi.spyOn(f.crashReporter, 'setCollectionEnabled').mockRejectedValue(new Error('no project')),
    },
  ])('reports a failure of $failing and starts with the defaults', async ({ reason, breakIt }) => {
    breakIt(fakes);
    const run = steps();
    await startUp(run);
    // Exactly one reason, because each step catches its own error and the steps beside it still
    // finish. The trailing space matters: report can append "(not reported)" to the text.
    expect(fakes.crashReporter.reasons).toEqual([reason]);
    expect(run.startRoot).toHaveBeenCalledOnce();
    expect(kUnitType).toBe('euro');
    if (reason === 'reading package information ') expect(kAppPackageInfo).toEqual(kEmptyPackageInfo);
    else expect(kAppPackageInfo.version).toBe('1.0.0');
  });

  it('starts the root before the rest of the platform and crash reporting, which wait for the first frame', async () => {
    const order: string[] = [];
    let drawFrame: () => void = () => {};
    const run = {
      initPlatform: vi.fn(async () => {}),
      startRoot: vi.fn(() => order.push('root')),
      loadLaterPlatform: vi.fn(async () => {
        order.push('later platform');
      }),
      afterFirstFrame: (next: () => void) => {
        drawFrame = next;
      },
    };
    vi.spyOn(fakes.crashReporter, 'setCollectionEnabled').mockImplementation(async () => {
      order.push('crash reporting');
    });
    const started = startUp(run);
    // startUp calls startRoot and afterFirstFrame in one synchronous run, so once 'root' is seen,
    // drawFrame holds the real resolver. The exact match also shows that nothing later has run
    // yet.
    await vi.waitFor(() => expect(order).toEqual(['root']));
    drawFrame();
    await started;
    // The two late steps run side by side; their order is stable because loadLaterPlatform is
    // called first and each mock pushes as soon as it is called.
    expect(order).toEqual(['root', 'later platform', 'crash reporting']);
  });

  it('reports a later capability that failed to load; the app goes on', async () => {
    const run = steps();
    run.loadLaterPlatform.mockRejectedValue(new Error('chunk missing'));
    await startUp(run);
    expect(run.startRoot).toHaveBeenCalledOnce();
    expect(fakes.crashReporter.reasons).toEqual(['loading platform ']);
  });

  it('starts the root even when the platform could not be put in place', async () => {
    // Undoes the install of beforeEach, so the later steps have no platform to read from and
    // errors can only be logged, hence the silenced console.
    resetPlatform();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const run = steps();
    run.initPlatform.mockRejectedValue(new Error('no plugins'));
    await startUp(run);
    expect(run.startRoot).toHaveBeenCalledOnce();
    expect(kAppPackageInfo).toEqual(kEmptyPackageInfo);
    expect(kUnitType).toBe('euro');
  });
});

describe('errors nothing else caught', () => {
  function fakeTarget() {
    const listeners = new Map<string, (event: unknown) => void>();
    const target = {
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    } as unknown as ErrorEvents;
    return { target, fire: (type: string, event: unknown) => listeners.get(type)!(event) };
  }

  it('go to the crash reporter with their stack, uncaught errors and unhandled rejections alike', async () => {
    const { target, fire } = fakeTarget();
    listenToUncaughtErrors(target);
    const thrown = new Error('boom');
    fire('error', { error: thrown, message: 'Uncaught Error: boom' });
    fire('unhandledrejection', { reason: new Error('rejected') });
    // The listeners do not wait for recordNonFatal, so the records may arrive after fire returns.
    await vi.waitFor(() => expect(fakes.crashReporter.records).toHaveLength(2));
    expect(fakes.crashReporter.records.map(({ reason, fatal }) => ({ reason, fatal }))).toEqual([
      { reason: 'uncaught error ', fatal: false },
      { reason: 'unhandled promise rejection ', fatal: false },
    ]);
    expect(fakes.crashReporter.records[0]!.stack).toContain('boom');
  });

  it('report toolkit errors as non-fatal, with the component stack when the error has none', async () => {
    // A string carries no stack of its own, so the component stack given second is what gets
    // recorded.
    reportToolkitError('not an Error', '\n    at Page\n    at MyApp');
    await vi.waitFor(() => expect(fakes.crashReporter.records).toHaveLength(1));
    expect(fakes.crashReporter.records[0]).toMatchObject({ reason: 'rendering ', fatal: false });
    expect(fakes.crashReporter.records[0]!.stack).toContain('at Page');
  });
});
