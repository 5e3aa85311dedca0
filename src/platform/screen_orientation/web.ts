import type { ScreenOrientationControl } from './types';

type LockType = 'any' | 'portrait' | 'portrait-primary';

// Browsers refuse a lock outside full screen (and a desktop window has nothing to turn): a refusal
// leaves the window as it is.
async function tryLock(type: LockType): Promise<void> {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  const lock = (orientation as { lock?: (type: LockType) => Promise<void> } | undefined)?.lock;
  if (!orientation || typeof lock !== 'function') return;
  try {
    await lock.call(orientation, type);
  } catch {
    // Refused: nothing to do.
  }
}

export function createWebScreenOrientation(): ScreenOrientationControl {
  return {
    lockPortrait: () => tryLock('portrait'),
    lockPortraitUp: () => tryLock('portrait-primary'),
    allowDashboard: () => tryLock('any'),
    allowAll: () => tryLock('any'),
  };
}
