/*
 * Checks checkEmail through tables of accepted and rejected addresses. Accepted rows compare the
 * cleaned text as well, since whitespace is dropped before the pattern is applied, even inside a
 * quoted local part.
 */
import { describe, expect, it } from 'vitest';
import { checkEmail } from './email_rule';

describe('the e-mail rule', () => {
  it.each([
    ['client@demo.obr', 'client@demo.obr'],
    [' cli ent@ demo.obr ', 'client@demo.obr'],
    ['a\tb\n@x.fr', 'ab@x.fr'],
    ['jean.dupont@cabinet-obr.co.uk', 'jean.dupont@cabinet-obr.co.uk'],
    ['user@[192.168.1.10]', 'user@[192.168.1.10]'],
    ['"jean dupont"@x.fr', '"jeandupont"@x.fr'],
    ['"a,b"@x.fr', '"a,b"@x.fr'],
    ['élodie@x.fr', 'élodie@x.fr'],
  ])('accepts %j as %j', (value, cleaned) => {
    expect(checkEmail(value)).toEqual({ cleaned, valid: true });
  });

  it.each([
    ['', 'empty'],
    ['   ', 'only blanks'],
    ['user@localhost', 'a domain without a dot'],
    ['user@x.f', 'a last label of one letter'],
    ['user@x.f1', 'a last label with a digit'],
    ['user.@x.fr', 'a local part ending with a dot'],
    ['us..er@x.fr', 'two dots in a row'],
    ['us(er@x.fr', 'a parenthesis'],
    ['user@@x.fr', 'two at signs'],
    ['user@x_y.fr', 'an underscore in the domain'],
    ['user@[192.168.1]', 'a bracketed address of three groups'],
    ['@x.fr', 'no local part'],
    ['user@xn--é.fr', 'a non-ASCII letter in the domain'],
  ])('rejects %j: %s', (value) => {
    // Only the verdict is compared, because the cleaned text can differ from the input: three
    // blanks become an empty string.
    expect(checkEmail(value).valid).toBe(false);
  });

  it('writes the cleaned text back even when it stays invalid', () => {
    // Cleaning gives "user@localhost", which still fails for want of a dot in the domain.
    expect(checkEmail(' us er@localhost ')).toEqual({ cleaned: 'user@localhost', valid: false });
  });
});
