// The rows of a folder listing and how they are ordered, filtered and acted on. Each row carries
// the record it was made from, so two entries of the same name never stand for each other.
import { kProviderId } from '../../config/constants';
import type { File, Files, Folder, TagInfo } from '../../models/serializers/files';

export const FilesPageItemType = { folder: 'folder', file: 'file' } as const;
export type FilesPageItemType = (typeof FilesPageItemType)[keyof typeof FilesPageItemType];

export const FilesPopoverChoice = { name: 'name', type: 'type', date: 'date', size: 'size' } as const;
export type FilesPopoverChoice = (typeof FilesPopoverChoice)[keyof typeof FilesPopoverChoice];
export const kFilesPopoverChoices: readonly FilesPopoverChoice[] = ['name', 'type', 'date', 'size'];

/** One row; rows have no equality of their own (a new list makes new rows). */
export class FilesPageItem {
  /** Folder rows only: the write right as listed. */
  readonly write: boolean | null;
  /** File rows only: the document id. */
  readonly id: number | null;
  readonly name: string;
  readonly type: FilesPageItemType;
  readonly folder: Folder | null;
  readonly file: File | null;

  private constructor(type: FilesPageItemType, folder: Folder | null, file: File | null) {
    this.type = type;
    this.folder = folder;
    this.file = file;
    this.write = folder?.write ?? null;
    this.id = file?.id ?? null;
    this.name = (folder ? folder.name : file?.name) ?? '';
  }

  static ofFolder(folder: Folder): FilesPageItem {
    return new FilesPageItem(FilesPageItemType.folder, folder, null);
  }

  static ofFile(file: File): FilesPageItem {
    return new FilesPageItem(FilesPageItemType.file, null, file);
  }
}

const folderRows = (listing: Files) => (listing.subfolders ?? []).map(FilesPageItem.ofFolder);
const fileRows = (files: readonly File[]) => files.map(FilesPageItem.ofFile);

/** Sub-folders then documents, both in server order. */
export function sortByDefault(listing: Files): FilesPageItem[] {
  return [...folderRows(listing), ...fileRows(listing.files ?? [])];
}

function extensionKey(file: File): string {
  const name = file.name ?? '';
  return name.slice(name.lastIndexOf('.') + 1);
}

// Code-unit order, so upper case sorts first ("PDF" < "docx" < "pdf").
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const fileComparators: Record<Exclude<FilesPopoverChoice, 'name'>, (a: File, b: File) => number> = {
  type: (a, b) => byCodeUnits(extensionKey(a), extensionKey(b)),
  date: (a, b) => (b.creationDate ?? 0) - (a.creationDate ?? 0),
  size: (a, b) => (b.size ?? 0) - (a.size ?? 0),
};

/** The folders in server order, then the documents in the chosen order. */
export function sortBy(listing: Files, choice: FilesPopoverChoice): FilesPageItem[] {
  if (choice === FilesPopoverChoice.name) return sortByDefault(listing);
  const files = [...(listing.files ?? [])].sort(fileComparators[choice]);
  return [...folderRows(listing), ...fileRows(files)];
}

/** Rows whose name holds `text`, case aside; folders first, both in server order. */
export function searchRows(listing: Files, text: string): FilesPageItem[] {
  const wanted = text.toLowerCase();
  const matches = (name: string | null) => (name ?? '').toLowerCase().includes(wanted);
  return [
    ...(listing.subfolders ?? []).filter((folder) => matches(folder.name)).map(FilesPageItem.ofFolder),
    ...fileRows((listing.files ?? []).filter((file) => matches(file.name))),
  ];
}

export const kFilesRowHeight = 72;

/** Where the list scrolls to bring the highlighted row at `index` into view. */
export function highlightScrollOffset(index: number, screenHeight: number): number {
  return screenHeight > index * kFilesRowHeight ? 0 : (index - 1.5) * kFilesRowHeight;
}

/** Deposits go only into a listed, writable folder, never one opened from the root page. */
export function checkFolderDepositPermission(listing: Files | null, openedFromRoot: boolean): boolean {
  return listing?.folder?.write === true && !openedFromRoot;
}

/** One document under its own name; several as one dated archive. */
export function downloadName(selected: readonly FilesPageItem[], dateText: string): string {
  return selected.length === 1 ? selected[0]!.name : `Download_${dateText}.zip`;
}

/** The first tag whose kind is titled "Validation". */
export function isValidationTag(tags: readonly TagInfo[] | null): TagInfo | null {
  return tags?.find((tag) => tag.tagType?.title === 'Validation') ?? null;
}

export const TagValidationStatus = { awaitingCustomer: 0, correctionAsked: 1 } as const;

/** Why a correction comment is refused, by its message key, or null when it may be sent. */
export function correctionCommentProblem(
  text: string,
  current: string | null,
): 'commentIsEmpty' | 'addWordComment' | 'commentNotEdited' | null {
  if (text === '') return 'commentIsEmpty';
  if (!/[a-zA-Z0-9]+/.test(text)) return 'addWordComment';
  if (text === (current ?? '')) return 'commentNotEdited';
  return null;
}

export const ValidationStatus = { correction: 1, validate: 2 } as const;

/** The body of "file/validate", its keys in the order the server reads them. */
export function validationBody(
  tagId: number,
  status: (typeof ValidationStatus)[keyof typeof ValidationStatus],
  comment: string,
): { TagId: number; ProviderId: number; Status: number; CorrectionComment: string } {
  return { TagId: tagId, ProviderId: kProviderId, Status: status, CorrectionComment: comment };
}
