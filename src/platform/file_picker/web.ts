// The browser's file chooser; each chosen file's bytes are written to the app's temporary folder.
import { platform } from '../platform';
import { chooseFiles } from '../web_file_input';
import { pickedCopyTargets } from './picked_copies';
import { type FilePicker, PickedFilesNotCopiedError } from './types';

export function createWebFilePicker(): FilePicker {
  return {
    async pickFiles() {
      const chosen = await chooseFiles({ multiple: true, purpose: 'file-picker' });
      if (chosen.length === 0) return [];
      const files = platform().files;
      const targetOf = await pickedCopyTargets();
      const copies: string[] = [];
      const missed: string[] = [];
      let failure: unknown = null;
      for (const file of chosen) {
        try {
          const target = await targetOf(file.name);
          await files.writeBytes(target, new Uint8Array(await file.arrayBuffer()));
          copies.push(target);
        } catch (error) {
          // One file that cannot be read (gone since it was chosen) leaves the others picked.
          failure ??= error;
          missed.push(file.name);
        }
      }
      if (missed.length > 0) throw new PickedFilesNotCopiedError(copies, missed, { cause: failure });
      return copies;
    },
  };
}
