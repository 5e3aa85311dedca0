import { describe, expect, it } from 'vitest';
import { attributeWords } from './attribute_words';

describe('phone numbers in profile attributes', () => {
  it.each([
    ['06 12 34 56 78', [{ text: '06 12 34 56 78', phone: '06.12.34.56.78' }]],
    [
      '01.23.45.67.89 bureau',
      [
        { text: '01 23 45 67 89', phone: '01.23.45.67.89' },
        { text: 'bureau', phone: null },
      ],
    ],
    [
      'Paris 75001',
      [
        { text: 'Paris', phone: null },
        { text: '75001', phone: '75001' },
      ],
    ],
    ['123', [{ text: '123', phone: null }]],
    ['+33-6-12-34-56', [{ text: '+33-6-12-34-56', phone: '+33-6-12-34-56' }]],
  ])('%j', (value, words) => {
    expect(attributeWords(value)).toEqual(words);
  });

  it('keeps the empty words of repeated blanks, so the spacing stays', () => {
    expect(attributeWords('a  b').map((word) => word.text)).toEqual(['a', '', 'b']);
  });
});
