import type { Haptics } from './types';

export function createNativeHaptics(): Haptics {
  return {
    async feedback() {
      try {
        const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
        await Haptics.impact({ style: ImpactStyle.Light });
      } catch (error) {
        console.warn('Touch feedback failed', error);
      }
    },
  };
}
