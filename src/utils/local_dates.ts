// Dates as this app's servers and reports write them: local wall-clock time, never UTC.
import { format, isValid, type Locale, parse, parseISO } from 'date-fns';
import { enUS, fr, pt } from 'date-fns/locale';

/** "yyyy-MM-ddTHH:mm:ss.SSS" of the local time, without a zone (`toISOString` would give UTC). */
export function toLocalIsoString(date: Date): string {
  // Written out by hand: bulk transfers format thousands of dates in a row.
  const ms = date.getMilliseconds();
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    `${ms < 10 ? '00' : ms < 100 ? '0' : ''}${ms}`
  );
}

const two = (value: number) => (value < 10 ? `0${value}` : `${value}`);

const locales: Readonly<Record<string, Locale>> = { fr, en: enUS, pt };

/** The date-fns locale of a language code ("fr", "pt_BR", "en-US"); US English for any other. */
export function localeOfLanguage(language: string): Locale {
  return locales[language.split(/[_-]/)[0].toLowerCase()] ?? enUS;
}

/** The date of an ISO-8601 text, or null when it does not read as one. */
export function parseIsoDate(text: string): Date | null {
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** The first day of a "yyyy-MM" month, or null when the text is not such a month. */
export function parseMonth(text: string): Date | null {
  if (!/^\d{4}-\d{2}$/.test(text)) return null;
  const date = parse(`${text}-01`, 'yyyy-MM-dd', new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/** `date` in an LDML pattern with the month names of `language`. */
export function formatInLanguage(date: Date, pattern: string, language: string): string {
  return format(date, pattern, { locale: localeOfLanguage(language) });
}
