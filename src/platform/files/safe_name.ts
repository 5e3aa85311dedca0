// Reduces a name that comes from outside (a server, a picked or shared file, a link) to a plain
// file name, so that it can never name another folder or a file the system refuses.

// Characters that Android's, iOS's or Windows' file systems refuse in a name (the folder
// separators are gone before this applies).
const reservedCharacters = /[<>:"|?*]/g;
// C0 and C1 control characters, the zero-width space and byte-order mark, and direction marks and
// overrides (which can disguise "fdp.exe" as "exe.pdf"). Joiners stay: emoji and scripts need them.
const invisibleCharacters = /[\p{Cc}\u200b\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/gu;
const nothingMeaningful = /^[\s._-]*$/;
// Room is left under the usual 255-byte limit for the suffixes the app adds to copies.
const defaultMaxBytes = 200;
const maxExtensionLength = 16;

const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).length;

export interface SafeNameOptions {
  /** The name used when nothing usable is left; itself a safe name. */
  fallback?: string;
  /** Longest name in UTF-8 bytes. */
  maxBytes?: number;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && name.length - dot <= maxExtensionLength ? name.slice(dot) : '';
}

/**
 * `name` cut to at most `maxBytes` in UTF-8, between user-perceived characters, its extension
 * kept; `fallback` stands for the stem when nothing of it fits.
 */
export function capLength(name: string, maxBytes = defaultMaxBytes, fallback = 'file'): string {
  if (byteLength(name) <= maxBytes) return name;
  const extension = extensionOf(name);
  const stem = name.slice(0, name.length - extension.length);
  const budget = Math.max(1, maxBytes - byteLength(extension));
  let kept = '';
  let used = 0;
  // Cut between user-perceived characters, never inside one.
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(stem)) {
    const size = byteLength(segment);
    if (used + size > budget) break;
    kept += segment;
    used += size;
  }
  kept = kept.replace(/[.\s]+$/, '');
  return `${kept || fallback}${extension}`;
}

/**
 * The last segment of `name` (after "/" or "\"), without control characters, with the reserved
 * characters replaced by "_", runs of dots made single, no leading dots, no blanks or dots at the
 * ends, and at most `maxBytes` long with its extension kept. Gives `fallback` when nothing is left.
 */
export function safeBaseName(name: string | null | undefined, options: SafeNameOptions = {}): string {
  const fallback = options.fallback ?? 'file';
  const maxBytes = options.maxBytes ?? defaultMaxBytes;
  const segments = (name ?? '').split(/[/\\]/).filter((segment) => segment.trim() !== '');
  const cleaned = (segments.at(-1) ?? '')
    .replace(invisibleCharacters, '')
    .replace(reservedCharacters, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (nothingMeaningful.test(cleaned)) return fallback;
  return capLength(cleaned, maxBytes, fallback);
}
