import { describe, expect, it } from 'vitest';
import { createWebScreenOrientation } from './web';

describe('the browser orientation', () => {
  it('settles every request although the window refuses locks', async () => {
    const control = createWebScreenOrientation();
    for (const ask of [
      control.lockPortrait,
      control.lockPortraitUp,
      control.allowDashboard,
      control.allowAll,
    ]) {
      await expect(ask()).resolves.toBeUndefined();
    }
  });
});
