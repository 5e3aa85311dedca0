// Web Share with files where the browser offers it; elsewhere each file is downloaded, and a
// finished download counts as shared.
import { mimeTypeOf } from '../file_opener/mime';
import { platform } from '../platform';
import type { ShareSheet } from './types';

// Long enough for the download to have read it.
const kRevokeAfterMs = 60_000;

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), kRevokeAfterMs);
}

export function createWebShareSheet(): ShareSheet {
  return {
    async share(request) {
      const files: File[] = [];
      for (const path of request.files) {
        const bytes = await platform().files.readBytes(path);
        files.push(new File([bytes as Uint8Array<ArrayBuffer>], baseName(path), { type: mimeTypeOf(path) }));
      }
      const data: ShareData = { files, title: request.title, text: request.text };
      if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
        try {
          await navigator.share(data);
          return 'completed';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
          // Without a recent tap the browser refuses to open its sheet: the downloads still serve.
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        }
      }
      for (const file of files) download(file);
      return 'completed';
    },
  };
}
