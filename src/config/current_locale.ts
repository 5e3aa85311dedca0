// The language the app currently speaks, held below every layer that formats for it.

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
