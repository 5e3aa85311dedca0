// The behaviour every SQLite binding must share, run on each implementation (Node and Chromium).
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  DatabaseClosedError,
  type SqliteBinding,
  type SqliteConnection,
  SqliteError,
  type SqlValue,
} from './binding';

export interface BindingUnderTest {
  binding: SqliteBinding;
  /** A fresh database path for `name`, unique within the run. */
  pathFor(name: string): string;
  /** Another spelling of the same file's path, which must reach the same connection. */
  otherSpelling(path: string): string;
  dispose?(): Promise<void>;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function describeBindingContract(name: string, makeBinding: () => Promise<BindingUnderTest>): void {
  describe(`SQLite binding contract: ${name}`, () => {
    let subject: BindingUnderTest;
    let opened: SqliteConnection[] = [];
    let paths: string[] = [];
    let counter = 0;

    beforeAll(async () => {
      subject = await makeBinding();
    });

    afterAll(async () => {
      await subject.dispose?.();
    });

    afterEach(async () => {
      for (const connection of opened) await connection.close();
      for (const path of paths) await subject.binding.deleteDatabase(path);
      opened = [];
      paths = [];
    });

    function newPath(label: string): string {
      counter += 1;
      const path = subject.pathFor(`${label}_${counter}`);
      paths.push(path);
      return path;
    }

    async function openAt(path: string): Promise<SqliteConnection> {
      const connection = await subject.binding.open(path);
      opened.push(connection);
      return connection;
    }

    async function fresh(label: string): Promise<SqliteConnection> {
      const db = await openAt(newPath(label));
      await db.executeScript('CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
      return db;
    }

    const values = async (db: SqliteConnection) =>
      (await db.select('SELECT v FROM t ORDER BY id')).map((row) => row.v);

    it('creates, inserts and selects rows as objects keyed by column', async () => {
      const db = await openAt(newPath('basic'));
      await db.executeScript(`
        CREATE TABLE people (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, age INTEGER);
        CREATE INDEX people_name ON people (name);`);
      await db.execute('INSERT INTO people (name, age) VALUES (?, ?)', ['Ana', 31]);
      await db.execute('INSERT INTO people (name, age) VALUES (?, ?)', ['Bruno', null]);
      expect(await db.select('SELECT id, name, age FROM people ORDER BY id')).toEqual([
        { id: 1, name: 'Ana', age: 31 },
        { id: 2, name: 'Bruno', age: null },
      ]);
      expect(await db.select('SELECT name FROM people WHERE age > ?', [40])).toEqual([]);
    });

    describe('values round-trip with their SQLite type', () => {
      const cases: [string, SqlValue, string][] = [
        ['integer', 42, 'integer'],
        ['negative integer', -7, 'integer'],
        ['zero', 0, 'integer'],
        ['largest safe integer', Number.MAX_SAFE_INTEGER, 'integer'],
        ['integer beyond 2^53 as bigint', 2n ** 60n + 1n, 'integer'],
        ['real', 1.5, 'real'],
        ['small real', -2.5e-300, 'real'],
        ['text with quotes', `It's "quoted" -- not a comment`, 'text'],
        ['unicode text', 'Évènement à Zürich — 東京 🚗', 'text'],
        ['empty text', '', 'text'],
        ['null', null, 'null'],
        ['blob', new Uint8Array([0, 1, 127, 128, 255]), 'blob'],
      ];

      it.each(cases)('%s', async (_label, value, sqliteType) => {
        const db = await fresh('types');
        await db.execute('INSERT INTO t (v) VALUES (?)', [value]);
        const [row] = await db.select('SELECT v, typeof(v) AS type FROM t');
        expect(row).toEqual({ v: value, type: sqliteType });
        if (value instanceof Uint8Array) expect(row!.v).toBeInstanceOf(Uint8Array);
      });

      it('whole numbers bound as integers divide as integers', async () => {
        const db = await openAt(newPath('division'));
        expect(await db.select('SELECT ? / ? AS q', [7, 2])).toEqual([{ q: 3 }]);
        expect(await db.select('SELECT ? / ? AS q', [7.5, 2])).toEqual([{ q: 3.75 }]);
      });
    });

    it('binds values, never splices them into the SQL text', async () => {
      const db = await fresh('bound');
      const hostile = ["'); DROP TABLE t; --", '?', ':name', '$1', '"; DELETE FROM t; "'];
      for (const text of hostile) await db.execute('INSERT INTO t (v) VALUES (?)', [text]);
      expect(await values(db)).toEqual(hostile);
      expect(await db.select('SELECT id FROM t WHERE v = ?', ["'); DROP TABLE t; --"])).toEqual([{ id: 1 }]);
    });

    it('refuses a parameter count that does not match the statement', async () => {
      const db = await fresh('param_count');
      await expect(db.execute('INSERT INTO t (v) VALUES (?)', [])).rejects.toThrow(/parameter/i);
      await expect(db.execute('INSERT INTO t (v) VALUES (?)', [1, 2])).rejects.toThrow(/parameter/i);
      expect(await values(db)).toEqual([]);
    });

    it('runs statements in issue order when the caller does not await them', async () => {
      const db = await fresh('order');
      const results: Promise<unknown>[] = [];
      for (let i = 0; i < 50; i++) results.push(db.execute('INSERT INTO t (v) VALUES (?)', [i]));
      const midway = db.select('SELECT COUNT(*) AS n FROM t');
      const failing = db.execute('INSERT INTO missing (v) VALUES (1)');
      results.push(db.execute('UPDATE t SET v = v + 100 WHERE v < 10'));
      for (let i = 50; i < 60; i++) results.push(db.execute('INSERT INTO t (v) VALUES (?)', [i]));
      const last = db.select('SELECT v FROM t ORDER BY id');
      await expect(failing).rejects.toThrow('no such table: missing');
      await Promise.all(results);
      expect(await midway).toEqual([{ n: 50 }]);
      const expected = Array.from({ length: 60 }, (_, i) => (i < 10 ? i + 100 : i));
      expect((await last).map((row) => row.v)).toEqual(expected);
    });

    it('gives every opener of a path the same connection', async () => {
      const path = newPath('shared');
      const [a, b] = await Promise.all([openAt(path), openAt(path)]);
      const c = await openAt(path);
      // A temporary table lives in one connection only.
      await a.executeScript('CREATE TEMP TABLE scratch (x)');
      await b.execute('INSERT INTO scratch (x) VALUES (?)', ['from b']);
      expect(await c.select('SELECT x FROM scratch')).toEqual([{ x: 'from b' }]);
      const inserted = await a.execute('INSERT INTO scratch (x) VALUES (?)', ['from a']);
      expect((await b.execute('SELECT 1')).lastInsertRowId).toBe(inserted.lastInsertRowId);
      const respelled = await openAt(subject.otherSpelling(path));
      expect(await respelled.select('SELECT COUNT(*) AS n FROM scratch')).toEqual([{ n: 2 }]);
    });

    it('closes the file only when the last opener closes', async () => {
      const path = newPath('close');
      const a = await openAt(path);
      const b = await openAt(path);
      await a.executeScript('CREATE TABLE kept (x); CREATE TEMP TABLE scratch (x)');
      await a.execute('INSERT INTO kept (x) VALUES (?)', ['stored']);
      await a.close();
      await a.close();
      await expect(a.select('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
      expect(await b.select('SELECT x FROM scratch')).toEqual([]);
      await b.close();
      await expect(b.execute('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);

      const c = await openAt(path);
      expect(await c.select('SELECT x FROM kept')).toEqual([{ x: 'stored' }]);
      await expect(c.select('SELECT x FROM scratch')).rejects.toThrow('no such table: scratch');
    });

    it('refuses to delete an open database and deletes a closed one', async () => {
      const path = newPath('delete');
      const db = await subject.binding.open(path);
      await db.executeScript('CREATE TABLE gone (x)');
      await expect(subject.binding.deleteDatabase(path)).rejects.toThrow();
      await db.close();
      await subject.binding.deleteDatabase(path);
      const again = await openAt(path);
      expect(await again.select("SELECT name FROM sqlite_master WHERE name = 'gone'")).toEqual([]);
    });

    describe('transactions', () => {
      it('commits the work and gives its result', async () => {
        const db = await fresh('commit');
        const result = await db.transaction(async (tx) => {
          await tx.execute('INSERT INTO t (v) VALUES (?)', ['a']);
          await tx.execute('INSERT INTO t (v) VALUES (?)', ['b']);
          return 'done';
        });
        expect(result).toBe('done');
        expect(await values(db)).toEqual(['a', 'b']);
      });

      it('rolls back when the work throws, and rethrows the same error', async () => {
        const db = await fresh('rollback');
        await db.execute('INSERT INTO t (v) VALUES (?)', ['before']);
        const failure = new Error('stop');
        await expect(
          db.transaction(async (tx) => {
            await tx.execute('INSERT INTO t (v) VALUES (?)', ['inside']);
            throw failure;
          }),
        ).rejects.toBe(failure);
        expect(await values(db)).toEqual(['before']);
      });

      it('rolls back when a statement fails inside', async () => {
        const db = await fresh('rollback_sql');
        await expect(
          db.transaction(async (tx) => {
            await tx.execute('INSERT INTO t (id, v) VALUES (1, ?)', ['first']);
            await tx.execute('INSERT INTO t (id, v) VALUES (1, ?)', ['duplicate']);
          }),
        ).rejects.toThrow('UNIQUE constraint failed: t.id');
        expect(await values(db)).toEqual([]);
      });

      it('runs nested transactions as savepoints', async () => {
        const db = await fresh('nested');
        await db.transaction(async (tx) => {
          await tx.execute('INSERT INTO t (v) VALUES (?)', ['outer 1']);
          await expect(
            tx.transaction(async (inner) => {
              await inner.execute('INSERT INTO t (v) VALUES (?)', ['inner, undone']);
              throw new Error('inner fails');
            }),
          ).rejects.toThrow('inner fails');
          await tx.transaction(async (inner) => {
            await inner.execute('INSERT INTO t (v) VALUES (?)', ['inner, kept']);
            await inner.transaction((deepest) =>
              deepest.execute('INSERT INTO t (v) VALUES (?)', ['deepest']),
            );
          });
          await tx.execute('INSERT INTO t (v) VALUES (?)', ['outer 2']);
        });
        expect(await values(db)).toEqual(['outer 1', 'inner, kept', 'deepest', 'outer 2']);
      });

      it('undoes committed savepoints when the outer transaction rolls back', async () => {
        const db = await fresh('nested_rollback');
        await expect(
          db.transaction(async (tx) => {
            await tx.transaction((inner) => inner.execute('INSERT INTO t (v) VALUES (?)', ['inner']));
            throw new Error('outer fails');
          }),
        ).rejects.toThrow('outer fails');
        expect(await values(db)).toEqual([]);
      });

      it('makes statements of others wait until it ends', async () => {
        const db = await fresh('exclusive');
        const other = await openAt(db.path);
        const events: string[] = [];
        let outside: Promise<unknown> | undefined;
        const running = db.transaction(async (tx) => {
          await tx.execute('INSERT INTO t (v) VALUES (?)', ['one']);
          outside = other.select('SELECT COUNT(*) AS n FROM t').then((rows) => {
            events.push('outside read');
            return rows;
          });
          await delay(30);
          await tx.execute('INSERT INTO t (v) VALUES (?)', ['two']);
          events.push('work done');
        });
        await running;
        events.push('committed');
        expect(await outside).toEqual([{ n: 2 }]);
        expect(events).toEqual(['work done', 'committed', 'outside read']);
      });

      it('keeps order among statements the work does not await, and waits for them before COMMIT', async () => {
        const db = await fresh('tx_order');
        await db.transaction(async (tx) => {
          for (let i = 0; i < 20; i++) void tx.execute('INSERT INTO t (v) VALUES (?)', [i]);
          void tx.transaction((inner) => inner.execute('INSERT INTO t (v) VALUES (?)', ['nested']));
        });
        const expected: SqlValue[] = Array.from({ length: 20 }, (_, i) => i);
        expect(await values(db)).toEqual([...expected, 'nested']);
      });

      it('refuses statements on a finished transaction', async () => {
        const db = await fresh('finished');
        let leaked: SqliteConnection | undefined;
        await db.transaction(async (tx) => {
          leaked = tx;
        });
        await expect(leaked!.execute('INSERT INTO t (v) VALUES (1)')).rejects.toThrow(
          'Transaction already finished',
        );
        expect(await values(db)).toEqual([]);
      });

      it('rolls back when COMMIT itself is refused, leaving the connection usable', async () => {
        const db = await openAt(newPath('commit_refused'));
        await db.executeScript(`
          PRAGMA foreign_keys = ON;
          CREATE TABLE parent (id INTEGER PRIMARY KEY);
          CREATE TABLE child (id INTEGER PRIMARY KEY,
            parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED);`);
        await expect(
          db.transaction((tx) => tx.execute('INSERT INTO child (parent_id) VALUES (?)', [99])),
        ).rejects.toThrow('FOREIGN KEY constraint failed');
        expect(await db.select('SELECT COUNT(*) AS n FROM child')).toEqual([{ n: 0 }]);
        await db.transaction((tx) => tx.execute('INSERT INTO parent (id) VALUES (?)', [1]));
        expect(await db.select('SELECT id FROM parent')).toEqual([{ id: 1 }]);
      });
    });

    it('reads and writes user_version', async () => {
      const path = newPath('version');
      const db = await openAt(path);
      expect(await db.getUserVersion()).toBe(0);
      await db.setUserVersion(18);
      expect(await db.getUserVersion()).toBe(18);
      await expect(db.setUserVersion(-1)).rejects.toThrow('Invalid user_version');
      await expect(db.setUserVersion(1.5)).rejects.toThrow('Invalid user_version');
      await db.transaction((tx) => tx.setUserVersion(19));
      await db.close();
      const again = await openAt(path);
      expect(await again.getUserVersion()).toBe(19);
    });

    it('reports changes and the last inserted row id', async () => {
      const db = await fresh('changes');
      expect(await db.execute('INSERT INTO t (v) VALUES (?)', ['a'])).toEqual({
        changes: 1,
        lastInsertRowId: 1,
      });
      await db.execute('INSERT INTO t (id, v) VALUES (?, ?)', [41, 'b']);
      expect(await db.execute('INSERT INTO t (v) VALUES (?)', ['c'])).toEqual({
        changes: 1,
        lastInsertRowId: 42,
      });
      expect((await db.execute("UPDATE t SET v = 'x'")).changes).toBe(3);
      expect((await db.execute('UPDATE t SET v = ? WHERE id = ?', ['y', 1000])).changes).toBe(0);
      expect((await db.execute('SELECT * FROM t')).changes).toBe(0);
      expect((await db.execute('DELETE FROM t WHERE id > ?', [1])).changes).toBe(2);
    });

    describe('SQL errors', () => {
      const cases: [string, string, string | RegExp, string][] = [
        ['missing table', 'SELECT * FROM missing', 'no such table: missing', 'SQLITE_ERROR'],
        ['missing column', 'SELECT nope FROM t', 'no such column: nope', 'SQLITE_ERROR'],
        ['syntax', 'SELEC 1', /syntax error/, 'SQLITE_ERROR'],
        [
          'duplicate key',
          'INSERT INTO t (id, v) VALUES (1, 2)',
          'UNIQUE constraint failed: t.id',
          'SQLITE_CONSTRAINT_PRIMARYKEY',
        ],
        [
          'not null',
          'INSERT INTO n (v) VALUES (NULL)',
          'NOT NULL constraint failed: n.v',
          'SQLITE_CONSTRAINT_NOTNULL',
        ],
      ];

      it.each(cases)('%s: carries SQLite text and code', async (_label, sql, message, code) => {
        const db = await fresh('errors');
        await db.executeScript('CREATE TABLE n (v NOT NULL)');
        await db.execute('INSERT INTO t (id, v) VALUES (1, 1)');
        const failure = await db.execute(sql).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(SqliteError);
        expect((failure as SqliteError).message).toMatch(message);
        expect((failure as SqliteError).code).toBe(code);
        // the connection stays usable
        expect(await db.select('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
      });

      it('surfaces errors of selects and scripts too', async () => {
        const db = await fresh('errors_other');
        await expect(db.select('SELECT * FROM missing WHERE x = ?', [1])).rejects.toThrow(
          'no such table: missing',
        );
        await expect(
          db.executeScript('CREATE TABLE ok (x); INSERT INTO missing VALUES (1);'),
        ).rejects.toThrow('no such table: missing');
      });

      it('refuses two statements where one is expected', async () => {
        const db = await fresh('two_statements');
        await expect(db.execute("INSERT INTO t (v) VALUES ('a'); DELETE FROM t")).rejects.toThrow(
          /more than one statement/,
        );
        await expect(db.select('SELECT 1; SELECT 2')).rejects.toThrow(/more than one statement/);
        expect(await values(db)).toEqual([]);
      });
    });
  });
}
