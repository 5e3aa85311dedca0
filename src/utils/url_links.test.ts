/*
 * Feeds telUrl and mailtoUrl raw strings and compares the exact result, which pins down the
 * characters that are dropped or percent-encoded and the null returned when nothing usable is
 * left.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl, telUrl } from './url_links';

describe('links from server data', () => {
  it.each([
    ['06.12.34.56.78', 'tel:06.12.34.56.78'],
    ['+33-6-12-34-56-78', 'tel:+33-6-12-34-56-78'],
    ['06 12;34?x=a', 'tel:061234'],
    ['abc', null],
  ])('tel from %j', (number, expected) => {
    expect(telUrl(number)).toBe(expected);
  });

  it.each([
    ['camille@demo.obr', 'mailto:camille@demo.obr'],
    ['a@b.fr?subject=Hi&body=x', 'mailto:a@b.fr%3Fsubject%3DHi%26body%3Dx'],
    ['a@b.fr,c@d.fr', 'mailto:a@b.fr%2Cc@d.fr'],
    ['  ', null],
  ])('mailto from %j', (address, expected) => {
    expect(mailtoUrl(address)).toBe(expected);
  });
});
