/*
 * Drives the watchdog on a fake clock and checks the exact millisecond at which it aborts. The
 * tests feed it progress or answer events, move the clock to just short of the expected limit, and
 * then over it. The clock must be faked before a watchdog is built, since its constructor already
 * starts a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kAnswerWaitMs, kStalledTransferMs, TransferWatchdog } from './transfer_watchdog';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TransferWatchdog', () => {
  // Only a known, fully sent total earns the 120,000 ms wait: 50 of 100 and 100 of -1 both stay on
  // 60,000.
  it.each([
    { case: 'no progress at all', feed: [] as [number, number][], givesUpAfter: kStalledTransferMs },
    {
      case: 'progress that stops halfway',
      feed: [[50, 100]] as [number, number][],
      givesUpAfter: kStalledTransferMs,
    },
    {
      case: 'the last byte sent and no answer',
      feed: [[100, 100]] as [number, number][],
      givesUpAfter: kAnswerWaitMs,
    },
    { case: 'an unknown total', feed: [[100, -1]] as [number, number][], givesUpAfter: kStalledTransferMs },
  ])('gives up after $givesUpAfter ms with $case', ({ feed, givesUpAfter }) => {
    const watchdog = new TransferWatchdog();
    for (const [sent, total] of feed) watchdog.progress(sent, total);
    vi.advanceTimersByTime(givesUpAfter - 1);
    expect(watchdog.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect([watchdog.signal.aborted, watchdog.gaveUp]).toEqual([true, true]);
  });

  // With no chunk the wait from requestSent stands; a single received call already shortens it to
  // the stall limit.
  it.each([
    { case: 'a download whose answer never begins', received: 0, givesUpAfter: kAnswerWaitMs },
    { case: 'a download whose answer stops coming', received: 3, givesUpAfter: kStalledTransferMs },
  ])('gives up after $givesUpAfter ms with $case', ({ received, givesUpAfter }) => {
    const watchdog = new TransferWatchdog();
    watchdog.requestSent();
    for (let chunk = 0; chunk < received; chunk++) watchdog.received();
    vi.advanceTimersByTime(givesUpAfter - 1);
    expect(watchdog.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(watchdog.gaveUp).toBe(true);
  });

  it('lets a slow transfer that keeps moving run as long as it needs', () => {
    const watchdog = new TransferWatchdog();
    for (let sent = 1; sent < 100; sent++) {
      // Each step stops 1 ms before the limit and progress then restarts the timer, so 99 steps
      // last about 5.9 million ms without an abort.
      vi.advanceTimersByTime(kStalledTransferMs - 1);
      watchdog.progress(sent, 100);
    }
    expect(watchdog.signal.aborted).toBe(false);
  });

  it('never fires once stopped', () => {
    const watchdog = new TransferWatchdog();
    watchdog.stop();
    vi.advanceTimersByTime(10 * kAnswerWaitMs);
    expect(watchdog.gaveUp).toBe(false);
  });
});
