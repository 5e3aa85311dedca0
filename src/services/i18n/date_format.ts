import { format, type Locale } from 'date-fns';
import { enUS, fr, pt } from 'date-fns/locale';
import { effectiveLocale } from './current_locale';
import { shortLocale } from './message_lookup';

const locales: Readonly<Record<string, Locale>> = { fr, en: enUS, pt };

/** The date-fns locale of a language name ("fr", "pt_BR", ...); US English for any other. */
export function dateLocale(language: string = effectiveLocale()): Locale {
  return locales[shortLocale(language)] ?? enUS;
}

/**
 * A date in an LDML pattern ("dd/MM/yyyy", "MMMM y", ...), with the month and day names of
 * the given language, the current one by default. French and Portuguese names come out in
 * lower case, as those languages write them.
 */
export function formatDate(date: Date, pattern: string, language?: string): string {
  const options = {
    locale: dateLocale(language),
    // LDML's "D" (day of the year) and "Y" (week year) mean what these tokens mean to date-fns.
    useAdditionalDayOfYearTokens: true,
    useAdditionalWeekYearTokens: true,
  };
  return lines(pattern)
    .map((part) => (part.kind === 'break' ? part.text : format(date, part.text, options)))
    .join('');
}

type PatternPart = { kind: 'pattern' | 'break'; text: string };

/**
 * The pattern cut at its line breaks outside quotes: date-fns drops a line break ("MMMM\ny" would
 * give "March2026"), so the breaks are put back between the formatted pieces.
 */
function lines(pattern: string): PatternPart[] {
  const parts: PatternPart[] = [];
  let current = '';
  let quoted = false;
  for (const char of pattern) {
    if (char === "'") quoted = !quoted;
    if (!quoted && /[\r\n\u2028\u2029]/.test(char)) {
      if (current !== '') parts.push({ kind: 'pattern', text: current });
      parts.push({ kind: 'break', text: char });
      current = '';
    } else {
      current += char;
    }
  }
  if (current !== '' || parts.length === 0) parts.push({ kind: 'pattern', text: current });
  return parts;
}

/** The full name of a month (1 to 12) as it stands alone, in the language's own case. */
export function monthName(month: number, language?: string): string {
  return format(new Date(2000, month - 1, 1), 'LLLL', { locale: dateLocale(language) });
}
