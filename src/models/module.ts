// A module of the app: an id and the glyph its tiles show. Titles and actions, which need the
// catalogue and the navigator, are in services/module_actions.ts.

/** A glyph of the Font Awesome 5 fonts (same shape as the icon helpers' glyphs). */
export interface ModuleGlyph {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesomeSolid' | 'FontAwesomeRegular';
}

export class Module {
  constructor(
    readonly id: number,
    readonly icon: ModuleGlyph,
  ) {}
}
