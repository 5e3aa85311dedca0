export type FolderKind = 'databases' | 'documents' | 'temporary' | 'downloads';

export interface FileStat {
  path: string;
  size: number;
  modified: Date;
  isDirectory: boolean;
}

/** The app's folders and file operations. Paths are absolute paths handed out by `folder()` and `join()`. */
export interface Files {
  /** Absolute path of one of the app's folders (created on first use). */
  folder(kind: FolderKind): Promise<string>;
  join(...parts: string[]): string;
  /** Where the file a kept path names is now (on iOS an update moves the app's files elsewhere). */
  current(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's content as a Blob of `type`, copied no more than the store needs (uploads send it as it is). */
  readBlob(path: string, type?: string): Promise<Blob>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Creates a folder and its parents. */
  mkdir(path: string): Promise<void>;
  /** Entry names of a folder (not recursive); empty when it does not exist. */
  list(path: string): Promise<string[]>;
}
