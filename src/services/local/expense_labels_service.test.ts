/*
 * Checks the stored list of expense labels and the default label made from a date, on a fake
 * platform whose in-memory preferences are replaced before each test. Tests seed or inspect the
 * preferences directly, so both the returned list and the stored one are verified.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { MemoryPreferences } from '../../../test/fakes/memory_preferences';
import { S } from '../i18n/s';
import {
  addLabel,
  defaultExpenseLabel,
  kExpenseLabelsKey,
  listLabels,
  removeLabel,
} from './expense_labels_service';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = installFakePlatform().preferences;
});

describe('expense labels', () => {
  it('lists nothing before any label was stored', async () => {
    expect(await listLabels()).toEqual([]);
  });

  it('appends new labels in order of first use; letter case makes another label', async () => {
    await addLabel('Mars 2024');
    await addLabel('mars 2024');
    expect(await addLabel('Mars 2024')).toEqual(['Mars 2024', 'mars 2024']);
    expect(prefs.values.get(kExpenseLabelsKey)).toEqual(['Mars 2024', 'mars 2024']);
  });

  it('writes nothing when the label is already there', async () => {
    prefs.values.set(kExpenseLabelsKey, ['A']);
    let writes = 0;
    // Bound to the original method before it is replaced, so the counting version can still write
    // through it.
    const set = prefs.setStringList.bind(prefs);
    prefs.setStringList = async (key, value) => {
      writes++;
      await set(key, value);
    };
    await addLabel('A');
    expect(writes).toBe(0);
  });

  // Only the first match goes: from A, B, A the second A stays. A label that is not stored leaves
  // the list unchanged.
  it.each([
    { stored: ['A', 'B', 'A'], removed: 'A', left: ['B', 'A'] },
    { stored: ['A', 'B'], removed: 'C', left: ['A', 'B'] },
    { stored: [], removed: 'C', left: [] },
  ])('removing $removed from $stored leaves $left', async ({ stored, removed, left }) => {
    prefs.values.set(kExpenseLabelsKey, stored);
    expect(await removeLabel(removed)).toEqual(left);
    // removeLabel returns without awaiting its write, so the test yields once before it looks at
    // the store.
    await Promise.resolve();
    expect(prefs.values.get(kExpenseLabelsKey)).toEqual(left);
  });

  it('names a report after the month and year of its date', async () => {
    expect(defaultExpenseLabel(new Date(2024, 2, 5), { s: new S() })).toBe('March 2024');
    const fr = await S.load({ languageCode: 'fr' });
    // Date months start at 0, so 11 is December; the last minute of the year still belongs to
    // 2024.
    expect(defaultExpenseLabel(new Date(2024, 11, 31, 23, 59), { s: fr })).toBe('Décembre 2024');
    await S.load({ languageCode: 'en' });
  });
});
