/*
 * Checks that picks of a text are counted in one row, also when calls overlap or the table already
 * holds the text twice. Each test starts on an empty table and calls `addRequest`, whose result is
 * an id after an insert and a boolean after a replace. `stored` then reads the rows back as id,
 * text and count, in the order the select gives them.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { GeoRequestsCompanion } from '../tables/favorite_journeys';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { WatchProbe } from '../testing/watch_probe';
import { GeoRequestsDao } from './geo_requests_dao';

let t: TestDatabase;
let dao: GeoRequestsDao;

beforeEach(() => {
  t = openTestDatabase();
  dao = new GeoRequestsDao(t.db);
});
afterAll(removeTempDatabases);

const stored = async () =>
  (await t.db.select(t.db.geoRequests).get()).map((row) => [row.id, row.description, row.count]);

describe('GeoRequestsDao', () => {
  it('counts the picks of one text in one row: the new id first, then whether the row changed', async () => {
    expect(await dao.addRequest('Gare de Lyon, Paris')).toBe(1);
    expect(await dao.addRequest('Gare de Lyon, Paris')).toBe(true);
    expect(await dao.addRequest('Gare de Lyon, Paris')).toBe(true);
    expect(await stored()).toEqual([[1, 'Gare de Lyon, Paris', 3]]);
  });

  it('tells texts apart by case and trailing blanks', async () => {
    for (const text of ['Lyon', 'lyon', 'Lyon ']) await dao.addRequest(text);
    expect(await stored()).toEqual([
      [1, 'Lyon', 1],
      [2, 'lyon', 1],
      [3, 'Lyon ', 1],
    ]);
  });

  it('starts a deleted text again under a new id', async () => {
    await dao.addRequest('Lyon');
    await dao.addRequest('Lyon');
    const [row] = await t.db.select(t.db.geoRequests).get();
    expect(await dao.deleteRequest(row)).toBe(1);
    expect(await dao.deleteRequest(row)).toBe(0);
    await dao.addRequest('Lyon');
    // The new row gets id 2 although the table was empty: the deleted id 1 is not used again, and
    // the count restarts at 1.
    expect(await stored()).toEqual([[2, 'Lyon', 1]]);
  });

  it('keeps one row for a new text picked in overlapping calls, on two database objects', async () => {
    // A second database object on the same file. Each call reads and writes inside one
    // transaction, so the first inserts with count 1 and the other two raise it to 3. With the
    // read outside the transaction, several calls could find no row and each insert one.
    const other = new GeoRequestsDao(t.reopen());
    await Promise.all([dao.addRequest('Lyon'), other.addRequest('Lyon'), dao.addRequest('Lyon')]);
    expect(await stored()).toEqual([[1, 'Lyon', 3]]);
  });

  it('counts on the lowest id of a text already stored twice', async () => {
    // Id 5 is inserted first, so that picking the lowest id differs from picking the earliest
    // insert. The row with id 2 goes from 4 to 5 and the other keeps 4.
    for (const id of [5, 2]) {
      await t.db.insert(t.db.geoRequests, GeoRequestsCompanion.insert({ id, description: 'Lyon', count: 4 }));
    }
    expect(await dao.addRequest('Lyon')).toBe(true);
    expect(await stored()).toEqual([
      [2, 'Lyon', 5],
      [5, 'Lyon', 4],
    ]);
  });

  it('streams every row again after each change', async () => {
    const probe = new WatchProbe(dao.allGeoRequestsStream);
    expect(await probe.data(1)).toEqual([]);
    await dao.addRequest('Lyon');
    expect((await probe.data(2)).map((row) => row.count)).toEqual([1]);
    await dao.addRequest('Lyon');
    expect((await probe.data(3)).map((row) => row.count)).toEqual([2]);
    probe.stop();
  });
});
