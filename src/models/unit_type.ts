/** The currency of amounts; this build counts in euros. */
export const UnitType = {
  euro: 'euro',
  chf: 'chf',
  dh: 'dh',
} as const;
export type UnitType = (typeof UnitType)[keyof typeof UnitType];

export const UnitTypeExt = {
  /** The symbol amounts are written with: "€", "CHF" or "DH". */
  toSymbol(unit: UnitType): string {
    switch (unit) {
      case UnitType.chf:
        return 'CHF';
      case UnitType.dh:
        return 'DH';
      default:
        return '\u20AC';
    }
  },
};
