import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../test/fakes/memory_files';
import { availablePath, makeFreshFolder } from './unique_paths';

describe('availablePath', () => {
  it.each([
    { name: 'x.pdf', taken: [], expected: 'x.pdf' },
    { name: 'x.pdf', taken: ['x.pdf'], expected: 'x(2).pdf' },
    { name: 'x.pdf', taken: ['x.pdf', 'x(2).pdf'], expected: 'x(3).pdf' },
    { name: 'a.b.jpg', taken: ['a.b.jpg'], expected: 'a.b(2).jpg' },
    { name: 'README', taken: ['README'], expected: 'README(2)' },
    { name: '.profile', taken: ['.profile'], expected: '.profile(2)' },
  ])('$name among $taken gives $expected', async ({ name, taken, expected }) => {
    const files = new MemoryFiles();
    for (const existing of taken) await files.writeText(`/memory/t/${existing}`, existing);
    expect(await availablePath(files, '/memory/t', name)).toBe(`/memory/t/${expected}`);
  });
});

describe('makeFreshFolder', () => {
  it('creates a new empty folder at each call', async () => {
    const files = new MemoryFiles();
    const first = await makeFreshFolder(files, '/memory/temporary/picked');
    const second = await makeFreshFolder(files, '/memory/temporary/picked');
    expect(first).not.toBe(second);
    expect(first.startsWith('/memory/temporary/picked/')).toBe(true);
    expect((await files.stat(second))?.isDirectory).toBe(true);
    expect(await files.list(first)).toEqual([]);
  });
});
