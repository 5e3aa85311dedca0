// Files of the app: its folders, copies under a random suffix, copying and deleting, the camera
// permission, images for report pages, and how a file name is classified and shown.
import { bytesToBase64 } from '../platform/files/base64';
import { lastSegment, parentPath } from '../platform/files/paths';
import { safeBaseName } from '../platform/files/safe_name';
import type { FolderKind } from '../platform/files/types';
import { platform } from '../platform/platform';
import type { IconGlyph } from './icons_helper';
import { logger } from './logger';
import { redact } from './redact';

/** The folder user downloads are written to; fails when the platform has none. */
export function downloadPath(): Promise<string> {
  return platform().files.folder('downloads');
}

/** The app's documents folder (persistent local copies). */
export function localPath(): Promise<string> {
  return platform().files.folder('documents');
}

// The punctuation a report's label loses in its file name.
const kLabelSpecials = /[!@#$%^&*(),.?":{}|<>/]/g;

/** A report's label as a part of its file name: punctuation to "_", lower case, line feeds to "_". */
export function fileLabel(label: string): string {
  return label.replace(kLabelSpecials, '_').toLowerCase().replaceAll('\n', '_');
}

/** The paths of `files`, in order (a local file is known by its absolute path). */
export function getFilesPaths(files: readonly string[]): string[] {
  return [...files];
}

const kAlphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const kRandomSuffixLength = 8;
// The largest multiple of the alphabet's size under 256: bytes above it are drawn again, so that
// every character is equally likely.
const kUnbiasedLimit = 256 - (256 % kAlphabet.length);

/** 8 letters or digits, each drawn uniformly with the platform's secure random generator. */
export function generateRandomString(): string {
  let text = '';
  const bytes = new Uint8Array(16);
  while (text.length < kRandomSuffixLength) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= kUnbiasedLimit) continue;
      text += kAlphabet[byte % kAlphabet.length];
      if (text.length === kRandomSuffixLength) break;
    }
  }
  return text;
}

/**
 * The extension of a base name, with its dot: from its last dot, nothing when it has none or
 * when its only dot starts the name (".profile").
 */
function extensionWithDot(baseName: string): string {
  const dot = baseName.lastIndexOf('.');
  return dot <= 0 ? '' : baseName.slice(dot);
}

/** The name of the copy: base name without extension, "_", the random suffix, the extension. */
export function suffixedName(baseName: string, suffix: string = generateRandomString()): string {
  const extension = extensionWithDot(baseName);
  return `${baseName.slice(0, baseName.length - extension.length)}_${suffix}${extension}`;
}

/**
 * Copies `file` into its own folder under a name with a random suffix and gives the copy's path.
 * Only the last segment of the path changes. A failed copy fails the call.
 */
export async function addAlphanumericalIdToFile(file: string): Promise<string> {
  const files = platform().files;
  const folder = parentPath(file);
  const base = lastSegment(file);
  let target = files.join(folder, suffixedName(base));
  // 62^8 names make a clash all but impossible; an existing file is never overwritten all the same.
  while (await files.exists(target)) target = files.join(folder, suffixedName(base));
  await files.copy(file, target);
  return target;
}

/**
 * Copies `file` into `directory` under `name` (its own base name when `name` is empty) and gives
 * the copy; a file already at the target is given as it is and nothing is copied.
 */
export async function moveFile(name: string, directory: string, file: string): Promise<string> {
  const files = platform().files;
  const wanted = name === '' ? lastSegment(file) : name;
  const target = files.join(directory, safeBaseName(wanted));
  if (await files.exists(target)) return target;
  await files.mkdir(directory);
  await files.copy(file, target);
  return target;
}

export const kDeleteFileReason = 'deleting file ';
export const kDeleteFilesReason = 'deleting files ';

// The app deletes only what it wrote itself; the databases are never its to delete.
const deletableFolders: readonly FolderKind[] = ['temporary', 'documents', 'downloads'];

