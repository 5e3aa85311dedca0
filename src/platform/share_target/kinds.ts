import type { SharedMediaKind } from './types';

/** The kind of a shared file, from its MIME type. */
export function kindOfMimeType(mimeType: string | null | undefined): SharedMediaKind {
  const type = (mimeType ?? '').toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return 'file';
}

/** A shared text that is only a web link is a link; anything else is text. */
export function kindOfText(text: string): SharedMediaKind {
  return /^https?:\/\/\S+$/i.test(text.trim()) ? 'url' : 'text';
}
