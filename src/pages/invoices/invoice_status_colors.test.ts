/*
 * Pins every colour family to literal ARGB values, so a state id moved to another family or a
 * changed colour fails here. The last row holds ids that belong to no family, such as -1 and 61,
 * which must fall back to the grey question mark.
 */
import { describe, expect, it } from 'vitest';
import { getStatusBackgroundColor, getStatusTextColor, lifeCycleIconOf } from './invoice_status_colors';

describe('state colours', () => {
  it.each([
    [[1, 53, 54, 58, 60], 0xffbbdefb, 0xff1565c0, 'check', 0xff2196f3],
    [[2, 51, 57], 0xffffe0b2, 0xffef6c00, 'sync', 0xffff9800],
    [[3, 52], 0xffffcdd2, 0xffc62828, 'cross', 0xfff44336],
    [[4], 0xffe0e0e0, 0xff424242, 'cross', 0xff9e9e9e],
    [[5, 6, 8, 56], 0xffc8e6c9, 0xff2e7d32, 'check', 0xff4caf50],
    [[7, 59], 0xffe1bee7, 0xff6a1b9a, 'exclamation', 0xff9c27b0],
    [[55], 0xffffecb3, 0xffff8f00, 'speechBubble', 0xffffc107],
    [[-1, 0, 9, 50, 61, 90], 0xffeeeeee, 0xff000000, 'question', 0xff9e9e9e],
  ])('states %j: chip %i on %i, step %s in %i', (ids, background, text, glyph, circle) => {
    for (const id of ids) {
      expect(getStatusBackgroundColor(id)).toBe(background);
      expect(getStatusTextColor(id)).toBe(text);
      // A new object is built on each call, so it is compared by content.
      expect(lifeCycleIconOf(id)).toEqual({ glyph, circle });
    }
  });

  it('gives a step without a state number the question mark', () => {
    expect(lifeCycleIconOf(null)).toEqual({ glyph: 'question', circle: 0xff9e9e9e });
  });
});
