/*
 * Keeps four things in step: the key list in the fixture, the three message tables, the members of
 * S, and the catalogue members that the sources under src read. The first group compares the
 * tables and S with the list, then calls the members of S with sample arguments against the
 * English entries. The second group scans source text with regular expressions and reports names
 * that are not in the list. Adding or removing a message therefore means changing the fixture, the
 * tables and S together, along with the counts written below.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MessageEntry } from './message_lookup';
import { resetMessagesForTests } from './messages_all';
import { MessagesEn } from './messages_en';
import { MessagesFr } from './messages_fr';
import { MessagesPt } from './messages_pt';
import { S } from './s';

const here = import.meta.dirname;
const srcRoot = join(here, '..', '..');
const keys = readFileSync(join(here, 'fixtures', 'message_keys.txt'), 'utf8')
  .split('\n')
  .filter(Boolean);
const tables = { en: new MessagesEn(), fr: new MessagesFr(), pt: new MessagesPt() };

const sorted = (list: Iterable<string>) => [...list].sort();

function catalogueMembers(): string[] {
  // Names are read from the prototype, so getters and methods are found without being run. Static
  // members such as S.load and S.of sit on the class itself and do not appear.
  return Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
}

beforeEach(() => {
  // This drops the registry and the current language but leaves the English fallback table in
  // place, which the argument test below reads through.
  resetMessagesForTests();
});

describe('the message tables', () => {
  it('the key list holds 739 distinct keys', () => {
    // The set hides a line written twice, but such a line still fails the comparisons below,
    // because the keys of a table are distinct.
    expect(new Set(keys).size).toBe(739);
  });

  it.each(Object.entries(tables))('the %s table holds exactly the listed keys', (_lang, table) => {
    expect(sorted(Object.keys(table.messages))).toEqual(sorted(keys));
    // Entries that take arguments are functions. Turning a fixed text into a function in one
    // table, or the reverse, shifts its count away from 35.
    const functions = Object.values(table.messages).filter((e) => typeof e === 'function');
    expect(functions).toHaveLength(35);
  });

  it('the catalogue has one member per listed key and no other', () => {
    expect(sorted(catalogueMembers())).toEqual(sorted(keys));
  });

  it.each(['fr', 'pt'] as const)('every %s text is written', (lang) => {
    const empty = Object.entries(tables[lang].messages).filter(([, e]) => e === '');
    expect(empty).toEqual([]);
  });

  it('only the outward-trip suffix is empty in English', () => {
    const empty = Object.entries(tables.en.messages).filter(([, e]) => e === '');
    expect(empty.map(([k]) => k)).toEqual(['aller']);
  });

  it('with no language registered, every member hands its arguments to the English entry', () => {
    // The English table answers for every key then; a member that dropped or swapped an argument shows here.
    const s = new S() as unknown as Record<string, unknown>;
    const differences: string[] = [];
    for (const key of keys) {
      const entry = tables.en.messages[key as keyof MessagesEn['messages']] as MessageEntry;
      if (typeof entry === 'string') {
        if (s[key] !== entry) differences.push(key);
        continue;
      }
      const method = s[key] as (...args: unknown[]) => string;
      // The counts 0, 1, 2 and 5 reach the explicit forms of a plural and its general form. Only
      // the pair "x", "y" has two different values, so it is the sample that reveals swapped
      // arguments.
      const samples: unknown[][] =
        entry.length === 1
          ? [[0], [1], [2], [5], ['x']]
          : [
              [0, 0],
              [1, 1],
              [2, 2],
              [5, 5],
              ['x', 'y'],
            ];
      for (const args of samples) {
        if (method.apply(s, args) !== entry(...args)) differences.push(`${key}(${args.join(', ')})`);
      }
    }
    expect(differences).toEqual([]);
  });
});

/** Every .ts/.tsx file under src, tests included, but not the catalogue itself. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // The catalogue's folder is skipped, tests included: the sample code further down reads the
    // made-up key "nope", which the scan would otherwise report.
    if (statSync(path).isDirectory()) return path === here ? [] : sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The catalogue members a source reads: `S.of(…).key`, `useS().key`, `ctx.s.key` and `s.key` on a local catalogue. */
function catalogueUses(code: string): string[] {
  const uses: string[] = [];
  // Matches a name read straight off S.of(…), useS() or a property called s. The argument of S.of
  // may hold one level of nested parentheses, as in S.of(read(ctx)). "other.s2.cancel" does not
  // match, because a dot must follow the s.
  const direct = /(?:\bS\.of\([^()]*(?:\([^()]*\)[^()]*)*\)|\buseS\(\)|\.s)\s*\.\s*([A-Za-z_$][\w$]*)/g;
  for (const m of code.matchAll(direct)) uses.push(m[1]);
  // Finds variables that hold a whole catalogue. The semicolon right after the expression matters:
  // in "const t = S.of(ctx).cancel;" the variable t holds a text and is left out.
  const locals =
    /\b(?:const|let)\s+([A-Za-z_$][\w$]*)\s*(?::\s*S\s*)?=\s*(?:S\.of\([^;]*\)|useS\(\)|[\w$.]+\.s)\s*;/g;
  for (const local of code.matchAll(locals)) {
    // The name is searched in the whole file, not just in its scope. The lookbehind keeps
    // "ctx.s.retour" or "items.length" from being read as a use of a local s.
    for (const m of code.matchAll(
      new RegExp(`(?<![\\w$.])${local[1].replace('$', '\\$')}\\s*\\.\\s*([A-Za-z_$][\\w$]*)`, 'g'),
    )) {
      uses.push(m[1]);
    }
  }
  return uses;
}

describe('catalogue uses in the code', () => {
  it('recognises the ways code reads the catalogue', () => {
    const code = [
      'const t = S.of(ctx).cancel;',
      'const s = useS();',
      'label(s.fromTo(a, b), s.nope);',
      'ctx.s.retour; useS().dateFormatLong; S.of(read(ctx)).noAccessTo("x");',
      'other.s2.cancel; const str = "a"; str.length;',
    ].join('\n');
    // Direct reads come first, in text order, then reads through local variables, which is why
    // "fromTo" follows "noAccessTo" although it stands earlier in the sample.
    expect(catalogueUses(code)).toEqual([
      'cancel',
      'retour',
      'dateFormatLong',
      'noAccessTo',
      'fromTo',
      'nope',
    ]);
  });

  it('reads no key outside the list', () => {
    const allowed = new Set(keys);
    const unknown = sources(srcRoot).flatMap((file) =>
      catalogueUses(readFileSync(file, 'utf8'))
        .filter((key) => !allowed.has(key))
        .map((key) => `${relative(srcRoot, file)}: ${key}`),
    );
    expect(unknown).toEqual([]);
  });
});
