import { BehaviorSubject } from 'rxjs';
import { platform } from '../../platform/platform';
import { logger } from '../../utils/logger';
import { type AppLocale, kSupportedLocales, localizationsDelegate, type S } from './s';

/** Preference key of the language the user chose. */
export const kLangKey = '__lang__';

export type Language = 'fr' | 'en' | 'pt';

/** The product speaks French until the user picks another language. */
export const kDefaultLanguage: Language = 'fr';

/** The language the app shows and the catalogue loaded for it. */
export interface AppLanguage {
  readonly locale: AppLocale;
  readonly s: S;
}

/**
 * The current language, null until the stored one was loaded. The root renders with its `s`
 * and re-renders (without remounting its services) on each new value.
 */
export const appLanguage$ = new BehaviorSubject<AppLanguage | null>(null);

/** The stored language code, "fr" when none was stored. */
export async function getLang(): Promise<string> {
  return (await platform().preferences.getString(kLangKey)) ?? kDefaultLanguage;
}

/**
 * The supported locale a language code stands for, matched on its language part ("pt_BR" is
 * Portuguese); a code none of them matches gets the first supported locale, English.
 */
export function resolveLocale(code: string): AppLocale {
  const language = code.split(/[-_]/)[0].toLowerCase();
  return kSupportedLocales.find((l) => l.languageCode === language) ?? kSupportedLocales[0];
}

let loads = 0;

async function apply(code: string): Promise<AppLanguage> {
  const locale = resolveLocale(code);
  const ticket = ++loads;
  const s = await localizationsDelegate.load(locale);
  const language = { locale, s };
  // A later change that finished first wins.
  if (ticket === loads) appLanguage$.next(language);
  return appLanguage$.value ?? language;
}

/**
 * Reads the stored language and loads it; the root awaits this before its first render so the
 * first frame is already in that language. An unreadable store falls back on French.
 */
export async function loadStoredLanguage(): Promise<AppLanguage> {
  let code: string = kDefaultLanguage;
  try {
    code = await getLang();
  } catch (error) {
    logger.warning('reading the stored language failed', error);
  }
  return apply(code);
}

/** Stores the chosen language and switches the app to it. */
export async function setLang(code: Language): Promise<AppLanguage> {
  await platform().preferences.setString(kLangKey, code);
  return apply(code);
}

/** The language code the app currently shows; English (the texts before any load) until then. */
export function currentLanguageCode(): Language {
  return (appLanguage$.value?.locale.languageCode as Language | undefined) ?? 'en';
}

/** Forgets the loaded language. Tests only. */
export function resetLanguageForTests(): void {
  loads = 0;
  appLanguage$.next(null);
}
