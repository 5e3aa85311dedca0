/*
 * Checks icon lookup by name, from the tables up to names with a family prefix. A glyph is a code
 * point plus a font family, and both are compared, since one code point can exist in several
 * fonts. The first suites cover the Font Awesome and Material tables on their own; the last one
 * covers how a prefix picks the table and which table wins without one.
 */
import { describe, expect, it } from 'vitest';
import {
  buildFontAwesomeIconsMap,
  FontAwesomeIconsMap,
  getFontAwesomeIcon,
  getIconGuessFavorMaterial,
  getIconUsingPrefix,
  getMaterialIcon,
  MaterialIconsMap,
} from './icons_helper';

const solid = (codePoint: number) => ({ codePoint, fontFamily: 'FontAwesomeSolid' });
const regular = (codePoint: number) => ({ codePoint, fontFamily: 'FontAwesomeRegular' });
const brands = (codePoint: number) => ({ codePoint, fontFamily: 'FontAwesomeBrands' });
const material = (codePoint: number) => ({ codePoint, fontFamily: 'MaterialIcons' });

describe('FontAwesomeIconsMap', () => {
  // When both fonts draw an icon, the plain name is the regular glyph and the solid one takes a
  // `solid` prefix; an icon drawn only in solid keeps the plain name.
  it.each([
    ['fiveHundredPx', brands(0xf26e)],
    ['accessibleIcon', brands(0xf368)],
    ['ad', solid(0xf641)],
    ['addressBook', regular(0xf2b9)],
    ['solidAddressBook', solid(0xf2b9)],
    ['fileUpload', solid(0xf574)],
    ['folderOpen', regular(0xf07c)],
    ['solidFolderOpen', solid(0xf07c)],
    ['building', regular(0xf1ad)],
    ['solidBuilding', solid(0xf1ad)],
    ['calculator', solid(0xf1ec)],
    ['userTie', solid(0xf508)],
    // The free fonts draw these two at their private code points.
    ['question', solid(0xf128)],
    ['exclamation', solid(0xf12a)],
  ])('%s', (key, glyph) => {
    expect(getFontAwesomeIcon(key)).toEqual(glyph);
  });

  it('pairs every icon that both the regular and the solid font draw, and lists the rest once', () => {
    const map = FontAwesomeIconsMap();
    const solidTwins = [...map.keys()].filter((key) => /^solid[A-Z]/.test(key));
    expect(solidTwins).toHaveLength(151);
    for (const twin of solidTwins) {
      // Drops the five letters of `solid` and lowers the next one: solidAddressBook becomes
      // addressBook.
      const plain = twin[5]!.toLowerCase() + twin.slice(6);
      expect(map.get(plain)?.fontFamily).toBe('FontAwesomeRegular');
    }
    // Identity, not equality: repeated calls must return the same map rather than build it again.
    expect(map).toBe(FontAwesomeIconsMap());
  });

  it('has no key with a prefix, a point or a hyphen, and matches keys exactly', () => {
    expect([...FontAwesomeIconsMap().keys()].filter((key) => /[.-]|^fa\./.test(key))).toEqual([]);
    expect(getFontAwesomeIcon('FileUpload')).toBeNull();
    expect(getFontAwesomeIcon('file-upload')).toBeNull();
  });

  // A row holds the name, the letters of the fonts that draw it and the code point. Only `rs`
  // yields two entries; `r` alone yields just the plain name.
  it('builds keys from rows by the fonts that draw each icon', () => {
    const map = buildFontAwesomeIconsMap([
      ['bell', 'rs', 0xf0f3],
      ['github', 'b', 0xf09b],
      ['bolt', 's', 0xf0e7],
      ['onlyRegular', 'r', 0xe000],
    ]);
    expect(Object.fromEntries(map)).toEqual({
      bell: regular(0xf0f3),
      solidBell: solid(0xf0f3),
      github: brands(0xf09b),
      bolt: solid(0xf0e7),
      onlyRegular: regular(0xe000),
    });
  });
});

describe('MaterialIconsMap', () => {
  it.each([
    ['home', 0xe88a],
    ['attach_file', 0xe226],
    ['euro_symbol', 0xe926],
    ['directions_car', 0xe531],
    ['threed_rotation', 0xe84d],
    ['threesixty', 0xe577],
    ['four_k', 0xe072],
  ])('%s', (name, codePoint) => {
    expect(getMaterialIcon(name)).toEqual(material(codePoint));
  });

  it('spells leading digits in words and ends with zoom_out_map', () => {
    expect([...MaterialIconsMap.keys()].filter((key) => /^\d/.test(key))).toEqual([]);
    // This is the last key in sorted order, not in insertion order, so it notices a table cut
    // short at its end.
    expect([...MaterialIconsMap.keys()].sort().at(-1)).toBe('zoom_out_map');
    expect(getMaterialIcon('4k')).toBeNull();
  });
});

describe('getIconUsingPrefix', () => {
  // The family is matched whatever its case, but the icon name exactly, so FA.fileUpload is found
  // and fa.FileUpload is not. A named family is binding: md.fileUpload gives null although the
  // bare name falls back to Font Awesome. An empty family, as in `.home`, behaves like none.
  it.each([
    ['fa.fileUpload', solid(0xf574)],
    ['FA.fileUpload', solid(0xf574)],
    ['FontAwesome.fileUpload', solid(0xf574)],
    ['fontawesome.fileUpload', solid(0xf574)],
    ['fa.FileUpload', null],
    ['fa.folderOpen', regular(0xf07c)],
    ['fa.solidFolderOpen', solid(0xf07c)],
    // The third part is ignored: "file" is looked up.
    ['fa.file.upload', regular(0xf15b)],
    ['home', material(0xe88a)],
    ['fileUpload', solid(0xf574)],
    ['folderOpen', regular(0xf07c)],
    ['md.home', material(0xe88a)],
    ['material.home', material(0xe88a)],
    ['md.fileUpload', null],
    ['', null],
    ['fa.', null],
    ['.home', material(0xe88a)],
    ['notAnIcon', null],
    ['fa.notAnIcon', null],
  ])('%j', (name, glyph) => {
    expect(getIconUsingPrefix(name)).toEqual(glyph);
  });

  it('favours Material without a family', () => {
    // Shows first that `home` exists in Font Awesome too, so the Material result below is a
    // preference and not the only match.
    expect(getFontAwesomeIcon('home')).toEqual(solid(0xf015));
    expect(getIconGuessFavorMaterial('home')).toEqual(material(0xe88a));
  });
});
