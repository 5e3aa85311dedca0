// The app's one door to the document scanner: one session for any caller, the first scan of a
// deposit (which opens its review page), and a single scanned page as a file.
import { kPrimaryColorValue } from '../../config/constants';
import { JsonReader } from '../../models/serializers/json';
import { fileUrlToPath } from '../../platform/document_scanner/file_url';
import { ScannerError } from '../../platform/document_scanner/types';
import { platform } from '../../platform/platform';
import { recordNonFatal } from '../../services/api/crash_report';
import type { TypeDoc } from '../../services/api/uploadable';
import type { AppContext } from '../../services/app_context';
import { logger } from '../../utils/logger';
import { checkCameraPermissionsWithDialog } from './camera_permission_dialog';
import { showErrorDetailDialog } from './common_dialog';
import { depositReviewBuilder } from './deposit_review_builder';
import { refuseEmptyFiles } from './empty_files';
import { kImagePathsSeparator } from './image_paths';

/** One scanned page: the processed image the app uses and the raw capture, as "file://" URLs. */
export class Scan {
  constructor(
    readonly enhancedUrl: string,
    readonly originalUrl: string,
  ) {}

  static fromJson(json: unknown): Scan {
    const r = new JsonReader(json, 'Scan');
    return new Scan(r.string('enhancedUrl'), r.string('originalUrl'));
  }

  toString(): string {
    return `Scan(\n  enhancedUrl: ${this.enhancedUrl}\n  originalUrl: ${this.originalUrl}\n)`;
  }
}

/** What a scanner session answers: its pages in capture order (and its own combined document). */
export class ScanResponse {
  constructor(
    /** The scanner's combined document; the app makes its own PDFs. */
    readonly multiPageDocumentUrl: string | null,
    readonly scans: readonly Scan[],
  ) {}

  static fromJson(json: unknown): ScanResponse {
    const r = new JsonReader(json, 'ScanResponse');
    return new ScanResponse(r.stringOrNull('multiPageDocumentUrl'), r.list('scans', Scan.fromJson));
  }

  toString(): string {
    const scans = this.scans.map((scan) => `    ${String(scan).replaceAll('\n', '\n    ')}`).join(',\n');
    return `ScanResponse(\n  pdfUrl: ${this.multiPageDocumentUrl}\n  scans: [\n${scans}\n  ]\n)`;
  }
}

/** "#" and the primary colour as eight lower-case hexadecimal digits, opacity first. */
const highlightColor = `#${(kPrimaryColorValue >>> 0).toString(16).padStart(8, '0')}`;

/** The scanner's configuration, shared by every session; each writes "multiPage" before it starts. */
export const kScanConfig: Record<string, string | number | boolean> = {
  highlightColor,
  defaultFilter: 'automaticBlackAndWhite',
  jpegQuality: 40,
  multiPage: true,
  photoLibraryButtonHidden: true,
};

export const kScannerReason = 'using document scanner ';
export const kDepositScanReason = 'opening upload page after scan ';

// Only the exact lower-case word: the scanners report a cancel with it.
const isCancel = (error: ScannerError) => error.message.includes('cancel');

/** Asks for the camera; the answer never stops a session (the scanner then reports its own failure). */
async function askForCamera(ctx: AppContext): Promise<void> {
  try {
    await checkCameraPermissionsWithDialog(ctx);
  } catch (error) {
    logger.warning('The camera permission could not be checked', error);
  }
}

/**
 * Runs the scanner and reads its answer; null when it was cancelled or failed (a failure shows
 * its detail and is recorded). Any other failure goes to the caller.
 */
async function runScanner(ctx: AppContext, multiPage: boolean): Promise<ScanResponse | null> {
  kScanConfig.multiPage = multiPage;
  let result: unknown;
  try {
    result = await platform().documentScanner.scan(kScanConfig);
  } catch (error) {
    if (!(error instanceof ScannerError)) throw error;
    if (isCancel(error)) return null;
    await recordNonFatal(error, kScannerReason);
    await showErrorDetailDialog(ctx, error.message);
    return null;
  }
  const response = ScanResponse.fromJson(result);
  // An empty page holds no document: it is dropped, and told.
  const pages = response.scans.map(scanPath);
  const kept = await refuseEmptyFiles(ctx, pages);
  if (kept.length === pages.length) return response;
  return new ScanResponse(
    response.multiPageDocumentUrl,
    response.scans.filter((_, index) => kept.includes(pages[index]!)),
  );
}

/**
 * One scanner session: a single page for a deposit, several otherwise. Null when the session was
 * cancelled or failed.
 */
export async function scan(ctx: AppContext, { isDeposit = false }: { isDeposit?: boolean } = {}) {
  await askForCamera(ctx);
  return runScanner(ctx, !isDeposit);
}

/** The local path of a scanned page. */
export function scanPath(page: Scan): string {
  return fileUrlToPath(page.enhancedUrl);
}

export { type DepositReviewBuilder, setDepositReviewBuilder } from './deposit_review_builder';

/** The first scan of a deposit of `typeDoc`, then its review page. Never fails towards its caller. */
export async function launchDepositScan(ctx: AppContext, typeDoc: TypeDoc): Promise<void> {
  try {
    await askForCamera(ctx);
    const response = await runScanner(ctx, false);
    // Nothing scanned: no deposit to review.
    if (response === null || response.scans.length === 0) return;
    const imagePath = response.scans.map(scanPath).join(kImagePathsSeparator);
    const build = depositReviewBuilder();
    if (build === null) {
      logger.error('No review page is registered for scanned deposits');
      return;
    }
    // Not awaited: it settles when the review page closes.
    ctx.navigator
      .push(() => build(typeDoc, imagePath))
      .catch((error: unknown) => void recordNonFatal(error, kDepositScanReason));
  } catch (error) {
    logger.error('The scanned deposit could not be opened', error);
    await recordNonFatal(error, kDepositScanReason);
  }
}

/** One scanned page as a file; null when the scan was cancelled, failed or gave no page. */
export async function pickImageFile(ctx: AppContext): Promise<string | null> {
  const response = await scan(ctx, { isDeposit: true });
  const first = response?.scans[0];
  return first ? scanPath(first) : null;
}
