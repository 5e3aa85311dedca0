import { useAppContext } from '../app_context';
import { setCurrentLanguage } from './current_locale';
import { type Arg, canonicalizedLocale, type MessageLookup } from './message_lookup';
import type { Messages } from './messages';
import { initializeMessages, loadFallbackMessages, lookupMessage, messagesFor } from './messages_all';

export type { Arg };

/** A language, with an optional script and country; the app's languages have neither. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** The name a locale is loaded under: the bare language code when it has no country. */
export function localeName(locale: AppLocale): string {
  if (!locale.countryCode) return locale.languageCode;
  let name = locale.languageCode;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  return `${name}_${locale.countryCode}`;
}

/** Messages the class writes itself: their last argument defaults to the first. */
type DefaultedMessages = 'eventToSend' | 'file' | 'selectedFile';

/**
 * The message catalogue: one member per message key, a getter for a text and a method for a
 * message with arguments. It holds nothing: every text is looked up in the current language's
 * table, and in the English one whenever that table has no entry. The members are made from the
 * keys of the first table loaded (every table holds every key), so they do not weigh on the entry
 * chunk; nothing reads a text before that (the start-up awaits it with the stored language).
 */
export interface S extends Omit<Messages, DefaultedMessages> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the members the interface names are made by `loadCatalogue`
export class S {
  /** The catalogue of the context; a fresh one (same texts) when the context carries none. */
  static of(ctx?: { readonly s?: S | null } | null): S {
    return ctx?.s ?? new S();
  }

  /**
   * Registers the locale's table and makes it the current language. A served language answers
   * every key itself: English, the last resort, loads only for another one.
   */
  static async load(locale: AppLocale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    const table = messagesFor(name);
    if (table) makeMembers(table);
    else await loadCatalogue();
    setCurrentLanguage(name);
    return new S();
  }

  // Counted messages whose shown number is the count unless told otherwise.
  eventToSend(count: number, number: number = count): string {
    return lookupMessage('eventToSend', [count, number]);
  }
  file(count: number, number: number = count): string {
    return lookupMessage('file', [count, number]);
  }
  selectedFile(count: number, number: number = count): string {
    return lookupMessage('selectedFile', [count, number]);
  }
}

let membersMade = false;

/**
 * Loads the English table and makes the catalogue's members from its keys if no table did yet;
 * once done, every member reads its key's text. Tests await it in their set-up.
 */
export async function loadCatalogue(): Promise<void> {
  makeMembers(await loadFallbackMessages());
}

function makeMembers(table: MessageLookup): void {
  if (membersMade) return;
  membersMade = true;
  for (const [key, entry] of Object.entries(table.messages)) {
    if (Object.hasOwn(S.prototype, key)) continue;
    Object.defineProperty(
      S.prototype,
      key,
      typeof entry === 'function'
        ? {
            value(...args: unknown[]) {
              return lookupMessage(key, args);
            },
            configurable: true,
            writable: true,
          }
        : {
            get() {
              return lookupMessage(key);
            },
            configurable: true,
          },
    );
  }
}

/** The catalogue of the screen's app context. */
export function useS(): S {
  return useAppContext().s;
}

/** The languages offered, in the order the root declares them. */
export const kSupportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'pt' },
  { languageCode: 'fr' },
];

/** Tells the root which locales the catalogue serves and loads them. */
export class GeneratedLocalizationsDelegate {
  /** True for en, pt and fr without country or script; "fr_FR" is not served. */
  isSupported(locale: AppLocale): boolean {
    return kSupportedLocales.some(
      (supported) =>
        supported.languageCode === locale.languageCode && !locale.countryCode && !locale.scriptCode,
    );
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /** A new delegate never forces a reload; only a change of locale does. */
  shouldReload(_old: GeneratedLocalizationsDelegate): boolean {
    return false;
  }
}

export const localizationsDelegate = new GeneratedLocalizationsDelegate();
