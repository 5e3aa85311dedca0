import { describe, expect, it } from 'vitest';
import { stripTitles } from './terms_of_use';

describe('the terms of use HTML', () => {
  it.each([
    ['<head><title>CGU</title></head><p>x</p>', '<head></head><p>x</p>'],
    ['<title>a</title><p>b</p><title>c</title>', '<p>b</p>'],
    // Case-sensitive and on one line, as the documents write them.
    ['<TITLE>a</TITLE><p>b</p>', '<TITLE>a</TITLE><p>b</p>'],
    ['<title>a\nb</title><p>c</p>', '<title>a\nb</title><p>c</p>'],
  ])('removes the title elements of %j', (html, shown) => {
    expect(stripTitles(html)).toBe(shown);
  });
});
