// One document of a scanned deposit: its name and its pages, turned into one PDF when sent.
import { generateImagePdf } from '../../components/widgets/image_pdf';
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
  // The name becomes a file name: a "\" left in would cut the label off there, as a "/" would.
  const label = typeDoc.label.replaceAll(' ', '_').replace(/[/\\]/g, '-');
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

/** How a name is known as a file: iOS does not tell "Facture" from "facture". */
const fileKey = (name: string) => name.toLowerCase();

/**
 * The k-th document under a name already taken gets "(k)" after it: a, a(2), a(3). A "(k)" that
 * another document already bears takes the next free number, so that every document writes a PDF
 * of its own.
 */
export function renameDuplicateFilenames(files: readonly DepositFile[]): void {
  const seen = new Map<string, number>();
  const given = files.map((file) => fileKey(file.filename));
  const used = new Set<string>();
  files.forEach((file, index) => {
    const name = file.filename;
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    // Names a later document bears as given stay its own.
    const taken = (candidate: string) =>
      used.has(fileKey(candidate)) || given.indexOf(fileKey(candidate), index + 1) >= 0;
    let renamed = name;
    if (count > 1 || used.has(fileKey(name))) {
      let k = Math.max(count, 2);
      while (taken(`${name}(${k})`)) k++;
      renamed = `${name}(${k})`;
    }
    used.add(fileKey(renamed));
    file.filename = renamed;
  });
}
