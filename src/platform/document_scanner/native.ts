// The phones' document scanner (ML Kit on Android, VisionKit on iOS) through its plugin. The plugin
// knows a page limit, a JPEG quality and a filter mode; the highlight colour and the photo-library
// button are the system screen's own.
import { pathToFileUrl } from './file_url';
import { type DocumentScanner, type ScanConfig, ScannerError } from './types';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

export function createNativeDocumentScanner(): DocumentScanner {
  return {
    async scan(config: ScanConfig) {
      const {
        DocumentScanner: plugin,
        ResponseType,
        ScannerMode,
      } = await import('@capgo/capacitor-document-scanner');
      const quality = config.jpegQuality;
      let response: Awaited<ReturnType<typeof plugin.scanDocument>>;
      try {
        response = await plugin.scanDocument({
          maxNumDocuments: config.multiPage === false ? 1 : undefined,
          croppedImageQuality: typeof quality === 'number' ? quality : undefined,
          // Black and white pages come from the grey-scale and enhancement filters.
          scannerMode:
            config.defaultFilter === 'automaticBlackAndWhite' ? ScannerMode.BaseWithFilter : undefined,
          responseType: ResponseType.ImageFilePath,
        });
      } catch (error) {
        throw new ScannerError(messageOf(error));
      }
      if (response.status === 'cancel') throw new ScannerError('The scan was cancelled by the user');
      const urls = (response.scannedImages ?? []).map(pathToFileUrl);
      return {
        scans: urls.map((url) => ({ enhancedUrl: url, originalUrl: url })),
        multiPageDocumentUrl: null,
      };
    },
  };
}
