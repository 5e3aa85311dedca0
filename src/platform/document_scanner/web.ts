// The browser has no document scanner: a file input stands in, which a phone's browser opens on
// its back camera. Each chosen image becomes a page, copied into the temporary folder.

import { makeFreshFolder } from '../files/unique_paths';
import { platform } from '../platform';
import { chooseFiles } from '../web_file_input';
import { pathToFileUrl } from './file_url';
import { type DocumentScanner, ScannerError } from './types';

const extensionsByType: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
};

function extensionOf(file: File): string {
  const known = extensionsByType[file.type];
  if (known) return known;
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(file.name);
  return match ? `.${match[1]!.toLowerCase()}` : '';
}

export function createWebDocumentScanner(): DocumentScanner {
  return {
    async scan(config) {
      let chosen: File[];
      try {
        chosen = await chooseFiles({
          accept: 'image/*',
          capture: 'environment',
          multiple: config.multiPage === true,
          purpose: 'document-scanner',
        });
      } catch (error) {
        throw new ScannerError(error instanceof Error ? error.message : String(error));
      }
      if (chosen.length === 0) throw new ScannerError('The scan was cancelled by the user');
      const files = platform().files;
      let folder: string;
      const urls: string[] = [];
      try {
        folder = await makeFreshFolder(files, files.join(await files.folder('temporary'), 'scans'));
        for (const [index, file] of chosen.entries()) {
          const path = files.join(folder, `page_${index + 1}${extensionOf(file)}`);
          await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
          urls.push(pathToFileUrl(path));
        }
      } catch (error) {
        throw new ScannerError(`The scanned pages could not be saved: ${String(error)}`);
      }
      return {
        scans: urls.map((url) => ({ enhancedUrl: url, originalUrl: url })),
        multiPageDocumentUrl: null,
      };
    },
  };
}
