// The browser's file chooser; each chosen file's bytes are written to the app's temporary folder.
import { platform } from '../platform';
import { chooseFiles } from '../web_file_input';
import { copyPickedFiles } from './picked_copies';
import type { FilePicker } from './types';

export function createWebFilePicker(): FilePicker {
  return {
    async pickFiles() {
      const chosen = await chooseFiles({ multiple: true, purpose: 'file-picker' });
      if (chosen.length === 0) return [];
      const files = platform().files;
      return copyPickedFiles(chosen, async (file, target) =>
        files.writeBytes(target, new Uint8Array(await file.arrayBuffer())),
      );
    },
  };
}
