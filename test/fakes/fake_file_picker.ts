import { pickedCopyTargets } from '../../src/platform/file_picker/picked_copies';
import type { FilePicker } from '../../src/platform/file_picker/types';
import { platform } from '../../src/platform/platform';

/**
 * A file picker a test scripts: each pick takes the next list of files (names and bytes), none
 * when the script is empty, and copies them as the real pickers do.
 */
export class FakeFilePicker implements FilePicker {
  readonly script: Array<ReadonlyArray<{ name: string; bytes: Uint8Array }>> = [];
  picks = 0;

  async pickFiles(): Promise<string[]> {
    this.picks++;
    const chosen = this.script.shift() ?? [];
    if (chosen.length === 0) return [];
    const targetOf = await pickedCopyTargets();
    const copies: string[] = [];
    for (const file of chosen) {
      const target = await targetOf(file.name);
      await platform().files.writeBytes(target, file.bytes);
      copies.push(target);
    }
    return copies;
  }
}
