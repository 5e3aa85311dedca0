/*
 * Checks the order in which statements reach a driver, and how a pool shares, closes and reopens
 * connections. The driver used here leaves each call pending until a test finishes it, so a test
 * can look at what has been handed over while earlier answers are still outstanding. Tests issue
 * calls first, inspect the recorded SQL, then let the answers through and await the results.
 */
import { describe, expect, it } from 'vitest';
import type { RunResult, SqlRow, SqlValue } from './binding';
import { ConnectionPool, QueuedConnection, type RawDriver } from './queued_connection';

/** A driver whose calls answer only when the test lets them, recording what reached it. */
class ManualDriver implements RawDriver {
  readonly received: string[] = [];
  readonly pending: { sql: string; finish: () => void }[] = [];
  active = 0;
  maxActive = 0;
  closed = false;

  constructor(readonly ordered: boolean) {}

  /**
   * Records the call synchronously, before any answer, so `received` shows the order of handing
   * over rather than of finishing. `active` rises here and falls in `finish`, so two calls
   * outstanding together would raise `maxActive` to 2.
   */
  private call<T>(sql: string, value: T): Promise<T> {
    this.received.push(sql);
    this.active += 1;
    this.maxActive = Math.max(this.maxActive, this.active);
    return new Promise<T>((resolve) => {
      this.pending.push({
        sql,
        finish: () => {
          this.active -= 1;
          resolve(value);
        },
      });
    });
  }

  execute(sql: string, _params: readonly SqlValue[]): Promise<RunResult> {
    return this.call(sql, { changes: 0, lastInsertRowId: 0 });
  }
  select(sql: string, _params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.call(sql, []);
  }
  executeScript(sql: string): Promise<void> {
    return this.call(sql, undefined);
  }
  close(): Promise<void> {
    // The flag is set only once the close has been answered, so a test can tell a finished close
    // from one merely requested.
    return this.call('<close>', undefined).then(() => {
      this.closed = true;
    });
  }

  /** Answers calls in arrival order until none is left, letting promises settle in between. */
  async finishAll(): Promise<void> {
    // Each round waits one timer turn, so that the continuations of the last answer can hand over
    // the next statement before the list is looked at. The first round that finds nothing pending
    // ends the loop, and 100 rounds is the upper limit.
    for (let round = 0; round < 100; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const next = this.pending.shift();
      if (!next) return;
      next.finish();
    }
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QueuedConnection over a driver that answers out of the caller’s sight', () => {
  it('hands statements one at a time to a driver that does not keep order itself', async () => {
    const driver = new ManualDriver(false);
    const db = new QueuedConnection('x.db', driver);
    const all = Promise.all([db.execute('A'), db.select('B'), db.executeScript('C')]);
    await flush();
    expect(driver.received).toEqual(['A']);
    await driver.finishAll();
    await all;
    expect(driver.received).toEqual(['A', 'B', 'C']);
    expect(driver.maxActive).toBe(1);
  });

  it('hands a burst over at once to a driver that keeps order itself', async () => {
    const driver = new ManualDriver(true);
    const db = new QueuedConnection('x.db', driver);
    const all = Promise.all([db.execute('A'), db.select('B'), db.executeScript('C')]);
    // Nothing is awaited before this check: with an ordered driver all three calls must reach it
    // synchronously, while none has been answered.
    expect(driver.received).toEqual(['A', 'B', 'C']);
    await driver.finishAll();
    await all;
  });

  it.each([true, false])(
    'holds later statements behind a transaction (ordered driver: %s)',
    async (ordered) => {
      const driver = new ManualDriver(ordered);
      const db = new QueuedConnection('x.db', driver);
      // The promise executor runs synchronously, so `release` is already assigned when the test
      // calls it; the `!` tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const tx = db.transaction(async (t) => {
        await t.execute('IN 1');
        await gate;
        await t.execute('IN 2');
      });
      const after = db.execute('AFTER');
      // A single pass returns as soon as nothing is pending. Repeating it gives AFTER several more
      // turns in which it could slip through, while the work is stopped at the gate with no driver
      // call outstanding.
      for (let i = 0; i < 5; i++) await driver.finishAll();
      expect(driver.received).toEqual(['BEGIN', 'IN 1']);
      release();
      await driver.finishAll();
      await Promise.all([tx, after]);
      expect(driver.received).toEqual(['BEGIN', 'IN 1', 'IN 2', 'COMMIT', 'AFTER']);
    },
  );

  it('closes after the statements already issued and refuses later ones', async () => {
    const driver = new ManualDriver(false);
    const db = new QueuedConnection('x.db', driver);
    const first = db.execute('A');
    const closing = db.close();
    // `close` marks the connection as closing at once, so B is refused while A is still
    // unanswered. The refusal never reaches the driver, which is why it can be awaited before any
    // answer is let through.
    await expect(db.execute('B')).rejects.toThrow('Database x.db is closed');
    await driver.finishAll();
    await Promise.all([first, closing]);
    expect(driver.received).toEqual(['A', '<close>']);
  });
});

describe('ConnectionPool', () => {
  it('opens a path once for openers that arrive together', async () => {
    const pool = new ConnectionPool();
    let created = 0;
    const create = async () => {
      created += 1;
      // Keeps the open unfinished for a turn, so the second and third openers find it pending and
      // wait for it instead of calling `create` again.
      await flush();
      return new QueuedConnection('x.db', new ManualDriver(true));
    };
    await Promise.all([
      pool.acquire('x.db', create),
      pool.acquire('x.db', create),
      pool.acquire('x.db', create),
    ]);
    expect(created).toBe(1);
  });

  it('reopens a path only after its close has finished', async () => {
    const pool = new ConnectionPool();
    const drivers: ManualDriver[] = [];
    const create = async () => {
      const driver = new ManualDriver(false);
      drivers.push(driver);
      return new QueuedConnection('x.db', driver);
    };
    const first = await pool.acquire('x.db', create);
    const closing = first.close();
    const reopening = pool.acquire('x.db', create);
    // The only opener has closed, but the driver has not answered `<close>` yet. The reopening has
    // had a turn to run and must still be waiting, so only one driver exists.
    await flush();
    expect(drivers).toHaveLength(1);
    await drivers[0]!.finishAll();
    await closing;
    const second = await reopening;
    expect(drivers).toHaveLength(2);
    expect(drivers[0]!.closed).toBe(true);
    expect(second).not.toBe(first);
  });

  it('lets a later opener retry after a failed open', async () => {
    const pool = new ConnectionPool();
    let attempts = 0;
    const create = async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('disk unavailable');
      return new QueuedConnection('x.db', new ManualDriver(true));
    };
    await expect(pool.acquire('x.db', create)).rejects.toThrow('disk unavailable');
    // A failed open must drop its pending entry; if it stayed, the next `acquire` would get the
    // same rejection and `create` would not run a second time.
    expect(pool.isOpen('x.db')).toBe(false);
    await pool.acquire('x.db', create);
    expect(pool.isOpen('x.db')).toBe(true);
  });
});
