import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  didCrashOnPreviousExecution: vi.fn(async () => ({ crashed: false })),
  log: vi.fn(async (_options: { message: string }) => {}),
  recordException: vi.fn(async (_options: unknown) => {}),
  setEnabled: vi.fn(async (_options: { enabled: boolean }) => {}),
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: plugin }));

const { createNativeCrashReporter } = await import('./native');

describe('Crashlytics crash reporter', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it('sends masked information lines, then the masked exception with its reason', async () => {
    const reporter = createNativeCrashReporter();
    const error = new Error('GET CheckValidation/u-1 failed');
    await reporter.recordError(error, null, {
      reason: 'headers : {authorization: u-1} ',
      fatal: true,
      information: ['Set-Cookie: sid=1'],
    });
    expect(plugin.log).toHaveBeenCalledWith({ message: 'Set-Cookie: ***' });
    const sent = plugin.recordException.mock.calls[0][0] as {
      message: string;
      keysAndValues: unknown[];
      stacktrace: unknown[];
    };
    expect(sent.message).toBe('headers : {authorization: ***} Error: GET CheckValidation/*** failed');
    expect(sent.keysAndValues).toEqual([
      { key: 'reason', value: 'headers : {authorization: ***} ', type: 'string' },
      { key: 'fatal', value: true, type: 'boolean' },
    ]);
    expect(sent.stacktrace.length).toBeGreaterThan(0);
    expect(JSON.stringify(plugin.recordException.mock.calls)).not.toContain('u-1');
  });

  it('keeps the reports on the phone, saying once that reporting is off, when the build has no Firebase', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    plugin.didCrashOnPreviousExecution.mockRejectedValueOnce(
      new Error('Crash reporting is off: the app has no GoogleService-Info.plist.'),
    );
    const reporter = createNativeCrashReporter();
    await reporter.setCollectionEnabled(true);
    await reporter.recordError(new Error('boom'), null, { reason: 'authorization: u-1 ' });
    await reporter.log('started');
    expect(plugin.didCrashOnPreviousExecution).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toMatch(/^Crash reporting is off/);
    expect(plugin.recordException).not.toHaveBeenCalled();
    expect(plugin.log).not.toHaveBeenCalled();
    expect(plugin.setEnabled).not.toHaveBeenCalled();
    expect(error.mock.calls[0]![0]).toBe('[crash] authorization: *** Error: boom');
  });

  it('never fails the caller when Crashlytics refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.recordException.mockRejectedValueOnce(new Error('not configured'));
    await expect(
      createNativeCrashReporter().recordError(new Error('x'), null, { reason: 'r ' }),
    ).resolves.toBeUndefined();
  });
});
