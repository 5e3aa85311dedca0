import { effectiveLocale, setCurrentLanguage } from './current_locale';
import { canonicalizedLocale, type MessageEntry, type MessageLookup, verifiedLocale } from './message_lookup';

// Each table is its own chunk, so the first screen only loads the language it shows.
const loaders: Readonly<Record<string, () => Promise<MessageLookup>>> = {
  en: async () => new (await import('./messages_en')).MessagesEn(),
  pt: async () => new (await import('./messages_pt')).MessagesPt(),
  fr: async () => new (await import('./messages_fr')).MessagesFr(),
};

/** The last resort of every lookup; English is the language the keys were written in. */
const kFallbackLocale = 'en';

const built = new Map<string, Promise<MessageLookup>>();

/** The table of one of the loaders' names, built once; a failed load is tried again next time. */
function builtTable(name: string): Promise<MessageLookup> {
  let table = built.get(name);
  if (!table) {
    table = loaders[name]();
    built.set(name, table);
    table.catch(() => built.delete(name));
  }
  return table;
}

async function findGeneratedMessagesFor(locale: string): Promise<MessageLookup | null> {
  const name = verifiedLocale(locale, (l) => l in loaders);
  if (name === null) return null;
  try {
    return await builtTable(name);
  } catch {
    return null;
  }
}

let fallback: MessageLookup | null = null;

/**
 * Loads the English table that answers for every key the current language has no entry for:
 * for a language none of the tables serves (the served ones hold every key), and in tests.
 */
export async function loadFallbackMessages(): Promise<MessageLookup> {
  fallback ??= await builtTable(kFallbackLocale);
  return fallback;
}

const kNoTable = Symbol('no table');

/** The process-wide tables, by locale name, with a one-entry cache of the last resolution. */
class MessageRegistry {
  readonly available = new Map<string, MessageLookup>();
  private lastLocale: string | null = null;
  private lastLookup: MessageLookup | typeof kNoTable | null = null;

  has(locale: string): boolean {
    return this.available.has(locale);
  }

  async addLocale(locale: string): Promise<void> {
    if (this.has(locale)) return;
    const canonical = canonicalizedLocale(locale);
    const table = await findGeneratedMessagesFor(canonical);
    if (table === null) return;
    this.available.set(locale, table);
    this.available.set(canonical, table);
    // A name resolved earlier may now find this table.
    this.lastLocale = null;
    this.lastLookup = null;
  }

  tableFor(locale: string): MessageLookup | null {
    if (locale !== this.lastLocale || this.lastLookup === null) {
      const name = verifiedLocale(locale, (l) => this.has(l)) ?? locale;
      this.lastLocale = locale;
      this.lastLookup = this.available.get(name) ?? kNoTable;
    }
    return this.lastLookup === kNoTable ? null : this.lastLookup;
  }
}

let registry: MessageRegistry | null = null;

/**
 * Registers the table of a language; false when the name is none of en, pt and fr.
 * A table is built the first time its language is registered and then reused.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (l) => l in loaders);
  if (available === null) return false;
  registry ??= new MessageRegistry();
  await registry.addLocale(available);
  return true;
}

/**
 * The text of a key in the current language, else in English. A plural entry makes its choice
 * under the current language's rules, the English one too. Before the English table is loaded a
 * key without entry gives the key itself: a lookup never fails.
 */
export function lookupMessage(key: string, args: readonly unknown[] = []): string {
  const entry = currentEntry(key) ?? entryOf(fallback, key);
  if (entry === undefined) return key;
  return typeof entry === 'string' ? entry : entry(...args);
}

function entryOf(table: MessageLookup | null, key: string): MessageEntry | undefined {
  return table && Object.hasOwn(table.messages, key) ? table.messages[key] : undefined;
}

function currentEntry(key: string): MessageEntry | undefined {
  if (registry === null) return undefined;
  return entryOf(registry.tableFor(effectiveLocale()), key);
}

/** The table lookups under a locale name read, if one is registered. */
export function messagesFor(locale: string): MessageLookup | null {
  return registry?.tableFor(locale) ?? null;
}

/** The table registered under a name, if any (lets tests see that tables are reused). */
export function registeredTable(locale: string): MessageLookup | null {
  return registry?.available.get(locale) ?? null;
}

/** Back to the state at start: no registry, no current language. Tests only. */
export function resetMessagesForTests(): void {
  registry = null;
  setCurrentLanguage(null);
}
