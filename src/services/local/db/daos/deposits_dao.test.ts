/*
 * Checks how deposits are dated, added in groups and filtered by type in a stream, with a new
 * database for each test. The stream tests count emissions, so the number of inserts between reads
 * matters, including inserts whose type is filtered out.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DepositsCompanion } from '../tables/deposits';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { WatchProbe } from '../testing/watch_probe';
import { DepositsDao } from './deposits_dao';

let t: TestDatabase;
let deposits: DepositsDao;

beforeEach(() => {
  t = openTestDatabase();
  deposits = new DepositsDao(t.db);
});

afterAll(removeTempDatabases);

describe('DepositsDao', () => {
  it('records a deposit dated now, to the second', async () => {
    // Dates come back in whole seconds, so the lower bound is cut the same way: 5,789 ms becomes
    // 5,000. Without this, a deposit made in the same second could read as earlier than the bound.
    const before = Math.trunc(Date.now() / 1000) * 1000;
    const id = await deposits.addDeposit(4);
    const [row] = await t.db.select(t.db.deposits).get();
    expect([row.id, row.type]).toEqual([id, 4]);
    expect(row.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(row.date.getMilliseconds()).toBe(0);
  });

  it('records several deposits of one type together, dated now', async () => {
    const ids = await deposits.addDeposits(7, 3);
    const rows = await t.db.select(t.db.deposits).get();
    expect(rows.map((row) => [row.id, row.type])).toEqual(ids.map((id) => [id, 7]));
    // One date is taken before the loop, so the three rows share it even if the clock moves on
    // between inserts.
    expect(new Set(rows.map((row) => row.date.getTime())).size).toBe(1);
    expect(await deposits.addDeposits(7, 0)).toEqual([]);
  });

  it('delivers the deposits of the given types only, old ones included', async () => {
    const ids = [2, 4];
    const probe = new WatchProbe(deposits.getDepositsStream(ids));
    expect(await probe.data(1)).toEqual([]);
    // Changes the caller's array after the stream was made. The DAO copied the types into a set,
    // so deposits of type 9 must stay out.
    ids.push(9);
    await t.db.insert(t.db.deposits, DepositsCompanion.insert({ type: 4, date: new Date(2020, 0, 1) }));
    await deposits.addDeposit(9);
    await deposits.addDeposit(2);
    // The first emission plus three inserts make four. The type 9 insert counts too, because the
    // whole table is watched and filtered afterwards.
    const rows = await probe.data(4);
    expect(rows.map((row) => row.type)).toEqual([4, 2]);
    expect(rows[0].date).toEqual(new Date(2020, 0, 1));
    probe.stop();
  });

  it('emits an empty list for no types, and again after each insert', async () => {
    const probe = new WatchProbe(deposits.getDepositsStream([]));
    expect(await probe.data(1)).toEqual([]);
    await deposits.addDeposit(1);
    expect(await probe.data(2)).toEqual([]);
    probe.stop();
  });

  it('keeps two deposits of one type in the same second as two rows', async () => {
    const [a, b] = await Promise.all([deposits.addDeposit(3), deposits.addDeposit(3)]);
    expect(b).toBe(a + 1);
  });
});
