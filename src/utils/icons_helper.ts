// Icon names written as text (the deposit types' icons come from the server) turned into glyphs
// of the two icon fonts the app ships.
import { fontAwesomeGlyphRows } from './generated/font_awesome_icons_map';
import { materialIconCodePoints } from './generated/material_icons_map';

export type IconFontFamily =
  'MaterialIcons' | 'FontAwesomeBrands' | 'FontAwesomeRegular' | 'FontAwesomeSolid';

/** One glyph of an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
}

/** Material icons by name in lower snake case ("home", "attach_file", "four_k"). */
export const MaterialIconsMap: ReadonlyMap<string, IconGlyph> = new Map(
  Object.entries(materialIconCodePoints).map(([name, codePoint]) => [
    name,
    { codePoint, fontFamily: 'MaterialIcons' } as const,
  ]),
);

/**
 * The Font Awesome keys of the rows of the three fonts: an icon drawn in both the regular and the
 * solid font gives the regular glyph under its name and the solid one under "solid" + Name; any
 * other icon is listed once, in the font that draws it.
 */
export function buildFontAwesomeIconsMap(
  rows: ReadonlyArray<readonly [string, string, number]>,
): Map<string, IconGlyph> {
  const map = new Map<string, IconGlyph>();
  for (const [key, styles, codePoint] of rows) {
    const regular = styles.includes('r');
    const solid = styles.includes('s');
    if (regular && solid) {
      map.set(key, { codePoint, fontFamily: 'FontAwesomeRegular' });
      map.set(`solid${key[0]!.toUpperCase()}${key.slice(1)}`, { codePoint, fontFamily: 'FontAwesomeSolid' });
    } else if (solid) {
      map.set(key, { codePoint, fontFamily: 'FontAwesomeSolid' });
    } else if (regular) {
      map.set(key, { codePoint, fontFamily: 'FontAwesomeRegular' });
    } else {
      map.set(key, { codePoint, fontFamily: 'FontAwesomeBrands' });
    }
  }
  return map;
}

let fontAwesomeIconsMap: Map<string, IconGlyph> | null = null;

/** Font Awesome glyphs by key, built on first use and then kept. */
export function FontAwesomeIconsMap(): ReadonlyMap<string, IconGlyph> {
  fontAwesomeIconsMap ??= buildFontAwesomeIconsMap(fontAwesomeGlyphRows);
  return fontAwesomeIconsMap;
}

export function getMaterialIcon(name: string): IconGlyph | null {
  return MaterialIconsMap.get(name) ?? null;
}

export function getFontAwesomeIcon(name: string): IconGlyph | null {
  return FontAwesomeIconsMap().get(name) ?? null;
}

/** Material first, then Font Awesome: "home" is the Material home, "fileUpload" the Font Awesome one. */
export function getIconGuessFavorMaterial(name: string): IconGlyph | null {
  return getMaterialIcon(name) ?? getFontAwesomeIcon(name);
}

/**
 * A name with an optional family before a point ("fa.fileUpload", "material.home", "home").
 * Once a family is given there is no fall-back to the other set; parts after the second are ignored.
 */
export function getIconUsingPrefix(name: string): IconGlyph | null {
  const parts = name.split('.');
  if (parts.length === 1) return getIconGuessFavorMaterial(name);
  const family = parts[0]!.toLowerCase();
  const iconName = parts[1]!;
  if (family === 'fa' || family === 'fontawesome') return getFontAwesomeIcon(iconName);
  return getMaterialIcon(iconName);
}
