import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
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

  it('never fails the caller when Crashlytics refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    plugin.recordException.mockRejectedValueOnce(new Error('not configured'));
    await expect(
      createNativeCrashReporter().recordError(new Error('x'), null, { reason: 'r ' }),
    ).resolves.toBeUndefined();
  });
});
