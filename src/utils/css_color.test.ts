/*
 * Pins the ARGB-to-CSS conversion: channels print as decimals, alpha as its byte over 255.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './css_color';

describe('cssColor', () => {
  it('writes ARGB colours as CSS', () => {
    expect(cssColor(0xffbbdefb)).toBe('rgba(187, 222, 251, 1)');
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.5019607843137255)');
  });
});
