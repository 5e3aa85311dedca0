// The rows of the record picker: their order and the current one.
import { Company, Customer } from '../../services/local/db/tables/companies';
import { Employee } from '../../services/local/db/tables/employees';
import { Vehicle } from '../../services/local/db/tables/vehicles';

/** The four kinds of local record the picker chooses among, told apart by their row class. */
export type PickableRow = Employee | Customer | Vehicle | Company;
export type PickableType<T extends PickableRow> = abstract new (...args: never[]) => T;

export function typesEqual(a: unknown, b: unknown): boolean {
  return a === b;
}

/** What the picker shows of a row: a vehicle's model, the name of the others. */
export function displayText(row: PickableRow): string {
  return row instanceof Vehicle ? row.model : (row as Employee | Customer | Company).name;
}

/** A copy sorted by display text without regard to letter case; equal texts keep their order. */
export function sortedRows<T extends PickableRow>(rows: readonly T[]): T[] {
  const keyed = rows.map((row) => ({ row, key: displayText(row).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.row);
}

/** The first row with `selectedId`; none for 0 or an id not in the list. */
export function currentRow<T extends PickableRow>(rows: readonly T[], selectedId: number): T | null {
  if (selectedId === 0) return null;
  return rows.find((row) => row.id === selectedId) ?? null;
}

export { Company, Customer, Employee, Vehicle };
