// Files over a folder of the machine, for tests in Node. Browser code never imports this module.
import { copyFile, mkdir, mkdtemp, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileNotFoundError } from './errors';
import { joinPath, parentPath } from './paths';
import type { FileStat, Files, FolderKind } from './types';

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

async function orNotFound<T>(path: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (isMissing(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

export class NodeFiles implements Files {
  /** `root` holds the four folders. */
  constructor(readonly root: string) {}

  /** Files in a new temporary folder; `dispose` removes it. */
  static async temporary(): Promise<NodeFiles> {
    return new NodeFiles(await mkdtemp(join(tmpdir(), 'obr-files-')));
  }

  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }

  async folder(kind: FolderKind): Promise<string> {
    const path = joinPath(this.root, kind);
    await mkdir(path, { recursive: true });
    return path;
  }

  join(...parts: string[]): string {
    return joinPath(...parts);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const info = await stat(path);
      return { path, size: info.size, modified: info.mtime, isDirectory: info.isDirectory() };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const buffer = await orNotFound(path, () => readFile(path));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async readBlob(path: string, type = ''): Promise<Blob> {
    return new Blob([await orNotFound(path, () => readFile(path))], { type });
  }

  async readText(path: string): Promise<string> {
    return orNotFound(path, () => readFile(path, 'utf8'));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await mkdir(parentPath(path), { recursive: true });
    await writeFile(path, data);
  }

  async writeText(path: string, text: string): Promise<void> {
    await mkdir(parentPath(path), { recursive: true });
    await writeFile(path, text, 'utf8');
  }

  async copy(from: string, to: string): Promise<void> {
    if (!(await this.exists(from))) throw new FileNotFoundError(from);
    await mkdir(parentPath(to), { recursive: true });
    await copyFile(from, to);
  }

  async move(from: string, to: string): Promise<void> {
    if (!(await this.exists(from))) throw new FileNotFoundError(from);
    await mkdir(parentPath(to), { recursive: true });
    try {
      await rename(from, to);
    } catch (error) {
      // Another device: copy, then remove the source.
      if ((error as { code?: unknown }).code !== 'EXDEV') throw error;
      await copyFile(from, to);
      await rm(from, { force: true });
    }
  }

  async delete(path: string): Promise<void> {
    await rm(path, { recursive: true, force: true });
  }

  async mkdir(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async current(path: string): Promise<string> {
    return path;
  }

  async list(path: string): Promise<string[]> {
    try {
      return await readdir(path);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }
}
