// Dates as this app's servers and reports write them: local wall-clock time, never UTC.
import { format, isValid, type Locale, parse, parseISO } from 'date-fns';
import { enUS, fr, pt } from 'date-fns/locale';
import { IsoDateTime } from './iso_date_time';

/** "yyyy-MM-ddTHH:mm:ss.SSS" of the local time, without a zone (`toISOString` would give UTC). */
export function toLocalIsoString(date: Date): string {
  // Written out by hand: bulk transfers format thousands of dates in a row. A four-digit year
  // gives the text in one piece, not as pieces joined later when the text is first read whole.
  const year = date.getFullYear();
  if (year >= 1000 && year <= 9999) {
    const month = date.getMonth() + 1;
    const day = date.getDate();
    const hours = date.getHours();
    const minutes = date.getMinutes();
    const seconds = date.getSeconds();
    const ms = date.getMilliseconds();
    return String.fromCharCode(
      digit(year / 1000),
      digit(year / 100),
      digit(year / 10),
      digit(year),
      kDash,
      digit(month / 10),
      digit(month),
      kDash,
      digit(day / 10),
      digit(day),
      kT,
      digit(hours / 10),
      digit(hours),
      kColon,
      digit(minutes / 10),
      digit(minutes),
      kColon,
      digit(seconds / 10),
      digit(seconds),
      kDot,
      digit(ms / 100),
      digit(ms / 10),
      digit(ms),
    );
  }
  const ms = date.getMilliseconds();
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    `${ms < 10 ? '00' : ms < 100 ? '0' : ''}${ms}`
  );
}

const [kDash, kT, kColon, kDot] = [45, 84, 58, 46];
/** The character code of the units digit of `value`'s whole part. */
const digit = (value: number) => 48 + (Math.trunc(value) % 10);

const two = (value: number) => (value < 10 ? `0${value}` : `${value}`);

const locales: Readonly<Record<string, Locale>> = { fr, en: enUS, pt };

/** The date-fns locale of a language code ("fr", "pt_BR", "en-US"); US English for any other. */
export function localeOfLanguage(language: string): Locale {
  return locales[language.split(/[_-]/)[0].toLowerCase()] ?? enUS;
}

/**
 * The date of an ISO-8601 text, or null when it does not read as one. A time in UTC or with an
 * offset keeps the day and time it names in UTC, as a local date: moved into the phone's zone, a
 * day the server gives as "2026-03-15T23:30:00Z" would become the 16th in Paris.
 */
export function parseIsoDate(text: string): Date | null {
  const zoned = IsoDateTime.parse(text);
  if (zoned?.isUtc) {
    const { year, month, day, hour, minute, second, millisecond } = zoned;
    return localDateTime(year, month - 1, day, hour, minute, second, millisecond);
  }
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** The day and time an instant has in UTC, as a local date: what a UTC text names, shown as such. */
export function utcWallClock(instant: Date): Date {
  return localDateTime(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    instant.getUTCMilliseconds(),
  );
}

function localDateTime(
  year: number,
  monthIndex: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps the years 0 to 99, which the constructor would read as 1900 to 1999.
  date.setFullYear(year, monthIndex, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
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
