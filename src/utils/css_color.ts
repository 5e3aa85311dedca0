// Colours written as ARGB numbers (0xAARRGGBB) as CSS text.

/** An ARGB colour as CSS `rgba(…)`. */
export function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
