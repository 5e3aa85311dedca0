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
  return format(date, pattern, { locale: dateLocale(language) });
}

/** The full name of a month (1 to 12) as it stands alone, in the language's own case. */
export function monthName(month: number, language?: string): string {
  return format(new Date(2000, month - 1, 1), 'LLLL', { locale: dateLocale(language) });
}
