// How far a text or an icon stands out from what lies behind it, as the accessibility guidelines
// measure it: 4.5 is the least for body text, 3 for large text and icons.

type Rgba = [number, number, number, number];

function parse(css: string): Rgba {
  const m = css.match(/rgba?\(([^)]+)\)/);
  if (m === null) throw new Error(`Not a computed colour: ${css}`);
  const [r, g, b, a] = m[1]!
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return [r!, g!, b!, a ?? 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The ratio of two computed colours (`rgb(…)` or `rgba(…)`), the front one laid over the back. */
export function contrastRatio(front: string, back: string): number {
  const b = parse(back);
  const f = parse(front);
  const shown: Rgba = [0, 1, 2].map((i) => f[i]! * f[3] + b[i]! * (1 - f[3])) as unknown as Rgba;
  const [light, dark] = [luminance(shown), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The first colour laid behind `el`: its own background or an ancestor's, white at the bottom. */
export function backgroundBehind(el: Element): string {
  for (let node: Element | null = el; node !== null; ) {
    const colour = getComputedStyle(node).backgroundColor;
    if (parse(colour)[3] > 0) return colour;
    node =
      (node.assignedSlot as Element | null) ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
  }
  return 'rgb(255, 255, 255)';
}
