// The browser opens a stored file in a new tab from a blob URL; its "file manager" is the
// browser's own downloads, so showing a file there saves a copy.
import { platform } from '../platform';
import { mimeTypeOf } from './mime';
import type { FileOpener } from './types';

async function blobUrl(path: string): Promise<string> {
  const bytes = await platform().files.readBytes(path);
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(path) }));
}

// Long enough for the new tab or the download to have read it.
const kRevokeAfterMs = 60_000;

export function createWebFileOpener(): FileOpener {
  return {
    async open(path) {
      const url = await blobUrl(path);
      // With "noopener" the browser answers null even when the tab opened.
      const opened = window.open(url, '_blank');
      setTimeout(() => URL.revokeObjectURL(url), kRevokeAfterMs);
      return opened !== null;
    },
    async openFilesApp(path) {
      const url = await blobUrl(path);
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), kRevokeAfterMs);
    },
  };
}
