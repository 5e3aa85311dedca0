/*
 * Tests when the notification permission is asked for, using fake timers and a fake platform that
 * counts the requests, and the exact text of a settings write. The pending wait and the note that
 * the question was asked are module variables that outlive a test, so they are reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../test/fakes/install_fake_platform';
import { initializeOneSignal, notificationSettingsBody, resetPushPromptForTests } from './one_signal';

let fakes: FakePlatform;

beforeEach(() => {
  // Must come before a test starts the wait, since a real `setTimeout` would not move with the
  // advanced clock.
  vi.useFakeTimers();
  fakes = installFakePlatform();
  resetPushPromptForTests();
});
afterEach(() => vi.useRealTimers());

describe('initializeOneSignal', () => {
  it('asks for the permission 5 s after the home shows, once for the run of the app', async () => {
    initializeOneSignal();
    // One millisecond short of the delay, then the last one: together they pin the request to
    // exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fakes.push.requests).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.push.requests).toBe(1);
    // Each later refresh of the home's dependencies asks nothing more.
    initializeOneSignal();
    initializeOneSignal();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fakes.push.requests).toBe(1);
  });

  it('keeps a single wait while one is pending', async () => {
    initializeOneSignal();
    await vi.advanceTimersByTimeAsync(3000);
    initializeOneSignal();
    // 3000 + 2000 ms reaches the first call's deadline. Had the second call restarted the wait, it
    // would end at 8000 ms and the count would still be 0.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes.push.requests).toBe(1);
  });

  it('asks on time when the home has gone before the 5 s are up, and not again at its next opening', async () => {
    initializeOneSignal();
    await vi.advanceTimersByTimeAsync(2000);
    // The home goes here: nothing calls the wait off.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fakes.push.requests).toBe(1);
    initializeOneSignal();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.push.requests).toBe(1);
  });

  it('survives a platform that cannot ask', async () => {
    fakes.push.request = async () => {
      throw new Error('no push here');
    };
    initializeOneSignal();
    // There is nothing to assert: the failed request is caught and logged. Without that catch, the
    // promise nobody awaits would end as an unhandled rejection, which Vitest reports as an error.
    await vi.advanceTimersByTimeAsync(5000);
  });
});

describe('notificationSettingsBody', () => {
  // Only an explicit false turns a switch off; null and undefined both give "true". The columns
  // run download, news, upload, while the body puts Upload before News.
  it.each([
    [false, undefined, true, '{"Download":"false","Upload":"true","News":"true"}'],
    [true, false, false, '{"Download":"true","Upload":"false","News":"false"}'],
    [null, null, null, '{"Download":"true","Upload":"true","News":"true"}'],
  ] as const)('download %s, news %s, upload %s gives %s', (download, news, upload, body) => {
    expect(notificationSettingsBody(download, news, upload)).toBe(body);
  });
});
