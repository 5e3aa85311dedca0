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