export class PathOutsideAppFoldersError extends Error {
  constructor() {
    super("A file outside the app's own folders may not be deleted");
    this.name = 'PathOutsideAppFoldersError';
  }
}

async function deleteOwnFile(path: string): Promise<void> {
  const files = platform().files;
  let normalized: string;
  try {
    normalized = files.join(await files.current(path));
  } catch {
    throw new PathOutsideAppFoldersError();
  }
  const roots = await Promise.all(deletableFolders.map((kind) => files.folder(kind)));
  if (!roots.some((root) => normalized.startsWith(`${files.join(root)}/`))) {
    throw new PathOutsideAppFoldersError();
  }
  if (await files.exists(normalized)) await files.delete(normalized);
}

async function recordDeleteFailure(error: unknown, reason: string): Promise<void> {
  logger.warning('A file could not be deleted', error);
  try {
    const stack = error instanceof Error && error.stack ? redact(error.stack) : null;
    await platform().crashReporter.recordError(redact(error), stack, { reason, fatal: false });
  } catch (failure) {
    logger.warning('The crash report could not be recorded', failure);
  }
}

/** Deletes the file when it exists; never fails: a failure goes to the crash reporter. */
export async function deleteFile(path: string): Promise<void> {
  try {
    await deleteOwnFile(path);
  } catch (error) {
    await recordDeleteFailure(error, kDeleteFileReason);
  }
}

/**
 * Deletes every file of `paths` that exists and completes once all are done; never fails: each
 * failure goes to the crash reporter. Callers start it without waiting for it.
 */
export async function deleteFiles(paths: readonly string[]): Promise<void> {
  await Promise.all(
    paths.map(async (path) => {
      try {
        await deleteOwnFile(path);
      } catch (error) {
        await recordDeleteFailure(error, kDeleteFilesReason);
      }
    }),
  );
}

/**
 * True when the camera may be used. Refused for good: `showSettingsDialog` is started (the dialog
 * that leads to the system settings) and false is given at once; otherwise the system is asked.
 */
export async function checkCameraPermissions(showSettingsDialog: () => unknown): Promise<boolean> {
  const permission = platform().cameraPermission;
  const status = await permission.status();
  if (status === 'granted') return true;
  if (status === 'permanentlyDenied') {
    void Promise.resolve()
      .then(showSettingsDialog)
      .catch((error: unknown) => logger.warning('The camera permission dialog failed', error));
    return false;
  }
  return (await permission.request()) === 'granted';
}

/** A picture for a report page, as the PDF writer embeds it. */
export interface PdfImage {
  /** A JPEG or PNG data URL. */
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
}

/** Files that are documents, not pictures: they give no page picture at all (case-sensitive). */
export const kDocumentExtensions: ReadonlySet<string> = new Set([
  '.pdf',
  '.doc',
  '.docx',
  '.xls',
  '.xlsx',
  '.ppt',
  '.pptx',
  '.txt',
  '.csv',
  '.rtf',
  '.html',
  '.xml',
  '.json',
  '.zip',
  '.rar',
  '.7z',
  '.tar',
  '.gz',
]);

const imageTypesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/**
 * One entry per path but documents: the picture of an image file, null for a missing file or
 * bytes that are no image. Read failures are passed on.
 */
export async function loadPdfImages(paths: readonly string[]): Promise<(PdfImage | null)[]> {
  const files = platform().files;
  const decoder = platform().imageDecoder;
  const images: (PdfImage | null)[] = [];
  for (const path of paths) {
    if (!(await files.exists(path))) {
      images.push(null);
      continue;
    }
    const extension = extensionWithDot(lastSegment(path));
    if (kDocumentExtensions.has(extension)) continue;
    const bytes = await files.readBytes(path);
    const decoded = await decoder.decode(bytes, imageTypesByExtension[extension.slice(1).toLowerCase()]);
    images.push(
      decoded && {
        dataUrl: `data:${decoded.mimeType};base64,${bytesToBase64(decoded.bytes)}`,
        width: decoded.width,
        height: decoded.height,
      },
    );
  }
  return images;
}

