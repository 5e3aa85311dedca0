// The phones' system file picker; the picked files are copied into the app's temporary folder.
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../files/base64';
import { uriToPath } from '../files/native';
import { platform } from '../platform';
import { pickedCopyTargets } from './picked_copies';
import type { FilePicker } from './types';

// The plugin rejects a dismissed picker with this text.
const kCanceled = /cancel/i;

async function copyInto(source: string, target: string): Promise<void> {
  try {
    await Filesystem.copy({ from: source, to: target });
  } catch {
    // Content URIs of document providers are readable but cannot be copied by path.
    const { data } = await Filesystem.readFile({ path: source });
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    await platform().files.writeBytes(target, bytes);
  }
}

export function createNativeFilePicker(): FilePicker {
  return {
    async pickFiles() {
      const { FilePicker: plugin } = await import('@capawesome/capacitor-file-picker');
      let picked: Awaited<ReturnType<typeof plugin.pickFiles>>['files'];
      try {
        ({ files: picked } = await plugin.pickFiles({ limit: 0, readData: false }));
      } catch (error) {
        if (error instanceof Error && kCanceled.test(error.message)) return [];
        throw error;
      }
      const targetOf = await pickedCopyTargets();
      const copies: string[] = [];
      for (const file of picked) {
        if (!file.path) continue;
        const source = file.path.startsWith('file://') ? uriToPath(file.path) : file.path;
        const target = await targetOf(file.name);
        await copyInto(source, target);
        copies.push(target);
      }
      return copies;
    },
  };
}
