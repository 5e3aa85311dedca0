import { FileNotFoundError } from '../../src/platform/files/errors';
import { joinPath, lastSegment, parentPath } from '../../src/platform/files/paths';
import type { FileStat, Files, FolderKind } from '../../src/platform/files/types';

type Entry = { kind: 'file'; data: Uint8Array; modified: Date } | { kind: 'folder'; modified: Date };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Files in memory for tests, with the four folders under "/memory". `now` can be set. */
export class MemoryFiles implements Files {
  readonly root = '/memory';
  now: () => Date = () => new Date();
  private readonly entries = new Map<string, Entry>();

  /** Paths of every file held, sorted. */
  filePaths(): string[] {
    return [...this.entries]
      .filter(([, entry]) => entry.kind === 'file')
      .map(([path]) => path)
      .sort();
  }

  async folder(kind: FolderKind): Promise<string> {
    const path = joinPath(this.root, kind);
    await this.mkdir(path);
    return path;
  }

  join(...parts: string[]): string {
    return joinPath(...parts);
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(joinPath(path));
  }

  async stat(path: string): Promise<FileStat | null> {
    const entry = this.entries.get(joinPath(path));
    if (!entry) return null;
    return {
      path,
      size: entry.kind === 'file' ? entry.data.length : 0,
      modified: entry.modified,
      isDirectory: entry.kind === 'folder',
    };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const entry = this.entries.get(joinPath(path));
    if (entry?.kind !== 'file') throw new FileNotFoundError(path);
    return entry.data.slice();
  }

  async readBlob(path: string, type = ''): Promise<Blob> {
    const entry = this.entries.get(joinPath(path));
    if (entry?.kind !== 'file') throw new FileNotFoundError(path);
    return new Blob([entry.data as Uint8Array<ArrayBuffer>], { type });
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const key = joinPath(path);
    if (this.entries.get(key)?.kind === 'folder') throw new Error(`A folder is in the way of ${path}`);
    await this.mkdir(parentPath(key));
    this.entries.set(key, { kind: 'file', data: data.slice(), modified: this.now() });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }

  // A rename, as on a disk: the bytes are not copied.
  async move(from: string, to: string): Promise<void> {
    const source = joinPath(from);
    const target = joinPath(to);
    const entry = this.entries.get(source);
    if (entry?.kind !== 'file') throw new FileNotFoundError(from);
    if (source === target) return;
    if (this.entries.get(target)?.kind === 'folder') throw new Error(`A folder is in the way of ${to}`);
    await this.mkdir(parentPath(target));
    this.entries.set(target, { ...entry, modified: this.now() });
    this.entries.delete(source);
  }

  async delete(path: string): Promise<void> {
    const key = joinPath(path);
    for (const existing of [...this.entries.keys()]) {
      if (existing === key || existing.startsWith(`${key}/`)) this.entries.delete(existing);
    }
  }

  async mkdir(path: string): Promise<void> {
    let key = joinPath(path);
    while (key !== '/' && key !== '') {
      const entry = this.entries.get(key);
      if (entry?.kind === 'file') throw new Error(`A file is in the way of the folder ${key}`);
      if (!entry) this.entries.set(key, { kind: 'folder', modified: this.now() });
      key = parentPath(key);
    }
  }

  async current(path: string): Promise<string> {
    return path;
  }

  async list(path: string): Promise<string[]> {
    const key = joinPath(path);
    if (this.entries.get(key)?.kind !== 'folder') return [];
    return [...this.entries.keys()].filter((existing) => parentPath(existing) === key).map(lastSegment);
  }
}
