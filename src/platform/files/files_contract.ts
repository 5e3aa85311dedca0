// What every files implementation must do, run by the tests of each (Node folder, browser
// IndexedDB, in-memory fake).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileNotFoundError } from './errors';
import type { Files, FolderKind } from './types';

export interface FilesUnderTest {
  files: Files;
  dispose?: () => Promise<void>;
}

const kinds: FolderKind[] = ['databases', 'documents', 'temporary', 'downloads'];
const sorted = (names: string[]) => [...names].sort();

export function describeFilesContract(name: string, open: () => Promise<FilesUnderTest>): void {
  describe(`${name} files`, () => {
    let subject: FilesUnderTest;
    let files: Files;
    let documents: string;

    beforeEach(async () => {
      subject = await open();
      files = subject.files;
      documents = await files.folder('documents');
    });
    afterEach(async () => {
      await subject.dispose?.();
    });

    it('gives four distinct absolute folders that exist once asked for', async () => {
      const paths = await Promise.all(kinds.map((kind) => files.folder(kind)));
      expect(new Set(paths).size).toBe(4);
      for (const path of paths) {
        expect(path.startsWith('/')).toBe(true);
        expect((await files.stat(path))?.isDirectory).toBe(true);
      }
      expect(await files.folder('documents')).toBe(documents);
    });

    it('joins paths and refuses to climb out of a folder', () => {
      expect(files.join(documents, 'a', 'b.txt')).toBe(`${documents}/a/b.txt`);
      expect(files.join(`${documents}/`, '/a//', './b.txt')).toBe(`${documents}/a/b.txt`);
      expect(() => files.join(documents, '../escape.txt')).toThrow();
    });

    it('writes and reads text and bytes, replacing what was there', async () => {
      const text = files.join(documents, 'note.txt');
      await files.writeText(text, 'first');
      await files.writeText(text, 'Reçu été — 😀');
      expect(await files.readText(text)).toBe('Reçu été — 😀');
      expect(await files.readBytes(text)).toEqual(new TextEncoder().encode('Reçu été — 😀'));

      const binary = files.join(documents, 'all.bin');
      const every = Uint8Array.from({ length: 256 }, (_, i) => i);
      await files.writeBytes(binary, every);
      expect(await files.readBytes(binary)).toEqual(every);

      const blob = await files.readBlob(binary, 'application/pdf');
      expect(blob.type).toBe('application/pdf');
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(every);
      await expect(files.readBlob(files.join(documents, 'missing.bin'))).rejects.toBeInstanceOf(
        FileNotFoundError,
      );

      const empty = files.join(documents, 'empty.bin');
      await files.writeBytes(empty, new Uint8Array(0));
      expect(await files.readBytes(empty)).toEqual(new Uint8Array(0));
      expect(await files.readText(empty)).toBe('');
    });

    it('creates missing parent folders on write', async () => {
      const deep = files.join(documents, 'a', 'b', 'c.txt');
      await files.writeText(deep, 'deep');
      expect(await files.readText(deep)).toBe('deep');
      expect(await files.list(files.join(documents, 'a'))).toEqual(['b']);
    });

    it('tells what is there', async () => {
      const path = files.join(documents, 'sized.bin');
      const before = Date.now();
      await files.writeBytes(path, new Uint8Array(5));
      const found = await files.stat(path);
      expect(found).toMatchObject({ path, size: 5, isDirectory: false });
      expect(found!.modified).toBeInstanceOf(Date);
      expect(found!.modified.getTime()).toBeGreaterThanOrEqual(before - 2000);
      expect(await files.exists(path)).toBe(true);
      expect(await files.exists(files.join(documents, 'missing.bin'))).toBe(false);
      expect(await files.stat(files.join(documents, 'missing.bin'))).toBeNull();
    });

    it('copies a file, keeping the source and replacing the target', async () => {
      const source = files.join(documents, 'source.txt');
      const target = files.join(await files.folder('temporary'), 'sub', 'copy.txt');
      await files.writeText(source, 'content');
      await files.writeText(files.join(documents, 'other.txt'), 'old');
      await files.copy(source, target);
      expect(await files.readText(target)).toBe('content');
      expect(await files.readText(source)).toBe('content');

      const occupied = files.join(documents, 'other.txt');
      await files.copy(source, occupied);
      expect(await files.readText(occupied)).toBe('content');
    });

    it('moves a file', async () => {
      const source = files.join(documents, 'from.txt');
      const target = files.join(await files.folder('downloads'), 'to.txt');
      await files.writeText(source, 'moved');
      await files.move(source, target);
      expect(await files.exists(source)).toBe(false);
      expect(await files.readText(target)).toBe('moved');
    });

    it('lists the entries of a folder, nothing for a missing one', async () => {
      await files.writeText(files.join(documents, 'one.txt'), '1');
      await files.writeText(files.join(documents, 'two.txt'), '2');
      await files.mkdir(files.join(documents, 'inner'));
      expect(sorted(await files.list(documents))).toEqual(['inner', 'one.txt', 'two.txt']);
      expect(await files.list(files.join(documents, 'nowhere'))).toEqual([]);
    });

    it('deletes files and whole folders, and ignores what is not there', async () => {
      const file = files.join(documents, 'gone.txt');
      await files.writeText(file, 'x');
      await files.delete(file);
      expect(await files.exists(file)).toBe(false);

      const folder = files.join(documents, 'tree');
      await files.writeText(files.join(folder, 'a', 'b.txt'), 'x');
      await files.delete(folder);
      expect(await files.exists(folder)).toBe(false);
      expect(await files.exists(files.join(folder, 'a', 'b.txt'))).toBe(false);
      await files.delete(files.join(documents, 'never.txt'));
      expect(await files.list(documents)).toEqual([]);
    });

    it('fails with FileNotFoundError on reading, copying or moving what is not there', async () => {
      const missing = files.join(documents, 'missing.txt');
      const target = files.join(documents, 'target.txt');
      await expect(files.readText(missing)).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(files.readBytes(missing)).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(files.copy(missing, target)).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(files.move(missing, target)).rejects.toBeInstanceOf(FileNotFoundError);
      expect(await files.exists(target)).toBe(false);
    });
  });
}
