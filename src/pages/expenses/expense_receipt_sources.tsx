// Where the editor's receipts come from: the scanner and the file picker, whose files the app
// already holds as its own copies.
import type { AppContext } from '../../components/app_context';
import { checkCameraPermissionsWithDialog } from '../../components/widgets/camera_permission_dialog';
import { launchCamera, openFilePicker } from '../../components/widgets/file_picker';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { NotificationBloc, ShowError, ShowWarning } from '../../services/blocs/notifications_bloc';
import { downloadPath, FileType, FileTypeExtension } from '../../utils/files_utils';
import { logger } from '../../utils/logger';
import { baseName, deleteReceiptFiles, placeReceipt } from './expense_receipts';

export interface PickedReceipts {
  images: string[];
  others: string[];
}

/** Images go with the pictures of a receipt, every other file with its documents. */
export function sortReceipts(paths: readonly string[]): PickedReceipts {
  const images: string[] = [];
  const others: string[] = [];
  for (const path of paths)
    (FileTypeExtension.toFileType(path) === FileType.image ? images : others).push(path);
  return { images, others };
}

/**
 * Scans receipts, each copied under its own name into the external storage folder; null when the
 * camera may not be used (a warning says so) or the copies could not be made (an error says so).
 */
export async function takePicture(ctx: AppContext): Promise<PickedReceipts | null> {
  if (!(await checkCameraPermissionsWithDialog(ctx))) {
    void ctx.read(NotificationBloc).add(new ShowWarning({ message: ctx.s.permissionNonGranted }));
    return null;
  }
  const pages = await launchCamera(ctx);
  if (pages.length === 0) return sortReceipts([]);
  const copies: string[] = [];
  const made: string[] = [];
  try {
    const folder = await downloadPath();
    for (const page of pages) {
      const copy = await placeReceipt(page, folder, baseName(page));
      copies.push(copy.path);
      if (copy.made) made.push(copy.path);
    }
    return sortReceipts(copies);
  } catch (error) {
    // A full storage keeps none of the scan: the copies made before the failure go, the files
    // that were already there stay.
    logger.error('The scanned receipts could not be copied', error);
    deleteReceiptFiles(made);
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
    return null;
  }
}

/** Files from the system picker, as picked: they are copied under the report's name at save. */
export async function getReceipts(ctx: AppContext): Promise<PickedReceipts> {
  return sortReceipts(await openFilePicker(ctx, { hideCameraOption: true }));
}

/** The receipt's kind as its icon. */
export function receiptIcon(path: string) {
  const icon = FileTypeExtension.getAssociatedIcon(path);
  return <GlyphIcon glyph={icon.glyph} color={icon.color ?? undefined} size={20} />;
}
