// The customer redirections of this firm's build: outside services the app opens for the user.
// Their ids run from 101 to 199, next to the module ids.

/** A Font Awesome 5 glyph (the shape the module registry uses). */
export interface RedirectionGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesomeSolid' | 'FontAwesomeRegular' | 'FontAwesomeBrands';
}

/** How a redirection opens: an outside page in a web view. */
export type RedirectionKind = 'web';

export interface Redirection {
  /** None for entries that are never offered as shortcuts. */
  readonly id: number | null;
  readonly title: string;
  readonly icon: RedirectionGlyph;
  readonly kind: RedirectionKind | null;
  /** The page a web redirection opens. */
  readonly url: string;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const kRedirections: readonly Redirection[] = [
  {
    id: 101,
    title: 'JeDeclare',
    icon: { codePoint: 0xf508, fontFamily: 'FontAwesomeSolid' },
    kind: 'web',
    url: env.VITE_JEDECLARE_URL ?? '',
  },
];

/** The first redirection with that id, or none. */
export function getRedirection(id: number): Redirection | null {
  return kRedirections.find((redirection) => redirection.id === id) ?? null;
}

/** The title of the redirection with that id, or none. */
export function getRedirectionTitle(id: number): string | null {
  return getRedirection(id)?.title ?? null;
}
