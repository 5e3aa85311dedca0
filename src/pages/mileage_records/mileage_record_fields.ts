import type { Value } from '../../services/local/db/query/value';

/** The text of a companion's slot; "" when absent or null. */
export function textOf(value: Value<string> | Value<string | null>): string {
  return value.present ? (value.value ?? '') : '';
}

/** The number of a companion's slot, or `fallback` when absent. */
export function numberOf(value: Value<number>, fallback = 0): number {
  return value.present ? value.value : fallback;
}
