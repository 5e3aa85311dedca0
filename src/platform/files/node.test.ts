import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, encodeBase64 } from './base64';
import { describeFilesContract } from './files_contract';
import { NodeFiles } from './node';
import { lastSegment, parentPath } from './paths';

describeFilesContract('Node', async () => {
  const files = await NodeFiles.temporary();
  return { files, dispose: () => files.dispose() };
});

describe('NodeFiles', () => {
  it('keeps its folders under its root and removes them on dispose', async () => {
    const files = await NodeFiles.temporary();
    expect(await files.folder('databases')).toBe(`${files.root}/databases`);
    await files.dispose();
    expect(existsSync(files.root)).toBe(false);
  });
});

describe('path helpers', () => {
  it.each([
    ['/a/b/c.txt', '/a/b', 'c.txt'],
    ['/a', '/', 'a'],
    ['/a/b/', '/a', 'b'],
  ])('%s', (path, parent, last) => {
    expect(parentPath(path)).toBe(parent);
    expect(lastSegment(path)).toBe(last);
  });
});

describe('base64', () => {
  it('round-trips every byte value and large buffers', () => {
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64ToBytes(bytesToBase64(every))).toEqual(every);
    const large = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 31) % 256);
    expect(base64ToBytes(bytesToBase64(large))).toEqual(large);
    expect(bytesToBase64(new Uint8Array([104, 105]))).toBe('aGk=');
  });

  it('writes the same text in plain JavaScript as the engine does, whatever the length', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 255, 256, 257, 100_001]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + length) % 256);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
    expect(encodeBase64(new TextEncoder().encode('foob'))).toBe('Zm9vYg==');
    const inside = new TextEncoder().encode('xxfoobxx').subarray(2, 6);
    expect([bytesToBase64(inside), encodeBase64(inside)]).toEqual(['Zm9vYg==', 'Zm9vYg==']);
  });

  it('reads the payload of a data URL', () => {
    expect(base64ToBytes('data:application/octet-stream;base64,aGk=')).toEqual(new Uint8Array([104, 105]));
  });
});
