// Draws one glyph of the app's icon fonts.
import type { CSSProperties } from 'react';
import type { IconGlyph } from '../../utils/icons_helper';
import './glyph_icon.css';

export function GlyphIcon({
  glyph,
  size = 24,
  color,
  label,
  className,
  style,
}: {
  glyph: IconGlyph;
  size?: number;
  /** The surrounding text colour unless told. */
  color?: string;
  /** What a screen reader says; decorative (hidden) without it. */
  label?: string;
  /** Added to the icon's own classes. */
  className?: string;
  style?: CSSProperties;
}) {
  const props = {
    className: `glyph-icon glyph-icon-${glyph.fontFamily}${className ? ` ${className}` : ''}`,
    style: { fontSize: size, width: size, height: size, color, ...style },
    'data-glyph': `${glyph.fontFamily}:${glyph.codePoint.toString(16)}`,
  };
  const character = String.fromCodePoint(glyph.codePoint);
  if (label) {
    return (
      <span role="img" aria-label={label} {...props}>
        {character}
      </span>
    );
  }
  return (
    <span aria-hidden {...props}>
      {character}
    </span>
  );
}
