import { pathToFileUrl } from '../../src/platform/document_scanner/file_url';
import {
  type DocumentScanner,
  type ScanConfig,
  ScannerError,
} from '../../src/platform/document_scanner/types';
import { platform } from '../../src/platform/platform';

/** What the next session does: hand back pages (their names and bytes), cancel, or fail. */
export type ScriptedScan =
  | { pages: ReadonlyArray<{ name: string; bytes: Uint8Array }> }
  | { cancel: true }
  | { fail: string }
  | { result: unknown };

/**
 * A scanner a test scripts, one answer per session (sessions without a script cancel). Pages are
 * written to the temporary folder of the installed files. Records each session's configuration as
 * it was at the start.
 */
export class FakeDocumentScanner implements DocumentScanner {
  readonly script: ScriptedScan[] = [];
  readonly configs: Record<string, string | number | boolean>[] = [];

  /** Queues a session answering with these pages. */
  answerPages(...pages: Array<{ name: string; bytes: Uint8Array }>): this {
    this.script.push({ pages });
    return this;
  }

  async scan(config: ScanConfig): Promise<unknown> {
    this.configs.push({ ...config });
    const next = this.script.shift() ?? { cancel: true };
    if ('cancel' in next) throw new ScannerError('The scan was cancelled by the user');
    if ('fail' in next) throw new ScannerError(next.fail);
    if ('result' in next) return next.result;
    const files = platform().files;
    const folder = files.join(await files.folder('temporary'), 'fake_scans', String(this.configs.length));
    const urls: string[] = [];
    for (const page of next.pages) {
      const path = files.join(folder, page.name);
      await files.writeBytes(path, page.bytes);
      urls.push(pathToFileUrl(path));
    }
    return {
      scans: urls.map((url) => ({ enhancedUrl: url, originalUrl: url })),
      multiPageDocumentUrl: null,
    };
  }
}
