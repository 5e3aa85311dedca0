/*
 * Checks how typed amounts become numbers: either separator is accepted, blank text gives 0, and
 * non-numeric text gives null.
 */
import { describe, expect, it } from 'vitest';
import { amountOfText } from './amount_text';

describe('amountOfText', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['12,', 12],
    ['12', 12],
    ['', 0],
    ['  ', 0],
    ['0,05', 0.05],
    ['abc', null],
  ])('%j stores %j', (text, amount) => {
    expect(amountOfText(text)).toBe(amount);
  });
});
