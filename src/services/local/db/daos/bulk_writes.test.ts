// Writes over long lists of ids, on a binding that refuses more than 999 bound values in one
// statement, as the SQLite of older Android phones does.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DepositsCompanion } from '../tables/deposits';
import { QItem } from '../tables/q_items';
import { expenseCompanion, mileageRecordCompanion, payInfoCompanion } from '../testing/fixtures';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { WatchProbe } from '../testing/watch_probe';
import { DepositsDao } from './deposits_dao';
import { ExpensesDao } from './expenses_dao';
import { idSlices } from './ids';
import { MileageRecordsDao } from './mileage_records_dao';
import { PayInfosDao } from './pay_infos_dao';
import { QuestionsDao } from './questions_dao';

// Not a multiple of a slice, so that the last statement binds fewer ids than the others.
const kRows = 2_300;

let t: TestDatabase;

beforeEach(() => {
  t = openTestDatabase();
});
afterAll(removeTempDatabases);

/**
 * The transaction object's type, taken from the callback that `transaction` accepts: the first
 * parameter of its first parameter.
 */
type Tx = Parameters<Parameters<TestDatabase['db']['transaction']>[0]>[0];

/**
 * Inserts `kRows` rows one after another in a single transaction, passing the index from 0 to
 * 2,299 for callers that need distinct rows.
 */
async function fill(insert: (tx: Tx, i: number) => Promise<unknown>) {
  await t.db.transaction(async (tx) => {
    for (let i = 0; i < kRows; i++) await insert(tx, i);
  });
}

/** Runs `write` under the old limit, checking that no statement went over it. */
async function underOldLimit<T>(write: () => Promise<T>): Promise<T> {
  t.binding.maxBoundValues = 999;
  // Forgets the set-up's statements, so that the check below covers only those of `write`,
  // including the reads it makes to find its rows.
  t.binding.clear();
  const result = await write();
  expect(Math.max(...t.binding.statements.map((s) => s.params.length))).toBeLessThanOrEqual(999);
  t.binding.maxBoundValues = null;
  return result;
}

/** Makes the statement over the last, shorter, slice of ids fail. */
function failLastSlice() {
  // 2,300 rows in slices of 500 leave 300 for the last one. The pattern wants 299 times "?, " and
  // then "?)" right after "IN (", so a full slice of 500 does not match and runs normally.
  const last = kRows % 500;
  t.binding.failWhen = {
    pattern: new RegExp(`IN \\((\\?, ){${last - 1}}\\?\\)`),
    error: new Error('disk I/O error'),
  };
}

describe('writes over every id of a long list', () => {
  // Each case gives a title, the set-up, the write, a count of the rows the write has affected so
  // far, and the number expected from both the write and that count.
  it.each([
    [
      'expenses marked sent',
      () => fill((tx) => tx.insert(t.db.expenses, expenseCompanion())),
      async () => new ExpensesDao(t.db).markSent(await new ExpensesDao(t.db).allExpenses),
      async () => (await new ExpensesDao(t.db).allExpenses).filter((row) => row.isSent).length,
      kRows,
    ],
    [
      'expenses deleted',
      () => fill((tx) => tx.insert(t.db.expenses, expenseCompanion())),
      async () => new ExpensesDao(t.db).deleteExpenses(await new ExpensesDao(t.db).allExpenses),
      async () => kRows - (await new ExpensesDao(t.db).allExpenses).length,
      kRows,
    ],
    [
      'trips marked sent',
      () => fill((tx) => tx.insert(t.db.mileageRecords, mileageRecordCompanion())),
      async () => new MileageRecordsDao(t.db).markSent(await t.db.select(t.db.mileageRecords).get()),
      async () => (await t.db.select(t.db.mileageRecords).get()).filter((row) => row.isSent).length,
      kRows,
    ],
    [
      "a month's trips deleted",
      () => fill((tx) => tx.insert(t.db.mileageRecords, mileageRecordCompanion())),
      async () => {
        // The result of `deleteMonth` is not used; the expected count is returned by hand so that
        // this case fits the table, and the next function checks the deletion itself.
        await new MileageRecordsDao(t.db).deleteMonth(await t.db.select(t.db.mileageRecords).get());
        return kRows;
      },
      async () => kRows - (await t.db.select(t.db.mileageRecords).get()).length,
      kRows,
    ],
    [
      'pay information marked sent',
      () => fill((tx) => tx.insert(t.db.payInfos, payInfoCompanion(1))),
      async () => new PayInfosDao(t.db).markSent(await new PayInfosDao(t.db).allPayInfos),
      async () => (await new PayInfosDao(t.db).allPayInfos).filter((row) => row.isSent).length,
      kRows,
    ],
  ])('%s: within the limit, and whole or not at all', async (_, setUp, write, done, expected) => {
    await setUp();
    // Set after the rows are in place and before the first attempt, so that the failure comes when
    // the slices before it have already been written.
    failLastSlice();
    await expect(write()).rejects.toThrow('disk I/O error');
    // The four full slices, 2,000 rows, had gone through before the error; a count of 0 shows they
    // were rolled back with it.
    expect(await done()).toBe(0);
    t.binding.failWhen = null;
    // The same write runs again on the untouched rows, now without the failure but with the
    // bound-value limit on.
    expect(await underOldLimit(write)).toBe(expected);
    expect(await done()).toBe(expected);
  });
});

describe('reads over a long list of ids', () => {
  it('reads the kept answers of many items', async () => {
    const questions = new QuestionsDao(t.db);
    // Ids are given explicitly as 1 to 2,300, matching the list asked for below.
    await fill((tx, i) =>
      tx.insert(t.db.qItems, new QItem({ id: i + 1, label: `Choix ${i}`, rank: 1, formId: 7 })),
    );
    const ids = Array.from({ length: kRows }, (_, i) => i + 1);
    const rows = await underOldLimit(() => questions.getQItemsIn(ids));
    // Sorted first, because the order of rows across several statements is not what is checked; a
    // missing or repeated id would still show.
    expect(rows.map((row) => row.id).sort((a, b) => a - b)).toEqual(ids);
  });

  it('watches the deposits of more types than a statement may bind', async () => {
    await t.db.insert(t.db.deposits, DepositsCompanion.insert({ type: 1500, date: new Date(2024, 0, 1) }));
    await t.db.insert(t.db.deposits, DepositsCompanion.insert({ type: 1501, date: new Date(2024, 0, 1) }));
    t.binding.maxBoundValues = 999;
    // Types 0 to 1500, which is 1,501 values and over the limit of 999. Type 1500 is the last of
    // the list and 1501 lies just outside it, so the single result shows both that the end of the
    // list is not lost and that the filter still applies.
    const types = Array.from({ length: 1501 }, (_, i) => i);
    const probe = new WatchProbe(new DepositsDao(t.db).getDepositsStream(types));
    expect((await probe.data(1)).map((row) => row.type)).toEqual([1500]);
    probe.stop();
  });
});

describe('idSlices', () => {
  // No ids give no slice at all, rather than one empty slice, and a remainder gets a slice of its
  // own: 1,203 becomes 500, 500 and 203.
  it.each([
    [0, []],
    [500, [500]],
    [501, [500, 1]],
    [1_203, [500, 500, 203]],
  ])('cuts %i ids into %j', (count, sizes) => {
    const ids = Array.from({ length: count }, (_, i) => i);
    const slices = idSlices(ids);
    expect(slices.map((slice) => slice.length)).toEqual(sizes);
    // Joined again, the slices give the same ids in the same order, with none lost or repeated.
    expect(slices.flat()).toEqual(ids);
  });
});