export const FileType = {
  pdf: 'pdf',
  word: 'word',
  excel: 'excel',
  powerpoint: 'powerpoint',
  image: 'image',
  zip: 'zip',
  audio: 'audio',
  video: 'video',
  code: 'code',
  unknown: 'unknown',
} as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

const fileTypesByExtension: ReadonlyMap<string, FileType> = new Map([
  ['pdf', FileType.pdf],
  ...['xls', 'xlsx', 'ods', 'csv'].map((e) => [e, FileType.excel] as const),
  ...['doc', 'docx', 'rtf', 'odt'].map((e) => [e, FileType.word] as const),
  ...['zip', 'jar', '7z', 'rar', 'tar', 'gz', 'iso'].map((e) => [e, FileType.zip] as const),
  ...['jpg', 'jpeg', 'png'].map((e) => [e, FileType.image] as const),
  ...['ppt', 'pptx', 'odp'].map((e) => [e, FileType.powerpoint] as const),
  ['mp3', FileType.audio],
  ...['avi', 'mp4', 'mkv'].map((e) => [e, FileType.video] as const),
  ...['cs', 'java', 'html', 'css', 'js', 'json', 'ts', 'exe', 'apk', 'log', 'py'].map(
    (e) => [e, FileType.code] as const,
  ),
]);

/** The icon of a file kind: a regular Font Awesome glyph and its colour (null: the text colour). */
export interface FileTypeIcon {
  readonly glyph: IconGlyph;
  readonly color: string | null;
}

const regular = (codePoint: number, color: string | null = null): FileTypeIcon => ({
  glyph: { codePoint, fontFamily: 'FontAwesomeRegular' },
  color,
});

const kRed = '#F44336';
const kBlue = '#2196F3';
const kGreen = '#4CAF50';
const kOrange = '#FF9800';

const icons: Readonly<Record<FileType, FileTypeIcon>> = {
  pdf: regular(0xf1c1, kRed),
  word: regular(0xf1c2, kBlue),
  excel: regular(0xf1c3, kGreen),
  powerpoint: regular(0xf1c4, kOrange),
  image: regular(0xf1c5, kBlue),
  zip: regular(0xf1c6),
  audio: regular(0xf1c7),
  video: regular(0xf1c8),
  code: regular(0xf1c9),
  unknown: regular(0xf15c),
};

/** The text after the last dot (the whole name when it has none). */
function lastDotPart(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

export const FileTypeExtension = {
  /** The kind of a file by its extension, compared lower-case. */
  toFileType(name: string): FileType {
    return fileTypesByExtension.get(lastDotPart(name).toLowerCase()) ?? FileType.unknown;
  },

  getAssociatedIcon(name: string): FileTypeIcon {
    return icons[FileTypeExtension.toFileType(name)];
  },
} as const;

export function fileTypeIcon(type: FileType): FileTypeIcon {
  return icons[type];
}

/** What the device is expected to open, compared with the dot and case-sensitive. */
export const kSupportedExtensions: ReadonlySet<string> = new Set(
  (
    '.3gp .apk .asf .avi .bin .bmp .c .class .conf .cpp .doc .docx .xls .xlsx .exe .gif .gtar .gz .h ' +
    '.htm .html .jar .java .jpeg .jpg .js .log .m3u .m4a .m4b .m4p .m4u .m4v .mov .mp2 .mp3 .mp4 .mpc ' +
    '.mpe .mpeg .mpg .mpg4 .mpga .msg .ogg .pdf .png .pps .ppt .pptx .prop .rc .rmvb .rtf .sh .tar ' +
    '.tgz .txt .wav .wma .wmv .wps .xml .z .zip'
  ).split(' '),
);

export function isExtensionSupported(name: string): boolean {
  return kSupportedExtensions.has(`.${lastDotPart(name)}`);
}
