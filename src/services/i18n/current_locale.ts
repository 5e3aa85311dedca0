import { type PluralForms, pluralChoice } from './message_lookup';

/** Lookups made while no language has ever been set follow this name. */
const kUnsetLocale = 'en_US';

let currentLocale: string | null = null;

/** The language texts, plurals and formats follow; null until a language was loaded. */
export function currentLanguage(): string | null {
  return currentLocale;
}

/** The locale name lookups use: the current language, or en_US before any load. */
export function effectiveLocale(): string {
  return currentLocale ?? kUnsetLocale;
}

export function setCurrentLanguage(locale: string | null): void {
  currentLocale = locale;
}

/** A plural choice under the current language's rules. */
export function plural(count: number, forms: PluralForms): string {
  return pluralChoice(count, forms, effectiveLocale());
}
