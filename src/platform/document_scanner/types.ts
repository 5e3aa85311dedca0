/** What a scanning session is given: text keys to texts, numbers and flags. */
export type ScanConfig = Readonly<Record<string, string | number | boolean>>;

/**
 * A failure of the scanner itself (its screen, the camera, the user's cancel). The message of a
 * cancel holds "cancel"; any other error of a session is not the scanner's.
 */
export class ScannerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScannerError';
  }
}

/** The document scanner: a camera screen that detects and processes pages. */
export interface DocumentScanner {
  /**
   * Runs one session and gives its result map: {"scans": [{"enhancedUrl", "originalUrl"}],
   * "multiPageDocumentUrl"}, with "file://" URLs of the page images in capture order. A cancel or
   * a failure of the scanner rejects with a `ScannerError`.
   */
  scan(config: ScanConfig): Promise<unknown>;
}
