// Where the editor's receipts and customer come from.

import type { AppContext } from '../../components/app_context';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { FileType, FileTypeExtension } from '../../utils/files_utils';

export interface PickedReceipts {
  images: string[];
  others: string[];
}

/** Whether the scanner and the file picker can serve the receipts step. */
export const kReceiptSourcesReady = false;

export async function takePicture(_ctx: AppContext): Promise<PickedReceipts | null> {
  return null;
}

export async function getReceipts(_ctx: AppContext): Promise<PickedReceipts | null> {
  return null;
}

/** The receipt's kind as its icon. */
export function receiptIcon(path: string) {
  const icon = FileTypeExtension.getAssociatedIcon(path);
  return <GlyphIcon glyph={icon.glyph} color={icon.color ?? undefined} size={20} />;
}

/** Images go with the pictures of a receipt, every other file with its documents. */
export function sortReceipts(paths: readonly string[]): PickedReceipts {
  const images: string[] = [];
  const others: string[] = [];
  for (const path of paths)
    (FileTypeExtension.toFileType(path) === FileType.image ? images : others).push(path);
  return { images, others };
}
