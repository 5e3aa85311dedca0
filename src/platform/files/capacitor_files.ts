// Files over the Capacitor filesystem plugin: its web implementation (IndexedDB) in the browser
// build, the device's file system on phones. Only where the folders lie and how bytes cross the
// plugin differ; `web.ts` and `native.ts` give those.
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { FileNotFoundError } from './errors';
import { joinPath, parentPath } from './paths';
import type { FileStat, Files, FolderKind } from './types';

/** A path as the plugin takes it. */
export interface PluginLocation {
  path: string;
  directory?: Directory;
}

export interface FilesLayout {
  /** Absolute path of a folder (not yet created). */
  folderPath(kind: FolderKind): Promise<string>;
  locate(path: string): PluginLocation | Promise<PluginLocation>;
  /** Where a kept path's file is now; the path itself when not given. */
  current?(path: string): Promise<string>;
}

/** Blobs where the plugin keeps them as they are (IndexedDB), base64 text across a native bridge. */
export type ByteTransport = 'blob' | 'base64';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Bytes a single bridge message carries at most. A whole 20 MB scan as one base64 string (27 MB,
 * copied again by the bridge) runs Android's heap out of memory; a multiple of 3 keeps every
 * piece's base64 free of padding.
 */
export const kBridgePieceBytes = 3 * 1024 * 1024;

export class CapacitorFiles implements Files {
  constructor(
    private readonly fs: FilesystemPlugin,
    private readonly layout: FilesLayout,
    private readonly transport: ByteTransport,
  ) {}

  async folder(kind: FolderKind): Promise<string> {
    const path = await this.layout.folderPath(kind);
    await this.mkdir(path);
    return path;
  }

  join(...parts: string[]): string {
    return joinPath(...parts);
  }

  async current(path: string): Promise<string> {
    return this.layout.current ? this.layout.current(path) : path;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const location = await this.layout.locate(path);
    try {
      const info = await this.fs.stat(location);
      return {
        path,
        size: info.size,
        modified: new Date(info.mtime),
        isDirectory: info.type === 'directory',
      };
    } catch {
      // The plugin reports a missing entry only through its message, which differs by platform.
      return null;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const content = await this.read(path);
    if (content instanceof Blob) return new Uint8Array(await content.arrayBuffer());
    if (content.length === 1) return content[0]!;
    const bytes = new Uint8Array(content.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of content) {
      bytes.set(piece, at);
      at += piece.length;
    }
    return bytes;
  }

  async readBlob(path: string, type = ''): Promise<Blob> {
    const content = await this.read(path);
    // The stored Blob under the wanted type: a slice shares its bytes.
    if (content instanceof Blob) return content.slice(0, content.size, type);
    return new Blob(content as Uint8Array<ArrayBuffer>[], { type });
  }

  /** The stored Blob, or the file's bytes in pieces a bridge message can carry. */
  private async read(path: string): Promise<Blob | Uint8Array[]> {
    const location = await this.layout.locate(path);
    const found = await this.stat(path);
    if (found === null || found.isDirectory) throw new FileNotFoundError(path);
    if (this.transport === 'blob') {
      const { data } = await this.fs.readFile(location);
      return typeof data === 'string' ? [base64ToBytes(data)] : data;
    }
    const pieces: Uint8Array[] = [];
    let offset = 0;
    do {
      const { data } = await this.fs.readFile({ ...location, offset, length: kBridgePieceBytes });
      const piece = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      pieces.push(piece);
      offset += piece.length;
      // A shorter piece is the file's end, even when it shrank since its size was read.
      if (piece.length < kBridgePieceBytes) break;
    } while (offset < found.size);
    return pieces;
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const location = await this.layout.locate(path);
    await this.mkdir(parentPath(path));
    if (this.transport === 'blob') {
      await this.fs.writeFile({
        ...location,
        data: new Blob([data as Uint8Array<ArrayBuffer>]),
        recursive: true,
      });
      return;
    }
    // Base64 without an encoding is what the plugin decodes to bytes; the rest is appended piece by piece.
    const first = data.subarray(0, kBridgePieceBytes);
    await this.fs.writeFile({ ...location, data: bytesToBase64(first), recursive: true });
    try {
      for (let at = first.length; at < data.length; at += kBridgePieceBytes) {
        await this.fs.appendFile({
          ...location,
          data: bytesToBase64(data.subarray(at, at + kBridgePieceBytes)),
        });
      }
    } catch (error) {
      // A full disk stops it halfway: no truncated document is left to be opened as a whole one.
      await this.fs.deleteFile(location).catch(() => undefined);
      throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async copy(from: string, to: string): Promise<void> {
    await this.transfer(from, to, (options) => this.fs.copy(options));
  }

  async move(from: string, to: string): Promise<void> {
    await this.transfer(from, to, (options) => this.fs.rename(options));
  }

  async delete(path: string): Promise<void> {
    const found = await this.stat(path);
    if (found === null) return;
    const location = await this.layout.locate(path);
    if (found.isDirectory) await this.fs.rmdir({ ...location, recursive: true });
    else await this.fs.deleteFile(location);
  }

  async mkdir(path: string): Promise<void> {
    const found = await this.stat(path);
    if (found?.isDirectory) return;
    if (found) throw new Error(`A file is in the way of the folder ${path}`);
    try {
      await this.fs.mkdir({ ...(await this.layout.locate(path)), recursive: true });
    } catch (error) {
      // Created meanwhile by another caller.
      if (!(await this.stat(path))?.isDirectory) throw error;
    }
  }

  async list(path: string): Promise<string[]> {
    const found = await this.stat(path);
    if (!found?.isDirectory) return [];
    const { files } = await this.fs.readdir(await this.layout.locate(path));
    return files.map((file) => file.name);
  }

  private async transfer(
    from: string,
    to: string,
    run: (options: {
      from: string;
      to: string;
      directory?: Directory;
      toDirectory?: Directory;
    }) => Promise<unknown>,
  ): Promise<void> {
    if ((await this.stat(from)) === null) throw new FileNotFoundError(from);
    const source = await this.layout.locate(from);
    const target = await this.layout.locate(to);
    if (source.path === target.path && source.directory === target.directory) return;
    const existing = await this.stat(to);
    if (existing?.isDirectory) throw new Error(`A folder is in the way of ${to}`);
    // The plugin does not overwrite the same way on every platform: make room first.
    if (existing) await this.fs.deleteFile(target);
    await this.mkdir(parentPath(to));
    await run({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }
}
