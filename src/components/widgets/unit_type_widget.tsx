// The currency shown after amounts: the euro sign as an icon, or the currency's short text.
import { kUnitType } from '../../config/app_globals';
import type { UnitType } from '../../models/unit_type';
import { AppGlyphs } from './app_glyphs';
import { GlyphIcon } from './glyph_icon';

/** The currency of `unit`, the configured one when absent. */
export function UnitTypeWidget({ unit }: { unit?: UnitType | null }) {
  if (unit == null && kUnitType === 'euro') return <GlyphIcon glyph={AppGlyphs.euroSymbol} label="Euro" />;
  const member = unit ?? kUnitType;
  const text = member === 'chf' ? 'CHF' : member === 'dh' ? 'DH' : 'Euro';
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        alignSelf: 'stretch',
        fontWeight: 'bold',
        color: 'inherit',
      }}
    >
      {text}
    </span>
  );
}
