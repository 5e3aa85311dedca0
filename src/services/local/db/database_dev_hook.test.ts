/*
 * Checks the development hook on a bare object in place of the window: reading a table, refusing
 * an unknown name, and removal. Each test opens its own database and hands it over as a function,
 * since the hook asks for it at each read.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { exposeDatabaseHook } from './database_dev_hook';
import { QItem } from './tables/q_items';
import { openTestDatabase, removeTempDatabases } from './testing/node_database';

afterAll(removeTempDatabases);

describe('exposeDatabaseHook', () => {
  it('reads every row of a table by its name, as plain objects', async () => {
    const t = openTestDatabase();
    const target: { obrDatabase?: Window['obrDatabase'] } = {};
    exposeDatabaseHook(() => t.db, target);
    await t.db.insert(
      t.db.qItems,
      new QItem({ id: 5, rank: 1, value: 'typed', formId: 42, formPageId: null }),
    );
    const rows = await target.obrDatabase!.rows('q_items');
    expect(rows).toEqual([
      {
        id: 5,
        label: null,
        rank: 1,
        path: null,
        value: 'typed',
        isChecked: null,
        formId: 42,
        formPageId: null,
      },
    ]);
    // `toEqual` ignores an object's class, so only this line tells a plain record from a `QItem`.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
  });

  it('rejects a name the schema does not hold, without running any statement', async () => {
    const t = openTestDatabase();
    const target: { obrDatabase?: Window['obrDatabase'] } = {};
    exposeDatabaseHook(() => t.db, target);
    // Emptied first, so that the list checked below covers only the rejected read.
    t.binding.clear();
    await expect(target.obrDatabase!.rows('q_items; DROP TABLE q_items')).rejects.toThrow('unknown table');
    expect(t.binding.statements).toEqual([]);
  });

  it('is taken away by its removal, unless another hook replaced it', () => {
    const t = openTestDatabase();
    const target: { obrDatabase?: Window['obrDatabase'] } = {};
    // The second pair of parentheses calls the returned removal at once.
    exposeDatabaseHook(() => t.db, target)();
    expect(target.obrDatabase).toBeUndefined();
    const removeFirst = exposeDatabaseHook(() => t.db, target);
    exposeDatabaseHook(() => t.db, target);
    const second = target.obrDatabase;
    // The target now holds the second hook, so the first removal must leave it there.
    removeFirst();
    expect(target.obrDatabase).toBe(second);
  });
});
