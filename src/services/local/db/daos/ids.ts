import type { InsertableOf, QueryExecutor } from '../query/executor';
import type { AnyTableInfo } from '../query/table_info';
import { Value } from '../query/value';

/** The id of a row, or of a companion that must carry it. */
export function idOf(item: { readonly id: number | Value<number> }): number {
  const id = item.id;
  if (id instanceof Value) {
    if (!id.present) throw new TypeError(`${String(item)} carries no id`);
    return id.value;
  }
  return id;
}

/**
 * Ids bound in one statement at most. SQLite before 3.32, still the system library of older
 * Android phones, refuses more than 999 bound values; the rest of a statement binds a few more.
 */
export const kIdsPerStatement = 500;

/** `ids` cut, in order, into slices that one statement can bind. */
export function idSlices<T>(ids: readonly T[], size = kIdsPerStatement): T[][] {
  const slices: T[][] = [];
  for (let start = 0; start < ids.length; start += size) slices.push(ids.slice(start, start + size));
  return slices;
}

/**
 * Runs `statement` over each slice of `ids` in turn and sums what each gives (the rows it
 * changed). Callers run it inside one transaction, so that the list is written whole or not at all.
 */
export async function overIdSlices<T>(
  ids: readonly T[],
  statement: (slice: T[]) => Promise<number>,
): Promise<number> {
  let total = 0;
  for (const slice of idSlices(ids)) total += await statement(slice);
  return total;
}

type Keyed = { readonly id: number | Value<number>; equals(other: unknown): boolean };

/**
 * Writes `sent` over the given rows in one transaction, all of them or, on a failure, none. A whole
 * row stands for what was sent: one whose stored row no longer equals it (edited or deleted since
 * it was read) is left as it is now. A companion is written by its id alone. Gives the count written.
 */
export function markSentWhileUnchanged<T extends AnyTableInfo>(
  db: QueryExecutor,
  table: T,
  rows: readonly (InsertableOf<T> & Keyed)[],
  sent: InsertableOf<T>,
): Promise<number> {
  if (rows.length === 0) return Promise.resolve(0);
  return db.transaction(async (tx) => {
    const ids = rows.map(idOf);
    const given = rows.filter((row) => row instanceof table.schema.Row);
    const changed = new Set<number>();
    if (given.length > 0) {
      const stored = new Map<number, Keyed>();
      for (const slice of idSlices(given.map(idOf))) {
        // Every table has the integer key "id".
        const read = (await tx.select(table, table.c.id.isIn(slice)).get()) as unknown as Keyed[];
        for (const row of read) stored.set(idOf(row), row);
      }
      for (const row of given) if (!stored.get(idOf(row))?.equals(row)) changed.add(idOf(row));
    }
    return overIdSlices(
      ids.filter((id) => !changed.has(id)),
      (slice) => tx.write(table, sent, table.c.id.isIn(slice)),
    );
  });
}
