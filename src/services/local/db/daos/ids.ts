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
