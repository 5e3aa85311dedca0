import type { Clipboard } from './types';

export function createNativeClipboard(): Clipboard {
  return {
    async writeText(text) {
      const { Clipboard: plugin } = await import('@capacitor/clipboard');
      await plugin.write({ string: text });
    },
  };
}
