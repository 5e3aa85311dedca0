// The few Material glyphs the shared controls draw, without loading the whole icon-name table.
import type { IconGlyph } from '../../utils/icons_helper';

const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'MaterialIcons' });

export const AppGlyphs = {
  euroSymbol: material(0xe926),
  percent: material(0xeb58),
  done: material(0xe876),
  edit: material(0xe3c9),
  timelapse: material(0xe422),
  brokenImage: material(0xe3ad),
} as const;
