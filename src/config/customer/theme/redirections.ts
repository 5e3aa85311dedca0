// The customer redirections of this firm's build: outside services the app opens for the user.
// Their ids run from 101 to 199, next to the module ids.
import { settings } from '../../settings';

/** A Font Awesome 5 glyph (the shape the module registry uses). */
export interface RedirectionGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesomeSolid' | 'FontAwesomeRegular' | 'FontAwesomeBrands';
}

/**
 * How a redirection opens. What a member does is fixed by its place in `kRedirectionTypes`: plain
 * web pages (0, 8), partner applications (1, 3, 9), the RCA (2), Revuve (4), Revuve Fact (5),
 * Revuve v2 (6) and Netexcom (7) sign-ons, and the Habile form post (10, 11).
 */
export const RedirectionType = {
  web: 'web',
  megScan: 'megScan',
  rca: 'rca',
  partnerApp: 'partnerApp',
  revuve: 'revuve',
  revuveFact: 'revuveFact',
  isanetv2: 'isanetv2',
  netexcom: 'netexcom',
  webPage: 'webPage',
  otherApp: 'otherApp',
  habile: 'habile',
  habileForm: 'habileForm',
} as const;
export type RedirectionType = (typeof RedirectionType)[keyof typeof RedirectionType];

export const kRedirectionTypes: readonly RedirectionType[] = Object.values(RedirectionType);

/** The place of a kind in the enumeration, which decides what its launch does. */
export function redirectionTypeIndex(type: RedirectionType): number {
  return kRedirectionTypes.indexOf(type);
}

export function redirectionTypeText(type: RedirectionType): string {
  return `RedirectionType.${type}`;
}

/** An entry of the build, made in code: never stored nor sent. */
export class Redirection {
  constructor(
    /** The shortcut id; none for entries that are never offered as shortcuts. */
    readonly id: number | null,
    readonly icon: RedirectionGlyph,
    /** The address the web and sign-on kinds open or sign in to. */
    readonly url: string | null,
    /** Name of the signing key in the Revuve keys file. */
    readonly revuveTokenName: string,
    readonly androidPackageName: string,
    readonly appStoreId: string,
    readonly title: string,
    readonly type: RedirectionType | null,
  ) {}
}

const solid = (codePoint: number): RedirectionGlyph => ({ codePoint, fontFamily: 'FontAwesomeSolid' });

let redirections: readonly Redirection[] | null = null;

/** The build's list, made on first use. */
export function kRedirections(): readonly Redirection[] {
  redirections ??= [
    new Redirection(
      101,
      solid(0xf508),
      `${settings.jeDeclareRoot}/prehome`,
      '',
      '',
      '',
      'JeDeclare',
      RedirectionType.web,
    ),
  ];
  return redirections;
}

/** The RAD Iziv partner application; a new record at each call. */
export const RedirectionTypeExt = {
  toRedirection(): Redirection {
    return new Redirection(
      null,
      solid(0xf080),
      '',
      '',
      'rca.megscan',
      '1156803846',
      'RAD Iziv',
      RedirectionType.megScan,
    );
  },
};

/** The first redirection with that id, or none. */
export function getRedirection(id: number): Redirection | null {
  return kRedirections().find((redirection) => redirection.id === id) ?? null;
}

/** The title of the redirection with that id, or none. */
export function getRedirectionTitle(id: number): string | null {
  return getRedirection(id)?.title ?? null;
}
