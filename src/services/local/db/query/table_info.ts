import type { SqlRow } from '../sqlite/binding';
import { ColumnRef } from './filter';
import {
  ABSENT,
  type ColumnInfo,
  type Columns,
  type FieldValue,
  type Insertable,
  insertableValues,
  quoteIdentifier,
  type Row,
  type TableSchema,
} from './schema';

export const notNullableText =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const requiredText = "This value was required, but isn't present";

export interface IntegrityFailure {
  column: ColumnInfo;
  message: string;
}

/** Raised before any SQL runs when a row or companion cannot be written. */
export class InvalidDataException extends Error {
  constructor(
    message: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(message);
    this.name = 'InvalidDataException';
  }
}

/** The table object type of a table description: `TableOf<typeof alertsSchema>`. */
export type TableOf<S> = S extends TableSchema<infer Name, infer Cs> ? TableInfo<Name, Cs> : never;

export type ColumnRefs<Cs extends Columns> = { readonly [K in keyof Cs]: ColumnRef<FieldValue<Cs[K]>> };

/**
 * A table object: the description of a table as statements use it, optionally under an alias.
 * Two table objects are the same table when their alias (or SQL name) and SQL name agree.
 */
export class TableInfo<Name extends string = string, Cs extends Columns = Columns> {
  private refs: ColumnRefs<Cs> | null = null;

  constructor(
    readonly schema: TableSchema<Name, Cs>,
    readonly alias: string | null = null,
  ) {}

  get entityName(): Name {
    return this.schema.name;
  }

  get aliasedName(): string {
    return this.alias ?? this.schema.name;
  }

  get columns(): readonly ColumnInfo[] {
    return this.schema.columns;
  }

  get primaryKey(): readonly ColumnInfo[] {
    return [this.schema.primaryKey];
  }

  /** How statements name the table: the quoted SQL name, then the quoted alias when there is one. */
  get sqlFrom(): string {
    const name = quoteIdentifier(this.schema.name);
    return this.alias ? `${name} ${quoteIdentifier(this.alias)}` : name;
  }

  /** Column references for filters and joins (`table.c.companyId.eq(3)`). */
  get c(): ColumnRefs<Cs> {
    if (!this.refs) {
      const refs: Record<string, ColumnRef<unknown>> = {};
      for (const column of this.schema.columns) refs[column.field] = new ColumnRef(this.aliasedName, column);
      this.refs = refs as ColumnRefs<Cs>;
    }
    return this.refs;
  }

  createAlias(alias: string): TableInfo<Name, Cs> {
    return new TableInfo(this.schema, alias);
  }

  /** The row reader: each column under `prefix.column`, or the bare column name without prefix. */
  map(row: SqlRow, prefix?: string): Row<Name, Cs> {
    return this.schema.read(row, prefix);
  }

  /**
   * Checks what a write would store: a null in a NOT NULL column fails; for an insert, so does a
   * missing column that is required on insert.
   */
  validateIntegrity(insertable: Insertable, isInserting: boolean): IntegrityFailure[] {
    return this.failuresOf(insertable[insertableValues](true), isInserting);
  }

  private failuresOf(values: readonly unknown[], isInserting: boolean): IntegrityFailure[] {
    const failures: IntegrityFailure[] = [];
    const columns = this.schema.columns;
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i];
      const value = values[i];
      let message: string | null = null;
      if (value === ABSENT) {
        if (isInserting && column.requiredOnInsert) message = requiredText;
      } else if (value === null && !column.nullable) {
        message = notNullableText;
      }
      if (message) failures.push({ column, message });
    }
    return failures;
  }

  /**
   * Checks a write and gives the insertable's values (ABSENT for what it does not carry); throws
   * `InvalidDataException` with the failures in column order.
   */
  checkIntegrity(insertable: Insertable, isInserting: boolean, nullToAbsent = true): readonly unknown[] {
    if (!this.schema.owns(insertable)) {
      throw new TypeError(`${String(insertable)} is not a row or companion of ${this.schema.name}`);
    }
    // A null kept in a nullable column passes as an absent one would: the flag only shapes the values.
    const values = insertable[insertableValues](nullToAbsent);
    const failures = this.failuresOf(values, isInserting);
    if (failures.length > 0) throw this.invalidData(insertable, failures);
    return values;
  }

  /** The error of a failed check: one line per failed column, under the row field's name. */
  invalidData(insertable: Insertable, failures: readonly IntegrityFailure[]): InvalidDataException {
    let message = `Sorry, ${insertable.toString()} cannot be used for that because: \n`;
    for (const failure of failures) message += `• ${failure.column.field}: ${failure.message}\n`;
    return new InvalidDataException(message, failures);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableInfo &&
      other.aliasedName === this.aliasedName &&
      other.entityName === this.entityName
    );
  }

  hashCode(): number {
    let hash = 17;
    for (const ch of `${this.aliasedName}\u0000${this.entityName}`)
      hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    return hash;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a table object of any table, as statements accept
export type AnyTableInfo = TableInfo<any, any>;
