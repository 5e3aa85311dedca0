// The browser build gives no touch feedback: nothing happens.
import type { Haptics } from './types';

export function createWebHaptics(): Haptics {
  return {
    async feedback() {},
  };
}
