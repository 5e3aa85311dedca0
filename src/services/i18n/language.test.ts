/*
 * Follows a language code from the preference store to the texts shown. Each test gets an empty
 * in-memory store, no current language and a null appLanguage$, then goes through
 * loadStoredLanguage or setLang and checks the store, the published value and the texts against
 * each other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../test/fakes/memory_preferences';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { currentLanguage } from './current_locale';
import {
  type AppLanguage,
  appLanguage$,
  currentLanguageCode,
  getLang,
  kLangKey,
  loadStoredLanguage,
  resetLanguageForTests,
  setLang,
} from './language';
import { resetMessagesForTests } from './messages_all';
import { S } from './s';

let preferences: MemoryPreferences;

beforeEach(() => {
  resetMessagesForTests();
  resetLanguageForTests();
  preferences = new MemoryPreferences();
  installPlatform({ preferences });
});

afterEach(() => {
  resetPlatform();
});

describe('the stored language', () => {
  // "pt_BR" is matched on "pt" alone, and "de" matches no supported locale, so it gets the first
  // one, English. Nothing stored is a different case and gives French.
  it.each<[string | null, string, string]>([
    [null, 'fr', 'Annuler'],
    ['fr', 'fr', 'Annuler'],
    ['en', 'en', 'Cancel'],
    ['pt', 'pt', 'Cancelar'],
    ['pt_BR', 'pt', 'Cancelar'],
    ['de', 'en', 'Cancel'],
  ])('stored %s shows %s', async (stored, shown, cancel) => {
    if (stored !== null) preferences.values.set(kLangKey, stored);
    const loaded = await loadStoredLanguage();
    expect(loaded.locale.languageCode).toBe(shown);
    expect(loaded.s.cancel).toBe(cancel);
    expect(currentLanguage()).toBe(shown);
    expect(appLanguage$.value).toBe(loaded);
    expect(currentLanguageCode()).toBe(shown);
  });

  it('reads "fr" when nothing is stored', async () => {
    expect(await getLang()).toBe('fr');
  });

  it('falls back on French when the store cannot be read', async () => {
    // The override sits on this test's own store object, so the next test starts with a working
    // one.
    preferences.getString = async () => {
      throw new Error('store unavailable');
    };
    expect((await loadStoredLanguage()).s.cancel).toBe('Annuler');
  });
});

describe('changing the language', () => {
  it('stores the code, switches the texts and tells the root', async () => {
    await loadStoredLanguage();
    const seen: (AppLanguage | null)[] = [];
    // A BehaviorSubject hands its current value to a new subscriber at once, so the list starts
    // with French before setLang runs.
    const sub = appLanguage$.subscribe((value) => seen.push(value));
    await setLang('en');
    sub.unsubscribe();
    expect(preferences.values.get(kLangKey)).toBe('en');
    expect(new S().cancel).toBe('Cancel');
    expect(seen.map((v) => v?.locale.languageCode)).toEqual(['fr', 'en']);
    expect(seen[1]?.s).not.toBe(seen[0]?.s);
  });

  it('the last of two quick changes wins', async () => {
    // The change that reaches apply last holds the highest ticket. If the other load finishes
    // after it, its ticket no longer equals the counter and it is not published.
    await Promise.all([setLang('pt'), setLang('en')]);
    expect(appLanguage$.value?.locale.languageCode).toBe('en');
    expect(new S().yes).toBe('Yes');
    expect(preferences.values.get(kLangKey)).toBe('en');
  });

  it('keeps the language when storing it fails', async () => {
    await loadStoredLanguage();
    preferences.setString = async () => {
      throw new Error('disk full');
    };
    // setLang writes the code before it loads anything, so a failed write leaves the published
    // language and the texts as they were.
    await expect(setLang('pt')).rejects.toThrow('disk full');
    expect(new S().cancel).toBe('Annuler');
    expect(currentLanguageCode()).toBe('fr');
  });

  it('before any load the code is English, like the texts', () => {
    // This default differs from the stored one: getLang answers "fr" for an empty store, while
    // this function describes what is on screen before a load.
    expect(currentLanguageCode()).toBe('en');
  });
});
