// One document of a scanned deposit: its name and its pages, turned into one PDF when sent.
import { generateImagePdf } from '../../components/widgets/deposit_bottom_sheet';
import { safeBaseName } from '../../platform/files/safe_name';
import type { TypeDoc } from '../../services/api/uploadable';
import { formatDate } from '../../services/i18n/date_format';

/** A default name is the type's label, "_" and this stamp of its creation. */
export const kDepositDatePattern = 'dd-MM-yyyy_HH-mm-ss';

/** The longest name a document takes (".pdf" and the upload's suffix come on top). */
export const kMaxDepositNameLength = 100;

/** Refused in a name; the alert lists them, the straight double quote and ” included in the check. */
const forbiddenCharacters = /[<>:“”/\\|?*«»"]/;

/** The characters the forbidden-character alert lists under its title. */
export const kForbiddenCharactersList = '< > : “ / \\ | ? * « »';

export function defaultDepositName(typeDoc: TypeDoc, now: Date = new Date()): string {
  const label = typeDoc.label.replaceAll(' ', '_').replaceAll('/', '-');
  return `${label}_${formatDate(now, kDepositDatePattern)}`;
}

export function hasForbiddenCharacter(name: string): boolean {
  return forbiddenCharacters.test(name);
}

/** Blanks become "_". */
export function underscored(name: string): string {
  return name.replaceAll(' ', '_');
}

/**
 * The name a document takes from an accepted answer: blanks made "_", then one plain file name
 * (no separator or control character, no leading dot, at most 100 characters).
 */
export function cleanDepositName(answer: string): string {
  return safeBaseName(underscored(answer), { maxBytes: kMaxDepositNameLength, fallback: 'document' });
}

export class DepositFile {
  constructor(
    readonly pages: string[],
    readonly typeDoc: TypeDoc,
    public filename: string = defaultDepositName(typeDoc),
  ) {}

  /** The document as one PDF in the temporary folder, named after it; null when it could not be made. */
  get file(): Promise<string | null> {
    return generateImagePdf(this.pages, this.filename);
  }
}

/** The k-th document under a name already taken gets "(k)" after it: a, a(2), a(3). */
export function renameDuplicateFilenames(files: readonly DepositFile[]): void {
  const seen = new Map<string, number>();
  for (const file of files) {
    const count = (seen.get(file.filename) ?? 0) + 1;
    seen.set(file.filename, count);
    if (count > 1) file.filename = `${file.filename}(${count})`;
  }
}
