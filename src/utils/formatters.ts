// Display texts of numbers, amounts, sizes, durations and dates, in the current language.
import { getISOWeek } from 'date-fns';
import { kUnitType } from '../config/app_globals';
import { effectiveLocale } from '../config/current_locale';
import { UnitTypeExt } from '../models/unit_type';

/** The catalogue texts of relative times; the app's catalogue `S` fits it. */
export interface TimeAgoTexts {
  readonly lessThanOneMinute: string;
  readonly aboutAMinute: string;
  minutes(count: number): string;
  readonly aboutAnHour: string;
  hoursAgo(count: number): string;
  readonly aDay: string;
  daysAgo(count: number): string;
  readonly aboutAMonth: string;
  monthsAgo(count: number): string;
  readonly aboutAYear: string;
  yearsAgo(count: number): string;
}

/** The language tag number formats follow ("fr", "pt-BR"), English when the name is no valid tag. */
function numberLocale(language: string): string {
  const tag = language.replace(/_/g, '-');
  try {
    return Intl.NumberFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en';
  } catch {
    return 'en';
  }
}

// Making a number format is far slower than using one: reports format thousands of amounts.
const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(language: string, kind: 'digit' | 'price'): Intl.NumberFormat {
  const key = `${kind} ${language}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(
      numberLocale(language),
      kind === 'digit'
        ? { minimumFractionDigits: 0, maximumFractionDigits: 3, useGrouping: true }
        : { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true, signDisplay: 'negative' },
    );
    numberFormats.set(key, format);
  }
  return format;
}

const fixedFormats = new Map<string, Intl.NumberFormat>();

function shortLanguage(language: string): string {
  return language.split(/[-_]/)[0]!.toLowerCase();
}

export const DateTimeExt = {
  /** "less than one minute ago" … "3 years ago", from now; a future date counts as just now. */
  timeAgo(date: Date, ctx: { readonly s: TimeAgoTexts }): string {
    const s = ctx.s;
    const seconds = (Date.now() - date.getTime()) / 1000;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    if (seconds < 45) return s.lessThanOneMinute;
    if (seconds < 90) return s.aboutAMinute;
    if (minutes < 45) return s.minutes(Math.round(minutes));
    if (minutes < 90) return s.aboutAnHour;
    if (hours < 24) return s.hoursAgo(Math.round(hours));
    if (hours < 48) return s.aDay;
    if (days < 30) return s.daysAgo(Math.round(days));
    if (days < 60) return s.aboutAMonth;
    if (days < 365) return s.monthsAgo(Math.round(days / 30));
    if (days / 365 < 2) return s.aboutAYear;
    return s.yearsAgo(Math.round(days / 365));
  },

  /**
   * The ISO 8601 week numbers of the days 1, 8, 15, 22 and 29 of the month of `date` that exist:
   * early January may still be in week 52 or 53 of the year before, late December in week 1.
   */
  weekNumbersInMonth(date: Date): number[] {
    const year = date.getFullYear();
    const month = date.getMonth();
    const weeks: number[] = [];
    // Calendar days, not 7 × 24 h: across the autumn clock change that would land on the
    // evening before and count the wrong weekday.
    for (let day = 1; ; day += 7) {
      const t = new Date(year, month, day);
      if (t.getMonth() !== month) break;
      weeks.push(getISOWeek(t));
    }
    return weeks;
  },
};

export const DurationExt = {
  /** "59 s", "59 min", "2 h 5 min" for a duration in milliseconds. */
  pretty(durationMs: number): string {
    const seconds = Math.trunc(durationMs / 1000);
    const minutes = Math.trunc(durationMs / 60_000);
    const hours = Math.trunc(durationMs / 3_600_000);
    if (seconds < 60) return `${seconds} s`;
    if (minutes < 60) return `${minutes} min`;
    return `${hours} h ${minutes - 60 * hours} min`;
  },
};

const frenchEuroDigits = new Intl.NumberFormat('fr-FR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
  signDisplay: 'negative',
});

const byteUnits = ['o', 'Ko', 'Mo', 'Go', 'To', 'Po'] as const;

export const NumExt = {
  /** Metres below 1000 ("523 m"), else kilometres with two decimals ("1.23 km"). */
  toMetric(metres: number): string {
    if (metres < 1000) return `${metres} m`;
    return `${(metres / 1000).toFixed(2)} km`;
  },

  /** As `toMetric`, with the language's separators: "523 m", "1,23 km" (fr), "1,234.50 km" (en). */
  toLocalMetric(metres: number, language: string = effectiveLocale()): string {
    if (metres < 1000) return `${NumExt.toDigit(metres, language)} m`;
    return `${NumExt.toFixedDigits(metres / 1000, 2, language)} km`;
  },

  /** "#,##0.###" in the language: "1,234.5" (en), "1 234,5" with U+202F (fr), "1.234,5" (pt). */
  toDigit(n: number, language: string = effectiveLocale()): string {
    return numberFormat(language, 'digit').format(n);
  },

  /** `n` with exactly `decimals` decimals, grouped, with the language's separators ("1 234,50"). */
  toFixedDigits(n: number, decimals: number, language: string = effectiveLocale()): string {
    const key = `${decimals} ${language}`;
    let format = fixedFormats.get(key);
    if (!format) {
      format = new Intl.NumberFormat(numberLocale(language), {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
        useGrouping: true,
        signDisplay: 'negative',
      });
      fixedFormats.set(key, format);
    }
    return format.format(n);
  },

  /**
   * The amount with two decimals and the configured currency's symbol where the language puts it
   * ("1 234,50 €", "€1,234.50", "€ 1.234,50"), with ordinary spaces only.
   */
  toUnitPrice(n: number, language: string = effectiveLocale()): string {
    const symbol = UnitTypeExt.toSymbol(kUnitType);
    const parts = numberFormat(language, 'price').formatToParts(n);
    const sign = parts.some((part) => part.type === 'minusSign') ? '-' : '';
    const digits = parts
      .filter((part) => part.type !== 'minusSign' && part.type !== 'plusSign')
      .map((part) => part.value)
      .join('');
    let text: string;
    switch (shortLanguage(language)) {
      case 'fr':
        text = `${sign}${digits}\u00A0${symbol}`;
        break;
      case 'pt':
        text = `${sign}${symbol}\u00A0${digits}`;
        break;
      default:
        text = `${sign}${symbol}${digits}`;
    }
    return text.replace(/[\s\u00A0\u202F]+/g, ' ');
  },

  /**
   * The amount in euros as French writes it, whatever the app's language: two decimals, a comma,
   * U+00A0 between the thousands and before "€" ("1 234,50 €"). Intl's French groups with U+202F,
   * which this text does not use.
   */
  toFrenchEuro(n: number): string {
    return `${frenchEuroDigits.format(n).replace(/[\s\u202F]/g, '\u00A0')}\u00A0€`;
  },

  /** A size given in bits (it is divided by 8), in French units: "1o", "1023o", "1Ko", … "Po". */
  toReadableByteSize(size: number): string {
    let x = size / 8;
    let unit = 0;
    // The list stops at "Po": larger sizes stay in Po rather than running off its end.
    while (x >= 1024 && unit < byteUnits.length - 1) {
      x /= 1024;
      unit++;
    }
    return `${Math.floor(x)}${byteUnits[unit]}`;
  },
};

export const StringExt = {
  /** The text with its first character upper-cased ("janvier 2026" gives "Janvier 2026"). */
  upperFirst(text: string): string {
    if (text.length < 2) return text.toUpperCase();
    const first = String.fromCodePoint(text.codePointAt(0)!);
    return first.toUpperCase() + text.slice(first.length);
  },
};

export const ListExt = {
  isNullOrEmpty(list: ArrayLike<unknown> | null | undefined): boolean {
    return list == null || list.length === 0;
  },
};
