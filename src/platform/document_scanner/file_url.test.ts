import { describe, expect, it } from 'vitest';
import { fileUrlToPath, pathToFileUrl } from './file_url';

describe('scanner file URLs', () => {
  it.each([
    ['/DATA/temporary/scans/page_1.jpg', 'file:///DATA/temporary/scans/page_1.jpg'],
    ['/data/cache/Relevé 1#2%.jpg', 'file:///data/cache/Relev%C3%A9%201%232%25.jpg'],
  ])('%s goes to %s and back', (path, url) => {
    expect(pathToFileUrl(path)).toBe(url);
    expect(fileUrlToPath(url)).toBe(path);
  });

  it('keeps a URL it is given and a path that holds no valid escape', () => {
    expect(pathToFileUrl('file:///a/b.jpg')).toBe('file:///a/b.jpg');
    expect(fileUrlToPath('/a/100%.jpg')).toBe('/a/100%.jpg');
  });
});
