/*
 * Checks when watched queries run, what they emit and when they stay silent, against a test
 * database that records its statements. The setup before each test puts a new database into the
 * shared `t`; a probe then subscribes to a watch stream and numbers its emissions from 1. Tests
 * await emission 1 before they write, where they write after subscribing, so that the write meets
 * an idle query and causes a run of its own. Where silence is expected, settle() comes before the
 * count is read.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { CompaniesCompanion, CustomersCompanion } from '../tables/companies';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { settle, WatchProbe } from '../testing/watch_probe';
import { mapData, QueryStore } from './query_store';

let t: TestDatabase;

beforeEach(async () => {
  t = openTestDatabase();
  await t.db.ensureOpen();
  // Clearing after the opening keeps the statements run by ensureOpen out of the counts.
  t.binding.clear();
});

afterAll(removeTempDatabases);

const company = (name: string) => CompaniesCompanion.insert({ name, creatorEmail: '' });
/**
 * Counts by exact SQL text, so a select with a condition or on another table is left out.
 */
const selects = () => t.binding.sql().filter((sql) => sql === 'SELECT * FROM "companies"').length;

describe('watched queries', () => {
  it('run on the first listener and replay the last result to a later one without running again', async () => {
    await t.db.insert(t.db.companies, company('A'));
    const first = new WatchProbe(t.db.select(t.db.companies).watch());
    expect((await first.data(1)).map((c) => c.name)).toEqual(['A']);
    const later = new WatchProbe(t.db.select(t.db.companies).watch());
    // Read without an await: a query that already has a result hands it to a new listener inside
    // the subscribe call.
    expect(later.count).toBe(1);
    expect(selects()).toBe(1);
    first.stop();
    later.stop();
  });

  it('run again after every insert, and share the run between listeners of the same SQL and parameters', async () => {
    const a = new WatchProbe(t.db.select(t.db.companies).watch());
    const b = new WatchProbe(t.db.select(t.db.companies).watch());
    await a.data(1);
    await t.db.insert(t.db.companies, company('A'));
    expect((await a.data(2)).map((c) => c.name)).toEqual(['A']);
    expect((await b.data(2)).map((c) => c.name)).toEqual(['A']);
    // One run at the start and one after the insert; a run per listener would make four.
    expect(selects()).toBe(2);
    a.stop();
    b.stop();
  });

  it('are keyed by their parameters', async () => {
    const companies = t.db.companies;
    const one = new WatchProbe(t.db.select(companies, companies.c.id.eq(1)).watch());
    const two = new WatchProbe(t.db.select(companies, companies.c.id.eq(2)).watch());
    await one.data(1);
    await two.data(1);
    // The SQL text is the same, but the keys end in d1 and d2.
    expect(QueryStore.forFile(t.path).size).toBe(2);
    one.stop();
    two.stop();
    expect(QueryStore.forFile(t.path).size).toBe(0);
  });

  it('do not run again after a replace, write or delete that changed nothing, nor after a write to another table', async () => {
    const probe = new WatchProbe(t.db.select(t.db.companies).watch());
    await probe.data(1);
    const companies = t.db.companies;
    // No row has id 99, so the three calls below affect zero rows and must not notify.
    const ghost = new companies.schema.Row({ id: 99, name: 'X', creatorEmail: '' });
    expect(await t.db.replace(companies, ghost)).toBe(false);
    expect(await t.db.write(companies, new CompaniesCompanion({ name: 'Y' }), companies.c.id.eq(99))).toBe(0);
    expect(await t.db.delete(companies, companies.c.id.eq(99))).toBe(0);
    await t.db.insert(t.db.customers, CustomersCompanion.insert({ name: 'C' }));
    await settle();
    expect(probe.count).toBe(1);
    probe.stop();
  });

  it('emit a failed run as an error and keep the stream open', async () => {
    const probe = new WatchProbe(t.db.select(t.db.companies).watch());
    await probe.data(1);
    // The pattern matches just the watched select, so the insert still stores A, which is why
    // emission 3 shows both A and B.
    t.binding.failWhen = { pattern: /^SELECT \* FROM "companies"$/, error: new Error('disk I/O error') };
    await t.db.insert(t.db.companies, company('A'));
    const failed = await probe.emission(2);
    expect(failed).toEqual({ kind: 'error', error: t.binding.failWhen.error });
    t.binding.failWhen = null;
    await t.db.insert(t.db.companies, company('B'));
    expect((await probe.data(3)).map((c) => c.name)).toEqual(['A', 'B']);
    expect(probe.completed).toBe(false);
    probe.stop();
  });

  it('turn a failing mapping into an error snapshot', async () => {
    const probe = new WatchProbe(
      t.db
        .select(t.db.companies)
        .watch()
        .pipe(
          mapData((rows) => {
            // The empty first result passes; the single row after the insert makes the mapping
            // throw.
            if (rows.length > 0) throw new Error('no rows expected');
            return rows;
          }),
        ),
    );
    await probe.data(1);
    await t.db.insert(t.db.companies, company('A'));
    expect((await probe.emission(2)).kind).toBe('error');
    probe.stop();
  });

  it('hear of a transaction once it has committed, and not at all after a rollback', async () => {
    const probe = new WatchProbe(t.db.select(t.db.companies).watch());
    await probe.data(1);
    await t.db.transaction(async (tx) => {
      await tx.insert(t.db.companies, company('A'));
      await tx.insert(t.db.companies, company('B'));
      await settle();
      // The inserts have run but are not committed, so the probe still has its first emission
      // alone.
      expect(probe.count).toBe(1);
    });
    expect((await probe.data(2)).map((c) => c.name)).toEqual(['A', 'B']);
    await expect(
      t.db.transaction(async (tx) => {
        await tx.insert(t.db.companies, company('C'));
        throw new Error('abandoned');
      }),
    ).rejects.toThrow('abandoned');
    await settle();
    // Emission 2 carried both inserts at once, and the rollback added none.
    expect(probe.count).toBe(2);
    expect(await t.db.select(t.db.companies).get()).toHaveLength(2);
    probe.stop();
  });

  it('re-run queries watched through an older database object on the same file', async () => {
    const probe = new WatchProbe(t.db.select(t.db.companies).watch());
    await probe.data(1);
    // Both objects reach one store because QueryStore.forFile looks it up by path.
    const newer = t.reopen();
    await newer.insert(newer.companies, company('After the language change'));
    expect((await probe.data(2)).map((c) => c.name)).toEqual(['After the language change']);
    probe.stop();
  });
});
