// The scanned supporting documents of an alert: page images and one PDF of them, copied into the
// app's documents folder under names no other file has.
import type { AppContext } from '../../components/app_context';
import { generateImagePdf } from '../../components/widgets/image_pdf';
import { kImagePathsSeparator } from '../../components/widgets/image_swiper';
import { scan, scanPath } from '../../components/widgets/scan_launcher';
import { fileUrlToPath } from '../../platform/document_scanner/file_url';
import { lastSegment } from '../../platform/files/paths';
import { formatDate } from '../../services/i18n/date_format';
import { type AlertsCompanion, AlertTypeExt } from '../../services/local/db/tables/alerts';
import { deleteFile, deleteFiles, localPath, moveFile, suffixedName } from '../../utils/files_utils';
import { alertTypeOf, slot, textOf } from './alert_fields';
import { alertFileName } from './alerts';

export interface ScannedDocuments {
  /** The PDF of every page. */
  pdfUrl: string;
  /** The page images, joined by "+++". */
  imgUrl: string;
}

/** The files of scanned documents: the PDF and the page images. */
export function scanFiles({ pdfUrl, imgUrl }: ScannedDocuments): string[] {
  return [pdfUrl, ...imgUrl.split(kImagePathsSeparator)].filter((path) => path !== '');
}

/** The files an alert refers to: its scanned PDF and its page images. */
export function alertScanFiles(alert: Pick<AlertsCompanion, 'pdfUrl' | 'imgUrl'>): string[] {
  return scanFiles({ pdfUrl: textOf(alert.pdfUrl), imgUrl: textOf(alert.imgUrl) });
}

/** Deletes the scanned files of an alert; never fails. */
export function deleteAlertScans(paths: readonly string[]): Promise<void> {
  return deleteFiles(paths);
}

/** "<French label>_<declaration day as dd/MM/yyyy>_justificatifs" as a file name, with a random suffix. */
export function scannedPdfName(alert: AlertsCompanion, now?: Date): string {
  const declared = slot(alert.date);
  const day = declared ? formatDate(declared, 'dd/MM/yyyy') : '';
  const label = AlertTypeExt.frenchLabel(alertTypeOf(alert));
  return suffixedName(alertFileName(`${label}_${day}_justificatifs`, now));
}

/**
 * One scanner session for the alert, its pages copied into the documents folder; null when it
 * was cancelled or gave no page. The scanner's own files stay where it put them.
 */
export async function scanAlertDocuments(
  ctx: AppContext,
  alert: AlertsCompanion,
): Promise<ScannedDocuments | null> {
  const response = await scan(ctx);
  if (response === null || response.scans.length === 0) return null;
  const folder = await localPath();
  const pages = response.scans.map(scanPath);
  const images: string[] = [];
  let made: string | null = null;
  try {
    for (const page of pages) images.push(await moveFile(suffixedName(lastSegment(page)), folder, page));
    // A scanner that makes no PDF of its own (the browser's stand-in) gets one made of its pages.
    made = response.multiPageDocumentUrl
      ? null
      : await generateImagePdf(pages, 'scan', { keepExisting: true });
    const source = response.multiPageDocumentUrl ? fileUrlToPath(response.multiPageDocumentUrl) : made;
    if (source === null) throw new Error('The PDF of the scanned pages could not be made');
    const pdfUrl = await moveFile(scannedPdfName(alert), folder, source);
    return { pdfUrl, imgUrl: images.join(kImagePathsSeparator) };
  } catch (error) {
    // A scan kept in part is no scan: the copies already made go (a full storage, most often).
    void deleteFiles(images);
    throw error;
  } finally {
    if (made) void deleteFile(made);
  }
}
