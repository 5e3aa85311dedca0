/*
 * Checks the message catalogue from loading to displayed text, including the plural rules, locale
 * names and date patterns it works with. S.load registers a table and makes its language current
 * for the whole module, and later reads follow that language even through a new S. Because this
 * state is shared, each test starts from a reset, and the order of loads and reads within a test
 * matters. Without a loaded language the English fallback table answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage } from './current_locale';
import { formatDate, monthName } from './date_format';
import { canonicalizedLocale, pluralChoice } from './message_lookup';
import { initializeMessages, registeredTable, resetMessagesForTests } from './messages_all';
import { GeneratedLocalizationsDelegate, S } from './s';

type Lang = 'fr' | 'en' | 'pt';

/**
 * Loading has a lasting effect beyond the returned catalogue: the language stays current until
 * another load or the reset, so tests may ignore the result and read through new S().
 */
async function inLanguage(lang: Lang): Promise<S> {
  return S.load({ languageCode: lang });
}

beforeEach(() => {
  // Removes the registry and the current language only. Tables already built and the English
  // fallback stay in memory, so the tests that read before a load still find English texts.
  resetMessagesForTests();
});

describe('lookup before and after loading', () => {
  it('gives the English texts before any language is loaded', () => {
    const s = new S();
    expect(currentLanguage()).toBeNull();
    expect(s.cancel).toBe('Cancel');
    expect(s.noAccessTo('Revuve')).toBe('No access to Revuve');
    expect(s.event(0)).toBe('events');
    expect(s.file(0)).toBe('No file');
  });

  it('follows the loaded language, and S.of without a catalogue in the context does too', async () => {
    // An object without a catalogue and a null context are both accepted; S.of then gives a
    // catalogue that follows the current language.
    expect(S.of({}).cancel).toBe('Cancel');
    expect(S.of(null).cancel).toBe('Cancel');
    await inLanguage('fr');
    expect(S.of({}).cancel).toBe('Annuler');
    expect(S.of(undefined).noAccessTo('Netexcom')).toBe('Accès à Netexcom impossible');
    await inLanguage('pt');
    expect(S.of(null).cancel).toBe('Cancelar');
  });

  it('loads a served language without the English table, which only another language needs', async () => {
    // The modules imported at the top may already hold the English table. Clearing the module
    // cache makes the import below create new instances with no built tables and no fallback, so
    // that any request for English has to go through the mock.
    vi.resetModules();
    // doMock is not hoisted, unlike vi.mock, so it applies only to imports made after this call
    // and leaves the static imports at the top untouched.
    vi.doMock('./messages_en', () => {
      throw new Error('the English table was loaded');
    });
    try {
      const fresh = await import('./s');
      const s = await fresh.S.load({ languageCode: 'fr' });
      expect(s.cancel).toBe('Annuler');
      // One fixed text, one plural and one message with a name are read, so both kinds of table
      // entry are shown to come from French alone.
      expect(s.file(3)).toBe('3 fichiers');
      expect(s.noAccessTo('Revuve')).toBe('Accès à Revuve impossible');
      // Another language asks for English, which cannot load here.
      await expect(fresh.S.load({ languageCode: 'de' })).rejects.toThrow();
    } finally {
      // The mock and the new module instances would outlive this test, so both are undone even
      // when an expectation fails.
      vi.doUnmock('./messages_en');
      vi.resetModules();
    }
  });

  it('S.of hands back the catalogue the context carries', () => {
    const s = new S();
    expect(S.of({ s })).toBe(s);
  });

  it('shows English for a language it does not serve, yet makes it current', async () => {
    await inLanguage('fr');
    // No loader exists for "de" under any of its name forms, so nothing is registered. The load
    // that follows still makes "de" current, and texts then come from the English fallback, not
    // from the French table registered just before.
    expect(await initializeMessages('de')).toBe(false);
    await S.load({ languageCode: 'de' });
    expect(currentLanguage()).toBe('de');
    expect(new S().cancel).toBe('Cancel');
    expect(new S().file(3)).toBe('3 files');
  });

  it('resolves region variants to the registered language', async () => {
    await inLanguage('pt');
    await S.load({ languageCode: 'pt', countryCode: 'BR' });
    // The current name keeps its region while the table is found under "pt": the lookup tries
    // "pt_BR", its canonical form, which is the same, and then the language part.
    expect(currentLanguage()).toBe('pt_BR');
    expect(new S().cancel).toBe('Cancelar');
  });

  it('builds each table once and reuses it across language changes', async () => {
    await inLanguage('fr');
    const french = registeredTable('fr');
    await inLanguage('en');
    await inLanguage('fr');
    // toBe compares identity: going back to French must find the same table object, not an equal
    // one built again.
    expect(registeredTable('fr')).toBe(french);
    expect(new S().retour).toBe('retour');
  });
});

