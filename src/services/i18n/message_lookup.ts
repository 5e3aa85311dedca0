/** An entry of a message table: a fixed text, or a function of the message's arguments. */
// biome-ignore lint/suspicious/noExplicitAny: entries take the arguments of their own message
export type MessageEntry = string | ((...args: any[]) => string);

/** The table of one language: message key to entry, built once and never changed. */
export abstract class MessageLookup {
  abstract readonly localeName: string;
  abstract readonly messages: Readonly<Record<string, MessageEntry>>;
}

/**
 * The form a locale name is registered under: "fr" stays "fr", "pt-br" becomes "pt_BR",
 * "C" (the POSIX default) becomes "en_ISO".
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  const sep = isSeparator(name[2]) ? 2 : isSeparator(name[3]) ? 3 : -1;
  if (sep < 0) return name;
  let region = name.substring(sep + 1);
  if (region.length < 4) region = region.toUpperCase();
  return `${name.substring(0, sep)}_${region}`;
}

function isSeparator(c: string | undefined): boolean {
  return c === '-' || c === '_';
}

/** The language part of a locale name, lower case ("pt_BR" gives "pt"). */
export function shortLocale(name: string): string {
  const m = /^[^-_]*/.exec(name);
  return (m ? m[0] : name).toLowerCase();
}

/**
 * The first of the name, its canonical form and its language part that `exists` accepts;
 * null when none is.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export interface PluralForms {
  zero?: string;
  one?: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}

const rulesCache = new Map<string, Intl.PluralRules | null>();

function pluralRules(locale: string): Intl.PluralRules | null {
  let rules = rulesCache.get(locale);
  if (rules === undefined) {
    rules = null;
    try {
      const tag = locale.replace(/_/g, '-');
      if (Intl.PluralRules.supportedLocalesOf([tag]).length > 0) rules = new Intl.PluralRules(tag);
    } catch {
      // A name that is no valid language tag has no plural rules: every count is "other".
    }
    rulesCache.set(locale, rules);
  }
  return rules;
}

/** The CLDR plural category of n in the language; "other" for a language without rules. */
export function pluralCategory(n: number, locale: string): PluralCategory {
  return (pluralRules(locale)?.select(n) as PluralCategory | undefined) ?? 'other';
}

/**
 * The form a count selects: an explicit zero, one or two form for exactly 0, 1 or 2 first,
 * then the language's plural category, falling back on the other form.
 */
export function pluralChoice(count: number, forms: PluralForms, locale: string): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  switch (pluralCategory(count, locale)) {
    case 'zero':
      return forms.zero ?? forms.other;
    case 'one':
      return forms.one ?? forms.other;
    case 'two':
      return forms.two ?? forms.few ?? forms.other;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}

/** An argument of a message, shown by its usual text form. */
export type Arg = string | number;
