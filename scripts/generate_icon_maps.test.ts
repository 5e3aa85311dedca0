/*
 * Checks how icon names become identifiers, how code points are read from font sources, and that
 * the maps on disk equal a fresh render. The last case depends on the installed fonts, so changing
 * them can make it fail until the maps are rendered again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  fontAwesomeKey,
  materialKey,
  readMaterialCodePoints,
  readSvgFontGlyphs,
  renderAll,
  renderFontAwesome,
} from './generate_icon_maps.mjs';

describe('icon keys', () => {
  // An identifier cannot start with a digit, so leading numbers are spelled out. The spelling is
  // not uniform: 123 goes digit by digit, while 24mp is read as twenty four.
  it.each([
    ['home', 'home'],
    ['3d_rotation', 'threed_rotation'],
    ['360', 'threesixty'],
    ['123', 'onetwothree'],
    ['4k', 'four_k'],
    ['4k_plus', 'four_k_plus'],
    ['10k', 'ten_k'],
    ['24mp', 'twenty_four_mp'],
    ['30fps_select', 'thirty_fps_select'],
    ['18_up_rating', 'eighteen_up_rating'],
    ['6_ft_apart', 'six_ft_apart'],
  ])('Material %s is %s', (name, key) => {
    expect(materialKey(name)).toBe(key);
  });

  // Hyphens give camel case, and digits after the first letter stay, as in diceD20.
  it.each([
    ['file-upload', 'fileUpload'],
    ['accessible-icon', 'accessibleIcon'],
    ['500px', 'fiveHundredPx'],
    ['ad', 'ad'],
    ['dice-d20', 'diceD20'],
  ])('Font Awesome %s is %s', (name, key) => {
    expect(fontAwesomeKey(name)).toBe(key);
  });
});

describe('sources', () => {
  it('reads code points from the Material table and glyphs from an SVG font', () => {
    // The table's code points are bare hexadecimal, without a prefix.
    expect(readMaterialCodePoints('$m: map-merge((\n  "123": eb8d,\n  "ac_unit": eb3b,\n')).toEqual(
      new Map([
        ['123', 0xeb8d],
        ['ac_unit', 0xeb3b],
      ]),
    );
    const svg = '<glyph glyph-name="folder-open" unicode="&#xf07c;" horiz-adv-x="576"\nd="M0 0"/>';
    expect(readSvgFontGlyphs(svg)).toEqual(new Map([['folder-open', 0xf07c]]));
  });

  it('refuses an icon whose code point differs between fonts', () => {
    const fonts = {
      brands: new Map<string, number>(),
      regular: new Map([['bell', 0xf0f3]]),
      solid: new Map([['bell', 0xf0f4]]),
    };
    expect(() => renderFontAwesome(fonts, 'x')).toThrow(/bell/);
  });

  it('the committed maps are what the installed fonts give', () => {
    for (const [path, text] of Object.entries(renderAll())) {
      // The path is passed as the message, so a failure names the stale file.
      expect(readFileSync(path, 'utf8'), path).toBe(text);
    }
  });
});
