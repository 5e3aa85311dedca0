import { describe, expect, it } from 'vitest';
import { cutText } from './text_cut';

describe('cutText', () => {
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['ab😀c', 3, 'ab'],
    ['ab😀c', 4, 'ab😀'],
  ])('cutText(%j, %d) gives %j, never half an emoji', (text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});