describe('the localisation delegate', () => {
  const delegate = new GeneratedLocalizationsDelegate();

  // An empty or null country counts as absent, but a real country or a script makes the locale
  // unsupported, even for a served language. This is stricter than S.load, which accepts "pt" with
  // "BR".
  it.each([
    [{ languageCode: 'fr' }, true],
    [{ languageCode: 'fr', countryCode: '' }, true],
    [{ languageCode: 'en', countryCode: null }, true],
    [{ languageCode: 'pt' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'pt', scriptCode: 'Latn' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload and loads through S.load', async () => {
    expect(delegate.shouldReload(new GeneratedLocalizationsDelegate())).toBe(false);
    const s = await delegate.load({ languageCode: 'pt' });
    expect(s.yes).toBe('Sim');
  });
});

describe('canonical locale names', () => {
  // In "pt-br" the separator is at index 2 and the region has fewer than four letters, so it
  // becomes upper case. "Hant" has four letters and keeps its case, "fil-ph" has its separator at
  // index 3, and "fr" is too short to hold a region.
  it.each([
    ['fr', 'fr'],
    ['C', 'en_ISO'],
    ['pt-br', 'pt_BR'],
    ['en_us', 'en_US'],
    ['zh_Hant', 'zh_Hant'],
    ['fil-ph', 'fil_PH'],
  ])('%s becomes %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

// Explicit forms for exactly 0, 1 and 2 win over the language's category. With
// addShortcutQuestion, 2 takes its own form and 3 the general one. A count of 0 falls in the
// category "one" in French and Portuguese but in "other" in English, hence "Ajouter 1 raccourci ?"
// beside "Add shortcuts?". The 1.0 row takes the form for one because JavaScript has no separate
// value for 1.0.
describe('plural messages', () => {
  // [message, count, English, French, Portuguese]
  const cases: [string, (s: S, n: number) => string, number, string, string, string][] = [
    ['file', (s, n) => s.file(n, n), 0, 'No file', 'Aucun fichier', 'Nenhum ficheiro'],
    ['file', (s, n) => s.file(n, n), 1, '1 file', '1 fichier', '1 ficheiro'],
    ['file', (s, n) => s.file(n, n), 5, '5 files', '5 fichiers', '5 ficheiros'],
    ['expense', (s, n) => s.expense(n), 0, 'Expense', 'Dépense', 'Despesas'],
    ['expense', (s, n) => s.expense(n), 1, 'Expense', 'Dépense', 'Despesa'],
    ['expense', (s, n) => s.expense(n), 4, 'Expenses', 'Dépenses', 'Despesas'],
    ['event', (s, n) => s.event(n), 0, 'events', 'événement', 'evento'],
    ['event', (s, n) => s.event(n), 1, 'event', 'événement', 'evento'],
    ['event', (s, n) => s.event(n), 2, 'events', 'événements', 'eventos'],
    [
      'addShortcutQuestion',
      (s, n) => s.addShortcutQuestion(n),
      1,
      'Add 1 shorcut?',
      'Ajouter 1 raccourci ?',
      'Adicionar 1 atalho?',
    ],
    [
      'addShortcutQuestion',
      (s, n) => s.addShortcutQuestion(n),
      2,
      'Add 2 shortcuts?',
      'Ajouter 2 raccourcis ?',
      'Adicionar 2 atalhos?',
    ],
    [
      'addShortcutQuestion',
      (s, n) => s.addShortcutQuestion(n),
      3,
      'Add shortcuts?',
      'Ajouter les raccourcis ?',
      'Adicionar os atalhos?',
    ],
    [
      'addShortcutQuestion',
      (s, n) => s.addShortcutQuestion(n),
      0,
      'Add shortcuts?',
      'Ajouter 1 raccourci ?',
      'Adicionar 1 atalho?',
    ],
    [
      'eventToSend',
      (s, n) => s.eventToSend(n, n),
      0,
      'No event to send',
      'Aucun évenement à envoyer',
      'Nenhum evento para enviar',
    ],
    [
      'eventToSend',
      (s, n) => s.eventToSend(n, n),
      1,
      '1 event to send',
      '1 évenement à envoyer',
      '1 evento para enviar',
    ],
    [
      'eventToSend',
      (s, n) => s.eventToSend(n, n),
      3,
      '3 events to send',
      '3 évenements à envoyer',
      '3 evento para enviar',
    ],
    ['receipt', (s, n) => s.receipt(n), 2, 'Receipts', 'Justificatifs', 'Justificativo'],
    ['record', (s, n) => s.record(n), 0, 'record', 'relevé', 'registro'],
    ['payInfo', (s, n) => s.payInfo(n), 2, 'Pay infos', 'Variables de paie', 'Variáveis de pagamento'],
    [
      'selectedFile',
      (s, n) => s.selectedFile(n, n),
      7,
      '7 selected files',
      '7 fichiers selectionnés',
      '7 fichieros selecionados',
    ],
    ['file with a count of 1.0', (s, n) => s.file(n, n), 1.0, '1 file', '1 fichier', '1 ficheiro'],
  ];

  it.each(cases)('%s with %d', async (_name, call, n, en, fr, pt) => {
    // This read must come before the loads below: it checks the fallback table with no language
    // current, and the next line checks the same text from the registered English table.
    expect(call(new S(), n)).toBe(en);
    expect(call(await inLanguage('en'), n)).toBe(en);
    expect(call(await inLanguage('fr'), n)).toBe(fr);
    expect(call(await inLanguage('pt'), n)).toBe(pt);
  });

  it('shows the number it is given in the chosen form', async () => {
    // The number to show may be left out, and the count itself is then printed.
    expect(new S().file(3)).toBe('3 files');
    await inLanguage('fr');
    expect(new S().file(3, 3)).toBe('3 fichiers');
  });

  it('falls back on the language category, then on the other form', () => {
    const forms = { one: 'one', other: 'other' };
    // There is no zero form here, so the category decides: French puts both 0 and 1.5 in "one",
    // while English puts 0 in "other".
    expect(pluralChoice(0, forms, 'fr')).toBe('one');
    expect(pluralChoice(1.5, forms, 'fr')).toBe('one');
    expect(pluralChoice(0, forms, 'en')).toBe('other');
    expect(pluralChoice(1, { other: 'other' }, 'fr')).toBe('other');
    // French has a "many" category that covers exactly one million, so the number does not fall
    // through to the other form.
    expect(pluralChoice(1000000, { one: 'one', many: 'many', other: 'other' }, 'fr')).toBe('many');
    // An invalid language tag makes Intl throw; pluralRules catches that and keeps no rules for
    // the name. The exact match on 1 is tested before any rules are asked for, so it still gives
    // "one", whereas 5 ends on "other".
    expect(pluralChoice(1, forms, 'not a tag!')).toBe('one');
    expect(pluralChoice(5, forms, 'not a tag!')).toBe('other');
  });
});

describe('messages with arguments', () => {
  it.each<[Lang, string]>([
    [
      'en',
      'A new version (2.1.0) is available for your application.\nThe actual version of your application is 2.0.3.',
    ],
    [
      'fr',
      'Une nouvelle version (2.1.0) de votre application est actuellement disponible.\nLa version actuelle de votre application est 2.0.3.',
    ],
    [
      'pt',
      'Uma nova versão (2.1.0) do seu aplicativo está disponível no momento.\nA versão atual do seu aplicativo é 2.0.3.',
    ],
  ])('newVersionAvailable keeps its line break in %s', async (lang, text) => {
    // The available version is the first argument and the installed one the second. The two
    // differ, so an entry that swaps them fails.
    expect((await inLanguage(lang)).newVersionAvailable('2.1.0', '2.0.3')).toBe(text);
  });

  it.each<Lang>(['en', 'fr', 'pt'])(
    'errorOccuredReconnectingCode puts an empty line before the code in %s',
    async (lang) => {
      // Without the m flag, $ matches only at the very end, so nothing may follow the code. The
      // two line breaks after the full stop make the empty line.
      expect((await inLanguage(lang)).errorOccuredReconnectingCode(503)).toMatch(/[.]\n\nCode: 503$/);
    },
  );

  // Each language places the number itself: Portuguese writes "3 meses atrás" with the words after
  // it, but "há 4 dias" with a word before it.
  it.each<[Lang, (s: S) => string, string]>([
    ['en', (s) => s.monthsAgo(3), '3 months ago'],
    ['fr', (s) => s.monthsAgo(3), 'il y a 3 mois'],
    ['pt', (s) => s.monthsAgo(3), '3 meses atrás'],
    ['pt', (s) => s.daysAgo(4), 'há 4 dias'],
    ['fr', (s) => s.hoursAgo(2), 'il y a 2h'],
    ['en', (s) => s.minutes(10), '10 minutes ago'],
  ])('relative times in %s: %s', async (lang, call, text) => {
    expect(call(await inLanguage(lang))).toBe(text);
  });

  it('ends the French first guide step with the application name', async () => {
    expect((await inLanguage('fr')).deeplinkSettingsHowPart1('OBR')).toBe(
      "1. Ouvrez les paramètres système de l'application OBR",
    );
  });
});

describe('texts other code relies on', () => {
  it.each<[Lang, string, string, string]>([
    ['en', '', 'return', 'Status'],
    ['fr', 'aller', 'retour', 'Statut'],
    ['pt', 'ir', 'voltar', 'estado'],
  ])('trip suffixes and the status title in %s', async (lang, aller, retour, status) => {
    const s = await inLanguage(lang);
    expect([s.aller, s.retour, s.status]).toEqual([aller, retour, status]);
  });

  it('keeps the spellings other parts of the app expect', async () => {
    const en = await inLanguage('en');
    // These texts are compared letter for letter, so rewording one in the English table fails here
    // and calls for a look at the code that depends on it.
    expect([en.resetNow, en.errorOccured, en.addWordComment]).toEqual([
      'Redefinir agora',
      'An error occured...',
      'Renseignez au moins un mot en commentaire',
    ]);
    expect(en.resetLinkExpired).not.toContain('invalid');
    expect((await inLanguage('pt')).resetLinkExpired).not.toContain('invalid');
    // Only the French text is expected to contain the word; the two checks above make sure the
    // English and Portuguese texts do without it.
    expect((await inLanguage('fr')).resetLinkExpired).toContain('invalide');
  });

  it.each<[Lang, string]>([
    ['en', 'Choose source'],
    ['fr', 'Choisir une source'],
    ['pt', 'Escolher uma fonte'],
  ])('chooseSource in %s', async (lang, text) => {
    expect((await inLanguage(lang)).chooseSource).toBe(text);
  });
});

describe('date patterns', () => {
  // The month index 2 is March. Day 5 and month 3 differ, so a pattern with the two swapped shows:
  // "05/03" in French and Portuguese against "03/05" in English.
  const march5 = new Date(2026, 2, 5, 14, 7, 9);

  it.each<[Lang, string, string, string]>([
    ['fr', '05/03', '05/03/2026', 'Download_05-03-2026_14-07-09.zip'],
    ['pt', '05/03', '05/03/2026', 'Download_05-03-2026_14-07-09.zip'],
    ['en', '03/05', '03/05/2026', 'Download_03-05-2026_14-07-09.zip'],
  ])('in %s', async (lang, short, long, zip) => {
    const s = await inLanguage(lang);
    // No language is passed, and these patterns hold only numbers, so the order of day and month
    // comes entirely from the catalogue's pattern.
    expect(formatDate(march5, s.dateFormat)).toBe(short);
    expect(formatDate(march5, s.dateFormatLong)).toBe(long);
    expect(`Download_${formatDate(march5, s.dateTimeFormat)}.zip`).toBe(zip);
  });

  it.each<[Lang, string, string]>([
    ['fr', 'mars 2026', 'février'],
    ['pt', 'março 2026', 'fevereiro'],
    ['en', 'March 2026', 'February'],
  ])('month names follow the current language (%s)', async (lang, monthYear, february) => {
    await inLanguage(lang);
    // The default language is looked up on each call, so names change with the load above without
    // anything being passed on. monthName counts months from 1, unlike the Date constructor, so 2
    // is February.
    expect(formatDate(march5, 'MMMM y')).toBe(monthYear);
    expect(monthName(2)).toBe(february);
  });

  it('uses US English before any language is loaded, and an explicit language when given', () => {
    expect(formatDate(march5, 'MMMM y')).toBe('March 2026');
    // The explicit language needs no French message table: month names come from the date-fns
    // locale, which date_format imports directly.
    expect(formatDate(march5, 'MMMM', 'fr')).toBe('mars');
  });
});
