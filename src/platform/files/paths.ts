// Path arithmetic shared by every files implementation. Paths use "/" on every platform.

/**
 * Joins path parts with "/", dropping empty and "." segments. ".." is refused: a joined path never
 * climbs out of the folder it starts from.
 */
export function joinPath(...parts: string[]): string {
  const absolute = parts.find((part) => part.length > 0)?.startsWith('/') ?? false;
  const segments: string[] = [];
  for (const part of parts) {
    for (const segment of part.split('/')) {
      if (segment === '' || segment === '.') continue;
      if (segment === '..') throw new Error(`A path may not climb out of its folder: ${parts.join(' + ')}`);
      segments.push(segment);
    }
  }
  return `${absolute ? '/' : ''}${segments.join('/')}`;
}

/** The folder holding `path` ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const normalized = joinPath(path);
  const cut = normalized.lastIndexOf('/');
  return cut <= 0 ? '/' : normalized.slice(0, cut);
}

/** The last segment of `path`. */
export function lastSegment(path: string): string {
  const normalized = joinPath(path);
  return normalized.slice(normalized.lastIndexOf('/') + 1);
}
