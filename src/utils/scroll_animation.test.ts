import { describe, expect, it } from 'vitest';
import { cubicBezier, fastOutSlowIn } from './scroll_animation';

describe('cubicBezier', () => {
  it.each([
    // The CSS keywords' curves and the app's own, against a bisection to 1e-12 done apart.
    ['linear', [0, 0, 1, 1], 0.5, 0.5],
    ['ease-in-out at a quarter', [0.42, 0, 0.58, 1], 0.25, 0.1292],
    ['fast-out-slow-in at a quarter', [0.4, 0, 0.2, 1], 0.25, 0.2366],
    ['fast-out-slow-in at the middle', [0.4, 0, 0.2, 1], 0.5, 0.7756],
    ['ease-in-out at the middle', [0.42, 0, 0.58, 1], 0.5, 0.5],
    ['ease at a quarter', [0.25, 0.1, 0.25, 1], 0.25, 0.4085],
    ['ease-in at the middle', [0.42, 0, 1, 1], 0.5, 0.3154],
  ] as const)('%s', (_, [x1, y1, x2, y2], t, expected) => {
    expect(cubicBezier(x1, y1, x2, y2)(t)).toBeCloseTo(expected, 3);
  });

  it('starts at 0, ends at 1, and never goes back on the fast-out-slow-in curve', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    let previous = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      const value = fastOutSlowIn(t);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });
});
