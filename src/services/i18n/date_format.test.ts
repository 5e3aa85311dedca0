/*
 * Runs one fixed date through formatDate in English, French and Portuguese and compares the text.
 * The first group lists patterns with the exact output expected in the three languages; the second
 * takes the patterns from the loaded catalogue and only asks that they format without an error.
 * The language is passed on each call, so the expected texts do not depend on which language is
 * current.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './date_format';

// Tuesday 3 March 2026, 14:05:09, the 62nd day of the year.
const date = new Date(2026, 2, 3, 14, 5, 9);

describe('formatDate with the patterns of the catalogue and the screens', () => {
  // The %j title prints the pattern as JSON, so a line break shows as \n in the test name. "D"
  // gives 62 because 31 + 28 + 3 = 62 in 2026. "MMMM\ny" is cut into "MMMM", the break and "y",
  // while the break inside quotes stays in its piece and reaches date-fns as literal text.
  it.each([
    ['dd/MM/yyyy', { en: '03/03/2026', fr: '03/03/2026', pt: '03/03/2026' }],
    ['MM/dd/yyyy', { en: '03/03/2026', fr: '03/03/2026', pt: '03/03/2026' }],
    ['MM/dd', { en: '03/03', fr: '03/03', pt: '03/03' }],
    ['dd/MM', { en: '03/03', fr: '03/03', pt: '03/03' }],
    [
      'MM-dd-yyyy_HH-mm-ss',
      { en: '03-03-2026_14-05-09', fr: '03-03-2026_14-05-09', pt: '03-03-2026_14-05-09' },
    ],
    [
      'dd-MM-yyyy_HH-mm-ss',
      { en: '03-03-2026_14-05-09', fr: '03-03-2026_14-05-09', pt: '03-03-2026_14-05-09' },
    ],
    ['dd/MM/yyyy HH:mm', { en: '03/03/2026 14:05', fr: '03/03/2026 14:05', pt: '03/03/2026 14:05' }],
    ['yyyy-MM-dd', { en: '2026-03-03', fr: '2026-03-03', pt: '2026-03-03' }],
    ['yyyy-MM', { en: '2026-03', fr: '2026-03', pt: '2026-03' }],
    ['yyyyMMdd', { en: '20260303', fr: '20260303', pt: '20260303' }],
    ['HH-mm-ss', { en: '14-05-09', fr: '14-05-09', pt: '14-05-09' }],
    ['HHmmss', { en: '140509', fr: '140509', pt: '140509' }],
    ['yyyy', { en: '2026', fr: '2026', pt: '2026' }],
    ['y', { en: '2026', fr: '2026', pt: '2026' }],
    ['d', { en: '3', fr: '3', pt: '3' }],
    ['D', { en: '62', fr: '62', pt: '62' }],
    ['MMM', { en: 'Mar', fr: 'mars', pt: 'mar' }],
    ['MMMM', { en: 'March', fr: 'mars', pt: 'março' }],
    ['MMMM y', { en: 'March 2026', fr: 'mars 2026', pt: 'março 2026' }],
    ['MMMM yyyy', { en: 'March 2026', fr: 'mars 2026', pt: 'março 2026' }],
    ['MMMM\ny', { en: 'March\n2026', fr: 'mars\n2026', pt: 'março\n2026' }],
    ['EEEE', { en: 'Tuesday', fr: 'mardi', pt: 'terça-feira' }],
    [
      "EEEE d MMMM 'at' HH:mm",
      { en: 'Tuesday 3 March at 14:05', fr: 'mardi 3 mars at 14:05', pt: 'terça-feira 3 março at 14:05' },
    ],
    ["'line\nkept' y", { en: 'line\nkept 2026', fr: 'line\nkept 2026', pt: 'line\nkept 2026' }],
  ])('%j', (pattern, expected) => {
    for (const [language, text] of Object.entries(expected)) {
      // The second argument of expect names the language in the failure message, since one test
      // case covers three.
      expect(formatDate(date, pattern, language), language).toBe(text);
    }
  });

  it.each(['en', 'fr', 'pt'])('formats every date pattern of the %s catalogue', async (language) => {
    const { S } = await import('./s');
    const s = await S.load({ languageCode: language });
    for (const pattern of [s.dateFormat, s.dateFormatLong, s.dateTimeFormat]) {
      // date-fns throws on a letter it does not know as a token, so a mistyped catalogue pattern
      // fails here.
      expect(() => formatDate(date, pattern, language)).not.toThrow();
    }
  });
});
