// The phone's file opener, and the app's own native channel that shows a file in the file manager.
import { registerPlugin } from '@capacitor/core';
import { pathToFileUrl } from '../document_scanner/file_url';
import { mimeTypeOf } from './mime';
import type { FileOpener } from './types';

interface OpenFilesAppPlugin {
  openFilesApp(options: { path: string }): Promise<void>;
}

// The native side answers the channel "OPEN_FILES_APP_CHANNEL" under this plugin name.
const openFilesAppChannel = registerPlugin<OpenFilesAppPlugin>('OPEN_FILES_APP_CHANNEL');

export function createNativeFileOpener(): FileOpener {
  return {
    async open(path) {
      const { FileOpener: plugin } = await import('@capacitor-community/file-opener');
      try {
        // As an escaped file URL: Android reads the path as a URI ("#" would end it), and iOS takes
        // a path with a "%" for an escaped URL.
        await plugin.open({
          filePath: pathToFileUrl(path),
          contentType: mimeTypeOf(path),
          openWithDefault: true,
        });
        return true;
      } catch {
        // No application can open it.
        return false;
      }
    },
    async openFilesApp(path) {
      await openFilesAppChannel.openFilesApp({ path });
    },
  };
}
