/** The currency of amounts; this build counts in euros. */
export const UnitType = {
  euro: 'euro',
  chf: 'chf',
  dh: 'dh',
} as const;
export type UnitType = (typeof UnitType)[keyof typeof UnitType];
