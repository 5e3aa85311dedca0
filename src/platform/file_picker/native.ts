// The phones' system file picker; the picked files are copied into the app's temporary folder.
import { Filesystem } from '@capacitor/filesystem';
import { pathToFileUrl } from '../document_scanner/file_url';
import { base64ToBytes } from '../files/base64';
import { platform } from '../platform';
import { copyPickedFiles } from './picked_copies';
import type { FilePicker } from './types';

// The plugin rejects a dismissed picker with this text.
const kCanceled = /cancel/i;

// `source` is the picker's own link to the copy it made: a "content://" URI on Android, an escaped
// "file://" URL on iOS, which the filesystem plugin reads as it is. A plain path would not do on
// iOS, whose plugin reads it as a URL too ("#" would end it, "%20" be a blank).
async function copyInto(source: string, target: string): Promise<void> {
  try {
    await Filesystem.copy({ from: source, to: pathToFileUrl(target) });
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
      // A file the picker gave no copy of is left out.
      return copyPickedFiles(
        picked.filter((file) => file.path),
        (file, target) => copyInto(file.path!, target),
      );
    },
  };
}
