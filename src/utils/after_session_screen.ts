import { atMost, whenIdle } from './after_frame';
import { startUpReached } from './start_up_marks';

// Longest wait for the session's screen before the work goes ahead all the same.
const kSessionScreenWaitMs = 2000;

/**
 * Resolves once the home has drawn the screen of the session (at the start; at once later on) and
 * the page is at rest: code that the first screen does not need loads then, not while it draws.
 */
export async function afterSessionScreen(): Promise<void> {
  await atMost(startUpReached('session-screen'), kSessionScreenWaitMs);
  await whenIdle();
}
