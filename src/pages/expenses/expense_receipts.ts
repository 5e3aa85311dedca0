// The receipts of an expense: the app's own copies under the external storage folder, named after
// the report, and their clean-up.
import { platform } from '../../platform/platform';
import { deleteFiles, downloadPath } from '../../utils/files_utils';
import { logger } from '../../utils/logger';

export const kReceiptSeparator = '+++';

const kNameSpecials = /[!@#$%^&*(),.?:{}|<>/"]/g;

/** A label as a file name part: specials as "_", lower case, blanks as "_" ("Mars 2024" → "mars_2024"). */
export function cleanLabel(label: string): string {
  return label.replace(kNameSpecials, '_').toLowerCase().replaceAll(' ', '_');
}

export function splitReceipts(joined: string): string[] {
  return joined === '' ? [] : joined.split(kReceiptSeparator);
}

export function joinReceipts(paths: readonly string[]): string {
  return paths.join(kReceiptSeparator);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** ".jpg" of "a/b.jpg"; nothing for a name without one. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "notes_de_frais_mars_2024_14-03-07_image_2.jpg". */
export function receiptCopyName(
  label: string,
  at: Date,
  isImage: boolean,
  counter: number,
  source: string,
): string {
  const time = `${twoDigits(at.getHours())}-${twoDigits(at.getMinutes())}-${twoDigits(at.getSeconds())}`;
  const kind = isImage ? 'image' : 'fichier';
  return `notes_de_frais_${cleanLabel(label)}_${time}_${kind}_${counter}${extensionOf(source)}`;
}

async function sameBytes(a: string, b: string): Promise<boolean> {
  const files = platform().files;
  const [left, right] = await Promise.all([files.readBytes(a), files.readBytes(b)]);
  if (left.length !== right.length) return false;
  for (let i = 0; i < left.length; i++) if (left[i] !== right[i]) return false;
  return true;
}

/**
 * Copies `source` into `folder` as `name`. A file already there is taken as the copy only when it
 * holds the same bytes; otherwise the copy takes the next free name ("a-2.jpg", "a-3.jpg", …), so
 * that one receipt never stands for another.
 */
export async function copyReceipt(source: string, folder: string, name: string): Promise<string> {
  return (await placeReceipt(source, folder, name)).path;
}

/** As `copyReceipt`, telling whether the copy is a new file or one that was already there. */
export async function placeReceipt(
  source: string,
  folder: string,
  name: string,
): Promise<{ path: string; made: boolean }> {
  const files = platform().files;
  const extension = extensionOf(name);
  const stem = name.slice(0, name.length - extension.length);
  for (let attempt = 1; ; attempt++) {
    const target = files.join(folder, attempt === 1 ? name : `${stem}-${attempt}${extension}`);
    if (target === source) return { path: target, made: false };
    if (!(await files.exists(target))) {
      await files.copy(source, target);
      return { path: target, made: true };
    }
    if (await sameBytes(source, target)) return { path: target, made: false };
  }
}

/**
 * Copies each receipt under the report's name into the external storage folder; gives the copies
 * joined. A receipt of `stored` (the saved expense's own) that is no longer on the device (deleted
 * from the phone's files, say) keeps its stored path, so that the rest of the expense can still be
 * saved; sending the report looks for it again. A receipt picked since that is gone fails the save.
 */
export async function moveReceipts(
  label: string,
  joined: string,
  isImage = false,
  at: Date = new Date(),
  stored: ReadonlySet<string> = new Set(),
): Promise<string> {
  const files = platform().files;
  const folder = await downloadPath();
  const copies: string[] = [];
  let counter = 1;
  for (const path of splitReceipts(joined)) {
    if (stored.has(path) && !(await files.exists(path))) {
      logger.warning(`The receipt ${baseName(path)} is no longer on the device: its path is kept`);
      copies.push(path);
    } else {
      copies.push(await copyReceipt(path, folder, receiptCopyName(label, at, isImage, counter, path)));
    }
    counter++;
  }
  return joinReceipts(copies);
}

/**
 * Deletes the receipts without waiting; only the app's own files can go (the helper refuses any
 * other), and failures go to the crash reporter.
 */
export function deleteReceiptFiles(paths: readonly string[]): void {
  void deleteFiles(paths);
}
