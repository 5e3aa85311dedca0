// The colours of the platform's state families, by state id: the chips of the invoice cards and
// their action chips, and the icons of the life-cycle steps. Colours are ARGB values.

/** What a life-cycle step's icon shows. */
export type LifeCycleGlyph = 'check' | 'sync' | 'cross' | 'exclamation' | 'speechBubble' | 'question';

interface StateFamily {
  ids: readonly number[];
  background: number;
  text: number;
  glyph: LifeCycleGlyph;
  circle: number;
}

const families: readonly StateFamily[] = [
  { ids: [1, 53, 54, 58, 60], background: 0xffbbdefb, text: 0xff1565c0, glyph: 'check', circle: 0xff2196f3 },
  { ids: [2, 51, 57], background: 0xffffe0b2, text: 0xffef6c00, glyph: 'sync', circle: 0xffff9800 },
  { ids: [3, 52], background: 0xffffcdd2, text: 0xffc62828, glyph: 'cross', circle: 0xfff44336 },
  { ids: [4], background: 0xffe0e0e0, text: 0xff424242, glyph: 'cross', circle: 0xff9e9e9e },
  { ids: [5, 6, 8, 56], background: 0xffc8e6c9, text: 0xff2e7d32, glyph: 'check', circle: 0xff4caf50 },
  { ids: [7, 59], background: 0xffe1bee7, text: 0xff6a1b9a, glyph: 'exclamation', circle: 0xff9c27b0 },
  { ids: [55], background: 0xffffecb3, text: 0xffff8f00, glyph: 'speechBubble', circle: 0xffffc107 },
];

/** Any other state, -1 (none given) included. */
const otherStates: StateFamily = {
  ids: [],
  background: 0xffeeeeee,
  text: 0xff000000,
  glyph: 'question',
  circle: 0xff9e9e9e,
};

function familyOf(id: number | null | undefined): StateFamily {
  return families.find((family) => id !== null && id !== undefined && family.ids.includes(id)) ?? otherStates;
}

/** The chip's background for a state id. */
export function getStatusBackgroundColor(id: number): number {
  return familyOf(id).background;
}

/** The chip's text colour for a state id. */
export function getStatusTextColor(id: number): number {
  return familyOf(id).text;
}

/** The icon and circle colour of a life-cycle step; a step without a state number is "other". */
export function lifeCycleIconOf(primaireId: number | null): { glyph: LifeCycleGlyph; circle: number } {
  const family = familyOf(primaireId);
  return { glyph: family.glyph, circle: family.circle };
}
