// Kept apart from the formatters: the start's error texts use it, and the formatters bring the
// date library into the entry chunk.

/**
 * The first `maxLength` UTF-16 units of `text`, one fewer when the last would be the first half
 * of a surrogate pair (an emoji), which alone shows as a broken character.
 */
export function cutText(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const last = text.charCodeAt(maxLength - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? maxLength - 1 : maxLength);
}
