/*
 * Checks storage of questionnaire items against a database opened anew for each test. Items carry
 * ids chosen by the caller, so the tests cover clashes and unknown ids as well as plain reads. The
 * delete tests mix forms and pages to show how far each deletion reaches.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { QItem } from '../tables/q_items';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { QuestionsDao } from './questions_dao';

let t: TestDatabase;
let questions: QuestionsDao;

beforeEach(() => {
  t = openTestDatabase();
  questions = new QuestionsDao(t.db);
});

afterAll(removeTempDatabases);

/**
 * Defaults to form 7, page 3. `changes` is spread last, so an explicit null replaces a default
 * too.
 */
const item = (id: number, changes: Partial<ConstructorParameters<typeof QItem>[0]> = {}) =>
  new QItem({ id, label: `Choice ${id}`, rank: 1, formId: 7, formPageId: 3, ...changes });

describe('QuestionsDao', () => {
  it('adds an item under its own id, leaving out null columns', async () => {
    t.binding.clear();
    expect(await questions.addQItem(item(41, { formPageId: null }))).toBe(41);
    // Looks at the statement itself, since a column left out and one written as null could read
    // back the same.
    expect(t.binding.statements.at(-1)).toEqual({
      sql: 'INSERT INTO "q_items" ("id", "label", "rank", "form_id") VALUES (?, ?, ?, ?)',
      params: [41, 'Choice 41', 1, 7],
    });
  });

  it('refuses an id that is already stored and keeps the row', async () => {
    await questions.addQItem(item(41));
    await expect(questions.addQItem(item(41, { label: 'Other' }))).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
    expect((await questions.getQItem(41))?.label).toBe('Choice 41');
  });

  it('replaces a stored item, nulls included, and reports an unknown one', async () => {
    await questions.addQItem(item(41, { value: 'typed' }));
    // Unlike the insert, a replace must write the null, or 'typed' would survive.
    expect(await questions.updateQItem(item(41, { value: null, formId: 8 }))).toBe(true);
    const stored = (await questions.getQItem(41))!;
    expect([stored.value, stored.formId]).toEqual([null, 8]);
    expect(await questions.updateQItem(item(42))).toBe(false);
    expect(await questions.getQItem(42)).toBeNull();
  });

  it('reads back the checked flag as null, true or false', async () => {
    await questions.addQItem(item(1, { isChecked: null }));
    await questions.addQItem(item(2, { isChecked: true }));
    await questions.addQItem(item(3, { isChecked: false }));
    // The flag has three states: an unanswered null must not turn into false.
    expect((await questions.getQItemsIn([1, 2, 3])).map((q) => q.isChecked)).toEqual([null, true, false]);
  });

  it('reads items by ids, an empty list giving none', async () => {
    await questions.addQItem(item(1));
    expect(await questions.getQItemsIn([])).toEqual([]);
    // Ids 5 and 6 are not stored and are simply missing from the result.
    expect((await questions.getQItemsIn([1, 5, 6])).map((q) => q.id)).toEqual([1]);
  });

  it('deletes the rows of one form page only', async () => {
    await questions.addQItem(item(1));
    await questions.addQItem(item(2, { formPageId: null }));
    await questions.addQItem(item(3, { formPageId: 4 }));
    await questions.addQItem(item(4, { formId: 8 }));
    // Only item 1 has both form 7 and page 3. Item 2 has no page, item 3 is on page 4 and item 4
    // belongs to form 8.
    expect(await questions.deleteFormQItems(7, 3)).toBe(1);
    expect((await questions.getFormQItems(7)).map((q) => q.id).sort()).toEqual([2, 3]);
    expect(await questions.getFormQItems(8)).toHaveLength(1);
  });

  it('deletes every row of one questionnaire, with or without a page, and no other', async () => {
    await questions.addQItem(item(1));
    await questions.addQItem(item(2, { formPageId: null }));
    await questions.addQItem(item(4, { formId: 8 }));
    // Item 2 counts here although its page is null, because only the form is compared.
    expect(await questions.deleteAllFormQItems(7)).toBe(2);
    expect(await questions.getFormQItems(7)).toEqual([]);
    expect(await questions.getFormQItems(8)).toHaveLength(1);
  });
});
