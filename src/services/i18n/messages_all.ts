import { effectiveLocale, setCurrentLanguage } from './current_locale';
import {
  canonicalizedLocale,
  type MessageLookup,
  type PluralForms,
  pluralChoice,
  verifiedLocale,
} from './message_lookup';

// Each table is its own chunk, so the first screen only loads the language it shows.
const loaders: Readonly<Record<string, () => Promise<MessageLookup>>> = {
  en: async () => new (await import('./messages_en')).MessagesEn(),
  pt: async () => new (await import('./messages_pt')).MessagesPt(),
  fr: async () => new (await import('./messages_fr')).MessagesFr(),
};

const built = new Map<string, MessageLookup>();

async function findGeneratedMessagesFor(locale: string): Promise<MessageLookup | null> {
  const name = verifiedLocale(locale, (l) => l in loaders);
  if (name === null) return null;
  let table = built.get(name);
  if (!table) {
    try {
      table = await loaders[name]();
    } catch {
      return null;
    }
    built.set(name, table);
  }
  return table;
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

/** The text of a key in the current language, or `english` when there is no entry for it. */
export function lookupMessage(key: string, english: string, args: readonly unknown[] = []): string {
  const entry = currentEntry(key);
  if (entry === undefined) return english;
  return typeof entry === 'string' ? entry : entry(...args);
}

/**
 * A plural message: the current language's entry makes its own choice; without one the
 * choice is made over the English forms.
 */
export function lookupPlural(key: string, args: readonly unknown[], english: PluralForms): string {
  const entry = currentEntry(key);
  if (typeof entry === 'function') return entry(...args);
  if (typeof entry === 'string') return entry;
  return pluralChoice(args[0] as number, english, effectiveLocale());
}

function currentEntry(key: string) {
  if (registry === null) return undefined;
  const table = registry.tableFor(effectiveLocale());
  if (table === null) return undefined;
  return Object.hasOwn(table.messages, key) ? table.messages[key] : undefined;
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
