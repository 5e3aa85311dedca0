// Local paths as the "file://" URLs a scanner hands back, and back again.

/** "/a/b c.jpg" → "file:///a/b%20c.jpg". */
export function pathToFileUrl(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The file path of a "file://" URL (or of a bare path), percent escapes decoded; text that is no
 * valid escape is kept as it is.
 */
export function fileUrlToPath(url: string): string {
  const path = url.replaceAll('file://', '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
