import type { FileOpener } from '../../src/platform/file_opener/types';

/** Records the files handed to the device; `canOpen` false: no application opens them. */
export class FakeFileOpener implements FileOpener {
  canOpen = true;
  failFilesApp = false;
  readonly opened: string[] = [];
  readonly shownInFilesApp: string[] = [];

  async open(path: string): Promise<boolean> {
    this.opened.push(path);
    return this.canOpen;
  }

  async openFilesApp(path: string): Promise<void> {
    if (this.failFilesApp) throw new Error('The file manager could not be opened');
    this.shownInFilesApp.push(path);
  }
}
