import type { SqlRow, SqlValue } from '../sqlite/binding';
import { formatValue, Value } from './value';

// One description per table; the row type, the companion type, the reader, the stored forms,
// the text and JSON forms and the CREATE text all follow from it.

export type FieldType = 'integer' | 'real' | 'boolean' | 'text' | 'dateTime';

type TsType<T extends FieldType> = T extends 'integer' | 'real'
  ? number
  : T extends 'boolean'
    ? boolean
    : T extends 'text'
      ? string
      : Date;

/** A column of a table description. `N`: accepts null; `D`: has a default. */
export class Column<
  T extends FieldType = FieldType,
  N extends boolean = boolean,
  D extends boolean = boolean,
> {
  declare readonly nullableFlag: N;
  declare readonly defaultFlag: D;

  constructor(
    readonly type: T,
    readonly isNullable: boolean,
    readonly defaultValue: TsType<T> | undefined,
    readonly isAutoIncrement: boolean,
  ) {}

  nullable(): Column<T, true, D> {
    return new Column(this.type, true, this.defaultValue, this.isAutoIncrement) as Column<T, true, D>;
  }

  /** Only 0 and false occur as defaults. */
  withDefault(value: T extends 'boolean' ? false : 0): Column<T, N, true> {
    return new Column(this.type, this.isNullable, value as TsType<T>, this.isAutoIncrement) as Column<
      T,
      N,
      true
    >;
  }

  autoIncrement(): Column<T, N, D> {
    return new Column(this.type, this.isNullable, this.defaultValue, true) as Column<T, N, D>;
  }
}

export const integer = (): Column<'integer', false, false> => new Column('integer', false, undefined, false);
export const real = (): Column<'real', false, false> => new Column('real', false, undefined, false);
export const boolean = (): Column<'boolean', false, false> => new Column('boolean', false, undefined, false);
export const text = (): Column<'text', false, false> => new Column('text', false, undefined, false);
export const dateTime = (): Column<'dateTime', false, false> =>
  new Column('dateTime', false, undefined, false);

// biome-ignore lint/suspicious/noExplicitAny: any column shape
export type AnyColumn = Column<any, any, any>;
export type Columns = { readonly id: AnyColumn } & Readonly<Record<string, AnyColumn>>;

export type FieldValue<C> =
  C extends Column<infer T, infer N, infer _D> ? (N extends true ? TsType<T> | null : TsType<T>) : never;

export type RowFields<Cs extends Columns> = { readonly [K in keyof Cs]: FieldValue<Cs[K]> };

type NullableKeys<Cs extends Columns> = {
  // biome-ignore lint/suspicious/noExplicitAny: matches any type and default flag
  [K in keyof Cs]: Cs[K] extends Column<any, true, any> ? K : never;
}[keyof Cs];

/** NOT NULL, no default, and not the integer key `id` (which SQLite numbers). */
type RequiredOnInsertKeys<Cs extends Columns> = {
  // biome-ignore lint/suspicious/noExplicitAny: matches any type
  [K in keyof Cs]: K extends 'id' ? never : Cs[K] extends Column<any, false, false> ? K : never;
}[keyof Cs];

/** Arguments of a row's constructor: nullable fields may be left out (null). */
export type RowInput<Cs extends Columns> = {
  readonly [K in Exclude<keyof Cs, NullableKeys<Cs>>]: FieldValue<Cs[K]>;
} & {
  readonly [K in NullableKeys<Cs>]?: FieldValue<Cs[K]>;
};

type Slot<C> = FieldValue<C> | Value<FieldValue<C>>;

/** Arguments of a companion: a key left out (or undefined) is an absent slot; null is a present null. */
export type CompanionInput<Cs extends Columns> = { readonly [K in keyof Cs]?: Slot<Cs[K]> };

export type InsertInput<Cs extends Columns> = {
  readonly [K in RequiredOnInsertKeys<Cs>]: FieldValue<Cs[K]>;
} & {
  readonly [K in Exclude<keyof Cs, RequiredOnInsertKeys<Cs>>]?: Slot<Cs[K]>;
};

/** Marks a slot the insertable does not carry. */
export const ABSENT: unique symbol = Symbol('absent');
export const insertableValues: unique symbol = Symbol('insertableValues');
const schemaOf: unique symbol = Symbol('schema');

export type JsonValue = string | number | boolean | null;
export type ColumnMap = Record<string, SqlValue>;

declare const tableTag: unique symbol;

export interface RowBehaviour<Name extends string, Cs extends Columns> {
  readonly [tableTag]?: Name;
  [insertableValues](nullToAbsent: boolean): unknown[];
  copyWith(changes?: Partial<RowFields<Cs>>): Row<Name, Cs>;
  toCompanion(nullToAbsent: boolean): Companion<Name, Cs>;
  toColumns(nullToAbsent: boolean): ColumnMap;
  toJson(): Record<keyof Cs & string, JsonValue>;
  equals(other: unknown): boolean;
  hashCode(): number;
  /** Field values in declaration order (equality of app states compares them). */
  props(): unknown[];
  toString(): string;
}

export type Row<Name extends string, Cs extends Columns> = RowFields<Cs> & RowBehaviour<Name, Cs>;

export interface CompanionBehaviour<Name extends string, Cs extends Columns> {
  readonly [tableTag]?: Name;
  [insertableValues](nullToAbsent: boolean): unknown[];
  copyWith(changes?: CompanionInput<Cs>): Companion<Name, Cs>;
  /** The present slots by SQL name; a present null in a NOT NULL column is a type error. */
  toColumns(nullToAbsent?: boolean): ColumnMap;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type Companion<Name extends string, Cs extends Columns> = {
  readonly [K in keyof Cs]: Value<FieldValue<Cs[K]>>;
} & CompanionBehaviour<Name, Cs>;

export interface RowClass<Name extends string, Cs extends Columns> {
  new (input: RowInput<Cs>): Row<Name, Cs>;
  readonly prototype: Row<Name, Cs>;
  /** Reads a row back from its JSON form; a missing, null or mistyped value throws a TypeError. */
  fromJson(json: unknown): Row<Name, Cs>;
}

export interface CompanionClass<Name extends string, Cs extends Columns> {
  new (input?: CompanionInput<Cs>): Companion<Name, Cs>;
  readonly prototype: Companion<Name, Cs>;
  /** The insert form: every column required on insert must be given. */
  insert(input: InsertInput<Cs>): Companion<Name, Cs>;
}

/** A row or a companion of some table: what insert, replace and write accept. */
export type Insertable = { [insertableValues](nullToAbsent: boolean): unknown[]; toString(): string };

// ---------------------------------------------------------------------------------------------
// Stored forms

function fieldError(table: string, field: string, problem: string): TypeError {
  return new TypeError(`${table}.${field}: ${problem}`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${String(value)}`;
}

const integerText = /^\s*[+-]?\d+\s*$/;

/** Everything the layer knows about one column, derived from its description. */
export class ColumnInfo {
  readonly sqlName: string;
  readonly quotedName: string;
  readonly requiredOnInsert: boolean;
  readonly isPrimaryKey: boolean;
  readonly definition: string;

  constructor(
    readonly table: string,
    readonly field: string,
    readonly index: number,
    readonly type: FieldType,
    readonly nullable: boolean,
    readonly defaultValue: unknown,
    readonly autoIncrement: boolean,
  ) {
    this.sqlName = fieldToSqlName(field);
    this.quotedName = quoteIdentifier(this.sqlName);
    this.isPrimaryKey = field === 'id';
    this.requiredOnInsert = !nullable && defaultValue === undefined && !this.isPrimaryKey;
    this.definition = columnDefinition(this);
  }

  get hasDefault(): boolean {
    return this.defaultValue !== undefined;
  }

  /** The SQL value stored for a field value. */
  toSql(value: unknown): SqlValue {
    // Fast paths for well-typed values; everything else is checked below.
    switch (this.type) {
      case 'text':
        if (typeof value === 'string') return value;
        break;
      case 'real':
        if (typeof value === 'number') return value;
        break;
      case 'integer':
        if (typeof value === 'number' && Number.isInteger(value)) return value;
        break;
      case 'boolean':
        if (value === true) return 1;
        if (value === false) return 0;
        break;
    }
    if (value === null || value === undefined) {
      if (!this.nullable) throw fieldError(this.table, this.field, 'null in a column that is not nullable');
      return null;
    }
    switch (this.type) {
      case 'integer':
        if (typeof value === 'bigint') return value;
        if (typeof value !== 'number' || !Number.isInteger(value)) {
          throw fieldError(this.table, this.field, `expected an integer, got ${describe(value)}`);
        }
        return value;
      case 'real':
        if (typeof value !== 'number')
          throw fieldError(this.table, this.field, `expected a number, got ${describe(value)}`);
        return value;
      case 'boolean':
        if (typeof value !== 'boolean') {
          throw fieldError(this.table, this.field, `expected a boolean, got ${describe(value)}`);
        }
        return value ? 1 : 0;
      case 'text':
        if (typeof value !== 'string')
          throw fieldError(this.table, this.field, `expected a text, got ${describe(value)}`);
        return value;
      case 'dateTime': {
        const time = value instanceof Date ? value.getTime() : Number.NaN;
        if (Number.isNaN(time))
          throw fieldError(this.table, this.field, `expected a date-time, got ${describe(value)}`);
        // Whole seconds: the milliseconds are dropped.
        return Math.trunc(time / 1000);
      }
    }
  }

  /** The field value of a stored SQL value. */
  fromSql(value: SqlValue | undefined): unknown {
    // Fast paths for the forms this layer itself stores.
    switch (this.type) {
      case 'text':
        if (typeof value === 'string') return value;
        break;
      case 'integer':
        if (typeof value === 'number' && Number.isInteger(value)) return value;
        break;
      case 'real':
        if (typeof value === 'number') return value;
        break;
      case 'boolean':
        if (value === 0) return false;
        if (value === 1) return true;
        break;
      case 'dateTime':
        if (typeof value === 'number' && Number.isInteger(value)) return new Date(value * 1000);
        break;
    }
    if (value === null || value === undefined) {
      if (this.nullable) return null;
      throw fieldError(this.table, this.field, 'null read from a column that is not nullable');
    }
    switch (this.type) {
      case 'integer':
        return this.readInteger(value);
      case 'real':
        if (typeof value === 'number') return value;
        if (typeof value === 'bigint') return Number(value);
        if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
          return Number(value);
        throw fieldError(this.table, this.field, `cannot read ${describe(value)} as a real`);
      case 'boolean':
        if (typeof value === 'bigint') return value !== 0n;
        return this.readInteger(value) !== 0;
      case 'text':
        if (typeof value === 'string') return value;
        if (value instanceof Uint8Array) return new TextDecoder().decode(value);
        return String(value);
      case 'dateTime':
        return new Date(this.readInteger(value) * 1000);
    }
  }

  private readInteger(value: SqlValue): number {
    if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value);
    if (typeof value === 'bigint') return Number(value);
    if (typeof value === 'string' && integerText.test(value)) return Number.parseInt(value, 10);
    throw fieldError(this.table, this.field, `cannot read ${describe(value)} as an integer`);
  }

  /** The field value of a JSON value (dates from milliseconds or ISO 8601 text). */
  fromJson(value: unknown): unknown {
    if (value === null || value === undefined) {
      if (this.nullable) return null;
      throw fieldError(this.table, this.field, 'missing or null in JSON');
    }
    switch (this.type) {
      case 'integer':
        if (typeof value === 'number' && Number.isInteger(value)) return value;
        break;
      case 'real':
        if (typeof value === 'number') return value;
        break;
      case 'boolean':
        if (typeof value === 'boolean') return value;
        break;
      case 'text':
        if (typeof value === 'string') return value;
        break;
      case 'dateTime':
        if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
        if (typeof value === 'string') {
          const time = Date.parse(value);
          if (!Number.isNaN(time)) return new Date(time);
        }
        break;
    }
    throw fieldError(this.table, this.field, `unexpected JSON value ${describe(value)}`);
  }

  toJson(value: unknown): JsonValue {
    if (value instanceof Date) return value.getTime();
    return value as JsonValue;
  }

  format(value: unknown): string {
    return formatValue(value, this.type === 'real');
  }
}

/** Field `formPageId` is column `form_page_id`; every capital stands alone (`is_subrogation_or_d_p_a_e`). */
export function fieldToSqlName(field: string): string {
  return field.replace(/[A-Z]/g, (capital) => `_${capital.toLowerCase()}`);
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function sqlType(type: FieldType): string {
  if (type === 'real') return 'REAL';
  if (type === 'text') return 'TEXT';
  return 'INTEGER';
}

/** A literal written into schema SQL (defaults only; values always go as parameters). */
export function sqlLiteral(value: unknown): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  if (value instanceof Date) return String(Math.trunc(value.getTime() / 1000));
  throw new TypeError(`No SQL literal for ${describe(value)}`);
}

function columnDefinition(column: ColumnInfo): string {
  let sql = `${column.quotedName} ${sqlType(column.type)} ${column.nullable ? 'NULL' : 'NOT NULL'}`;
  if (column.hasDefault) sql += ` DEFAULT ${sqlLiteral(column.defaultValue)}`;
  if (column.autoIncrement) sql += ' PRIMARY KEY AUTOINCREMENT';
  else if (column.type === 'boolean') sql += ` CHECK (${column.quotedName} IN (0, 1))`;
  return sql;
}

// ---------------------------------------------------------------------------------------------
// Row and companion classes

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return hashText(String(value.getTime()));
  return hashText(`${typeof value}:${String(value)}`);
}

function combineHashes(values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 37) + hashValue(value)) | 0;
  return hash;
}

const reservedFields = new Set([
  'copyWith',
  'toCompanion',
  'toColumns',
  'toJson',
  'equals',
  'hashCode',
  'props',
  'toString',
  'toJSON',
  'constructor',
]);

const valuesKey: unique symbol = Symbol('values');
const inspect = Symbol.for('nodejs.util.inspect.custom');

/** The values of a row or a companion of one table, in column order. */
abstract class TableValues {
  declare readonly [schemaOf]: TableSchema<string, Columns>;
  declare [valuesKey]: unknown[];

  /** Equal when of the same table and kind (row or companion) with equal values. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof TableValues) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this))
      return false;
    const theirs = other[valuesKey];
    return this[valuesKey].every((value, i) => valuesEqual(value, theirs[i]));
  }
}

/**
 * Base of every generated row class. The field values live in one array in column order; each
 * field is a getter on the prototype. Every row of every table then has the same shape, which
 * keeps reading thousands of rows cheap.
 */
abstract class DataRow extends TableValues {
  [insertableValues](nullToAbsent: boolean): unknown[] {
    const values = this[valuesKey];
    if (!nullToAbsent) return values;
    const columns = this[schemaOf].columns;
    const out = values.slice();
    for (let i = 0; i < columns.length; i++) if (out[i] === null && columns[i].nullable) out[i] = ABSENT;
    return out;
  }

  props(): unknown[] {
    return this[valuesKey].slice();
  }

  copyWith(changes: Record<string, unknown> = {}): DataRow {
    const schema = this[schemaOf];
    const values = this[valuesKey].slice();
    // Usually one or two changes: walk them rather than every column.
    for (const field in changes) {
      const change = changes[field];
      const column = schema.byField.get(field);
      if (change === undefined || !column) continue;
      if (change === null && !column.nullable)
        throw fieldError(column.table, column.field, 'a row needs a value');
      values[column.index] = change;
    }
    return schema.rowFromValues(values);
  }

  toCompanion(nullToAbsent: boolean): DataCompanion {
    const values = this[insertableValues](nullToAbsent);
    return this[schemaOf].companionFromValues(values === this[valuesKey] ? values.slice() : values);
  }

  toColumns(nullToAbsent: boolean): ColumnMap {
    const map: ColumnMap = {};
    const values = this[valuesKey];
    for (const column of this[schemaOf].columns) {
      const value = values[column.index];
      if (nullToAbsent && value === null && column.nullable) continue;
      map[column.sqlName] = column.toSql(value);
    }
    return map;
  }

  toJson(): Record<string, JsonValue> {
    const json: Record<string, JsonValue> = {};
    const values = this[valuesKey];
    for (const column of this[schemaOf].columns) json[column.field] = column.toJson(values[column.index]);
    return json;
  }

  /** JSON.stringify gives the JSON form. */
  toJSON(): Record<string, JsonValue> {
    return this.toJson();
  }

  hashCode(): number {
    return combineHashes(this[valuesKey]);
  }

  override toString(): string {
    const schema = this[schemaOf];
    const values = this[valuesKey];
    const parts = schema.columns.map((column) => `${column.field}: ${column.format(values[column.index])}`);
    return `${schema.rowName}(${parts.join(', ')})`;
  }

  [inspect](): string {
    return this.toString();
  }
}

/**
 * Base of every generated companion class. Slot values live in one array (ABSENT for an absent
 * slot); each field is a getter on the prototype that gives the slot as a `Value`.
 */
abstract class DataCompanion extends TableValues {
  /** The slot values in column order; ABSENT marks an absent slot. Callers must not change it. */
  [insertableValues](_nullToAbsent: boolean): unknown[] {
    return this[valuesKey];
  }

  copyWith(changes: Record<string, unknown> = {}): DataCompanion {
    const schema = this[schemaOf];
    const values = this[valuesKey].slice();
    for (const column of schema.columns) {
      const change = changes[column.field];
      if (change !== undefined) values[column.index] = slotValue(change);
    }
    return schema.companionFromValues(values);
  }

  toColumns(_nullToAbsent?: boolean): ColumnMap {
    const map: ColumnMap = {};
    const values = this[valuesKey];
    for (const column of this[schemaOf].columns) {
      const value = values[column.index];
      if (value !== ABSENT) map[column.sqlName] = column.toSql(value);
    }
    return map;
  }

  hashCode(): number {
    return combineHashes(this[valuesKey].map((value) => (value === ABSENT ? ABSENT.toString() : value)));
  }

  override toString(): string {
    const schema = this[schemaOf];
    const values = this[valuesKey];
    const parts = schema.columns.map((column) => {
      const value = values[column.index];
      return `${column.field}: ${value === ABSENT ? 'Value.absent()' : `Value(${column.format(value)})`}`;
    });
    return `${schema.companionName}(${parts.join(', ')})`;
  }
}

/** A constructor argument as a slot value: a `Value` unwrapped, undefined as absent. */
function slotValue(input: unknown): unknown {
  if (input instanceof Value) return input.present ? input.value : ABSENT;
  return input === undefined ? ABSENT : input;
}

/**
 * A constructor whose instances `build` makes (with or without `new`) on `prototype`. The
 * generated row and companion classes are such constructors: building the object directly is
 * about twice as fast as a derived class constructor, which matters when reading many rows.
 */
function generatedClass<I>(name: string, prototype: object, build: (input: I) => object): unknown {
  // biome-ignore lint/complexity/useArrowFunction: it is called with `new`, which an arrow function refuses
  const construct = function (input: I) {
    return build(input);
  };
  construct.prototype = prototype;
  Object.defineProperty(prototype, 'constructor', { value: construct, writable: true, configurable: true });
  Object.defineProperty(construct, 'name', { value: name });
  return construct;
}

export interface TableNames {
  /** Row type name used in text forms (`Company`). */
  row: string;
  /** Companion type name (`CompaniesCompanion`); a table whose rows are written whole has none. */
  companion?: string;
  /** Table class name (`CompaniesTable`). */
  tableClass: string;
}

/** A table description: SQL name, columns in declaration order, and the generated row and companion classes. */
export class TableSchema<Name extends string, Cs extends Columns> {
  readonly columns: readonly ColumnInfo[];
  readonly byField: ReadonlyMap<string, ColumnInfo>;
  readonly primaryKey: ColumnInfo;
  readonly rowName: string;
  readonly companionName: string;
  readonly hasCompanion: boolean;
  readonly tableClass: string;
  readonly Row: RowClass<Name, Cs>;
  readonly Companion: CompanionClass<Name, Cs>;
  /** @internal builds a row from values already in column order and checked. */
  readonly rowFromValues: (values: unknown[]) => DataRow;
  /** @internal builds a companion from its slot values (ABSENT for an absent slot). */
  readonly companionFromValues: (values: unknown[]) => DataCompanion;
  /** @internal SQL of inserts and replaces, by the bit mask of the columns they carry. */
  readonly insertSql = new Map<number, string>();
  readonly replaceSql = new Map<number, string>();
  private readonly readerKeys = new Map<string, string[]>();

  constructor(
    readonly name: Name,
    definition: Cs,
    names: TableNames,
  ) {
    this.rowName = names.row;
    this.companionName = names.companion ?? `${names.row}Companion`;
    this.hasCompanion = names.companion !== undefined;
    this.tableClass = names.tableClass;
    this.columns = Object.entries(definition).map(([field, column], index) => {
      if (reservedFields.has(field)) throw new Error(`${name}: "${field}" cannot be a field name`);
      return new ColumnInfo(
        name,
        field,
        index,
        column.type,
        column.isNullable,
        column.defaultValue,
        column.isAutoIncrement,
      );
    });
    // Statement shapes are cached under a bit mask of the columns a write carries.
    if (this.columns.length > 31) throw new Error(`${name}: at most 31 columns`);
    this.byField = new Map(this.columns.map((column) => [column.field, column]));
    const key = this.byField.get('id');
    if (key?.type !== 'integer') throw new Error(`${name}: every table has the integer key "id"`);
    this.primaryKey = key as ColumnInfo;

    const schema = this as unknown as TableSchema<string, Columns>;
    const columns = this.columns;
    const fields = columns.map((column) => column.field);

    const rowPrototype = Object.create(DataRow.prototype) as DataRow;
    const companionPrototype = Object.create(DataCompanion.prototype) as DataCompanion;
    const rowFromValues = (values: unknown[]): DataRow => {
      const row = Object.create(rowPrototype) as DataRow;
      row[valuesKey] = values;
      return row;
    };
    const companionFromValues = (values: unknown[]): DataCompanion => {
      const companion = Object.create(companionPrototype) as DataCompanion;
      companion[valuesKey] = values;
      return companion;
    };

    const RowType = generatedClass(names.row, rowPrototype, (input: Record<string, unknown>) => {
      const values = new Array<unknown>(columns.length);
      for (let i = 0; i < columns.length; i++) {
        const column = columns[i];
        const value = input[column.field];
        if (value === undefined || value === null) {
          if (!column.nullable) throw fieldError(name, column.field, 'a row needs a value');
          values[i] = null;
        } else {
          values[i] = value;
        }
      }
      return rowFromValues(values);
    });
    Object.assign(RowType as object, {
      fromJson(json: unknown): DataRow {
        if (typeof json !== 'object' || json === null || Array.isArray(json)) {
          throw new TypeError(`${names.row}: expected a JSON object`);
        }
        const source = json as Record<string, unknown>;
        return rowFromValues(columns.map((column) => column.fromJson(source[column.field])));
      },
    });
    Object.defineProperty(rowPrototype, schemaOf, { value: schema });
    for (const column of columns) {
      Object.defineProperty(rowPrototype, column.field, {
        get(this: DataRow) {
          return this[valuesKey][column.index];
        },
        enumerable: true,
      });
    }
    this.rowFromValues = rowFromValues;
    this.Row = RowType as unknown as RowClass<Name, Cs>;

    const companionOf = (input: Record<string, unknown> = {}): DataCompanion => {
      const values = new Array<unknown>(fields.length);
      for (let i = 0; i < fields.length; i++) {
        const value = input[fields[i]];
        values[i] = value === undefined ? ABSENT : value instanceof Value ? slotValue(value) : value;
      }
      return companionFromValues(values);
    };
    const CompanionType = generatedClass(this.companionName, companionPrototype, companionOf);
    Object.assign(CompanionType as object, { insert: companionOf });
    Object.defineProperty(companionPrototype, schemaOf, { value: schema });
    for (const column of columns) {
      Object.defineProperty(companionPrototype, column.field, {
        get(this: DataCompanion) {
          const value = this[valuesKey][column.index];
          return value === ABSENT ? Value.absent() : Value.of(value);
        },
      });
    }
    this.companionFromValues = companionFromValues;
    this.Companion = CompanionType as unknown as CompanionClass<Name, Cs>;
  }

  column(field: keyof Cs & string): ColumnInfo {
    const column = this.byField.get(field);
    if (!column) throw new Error(`${this.name} has no field ${field}`);
    return column;
  }

  /** Whether `value` is a row or companion of this table. */
  owns(value: unknown): value is Insertable {
    return (
      typeof value === 'object' &&
      value !== null &&
      (value as DataRow)[schemaOf] === (this as unknown as TableSchema<string, Columns>)
    );
  }

  /**
   * Reads a result row: each column under `prefix.column` (the bare column name without prefix).
   * A NULL in a NOT NULL column, or a text that is no number in a numeric column, throws.
   */
  read(row: SqlRow, prefix?: string): Row<Name, Cs> {
    return this.readRow(row, this.keysFor(prefix));
  }

  /** Reads every result row (the keys are worked out once). */
  readAll(rows: readonly SqlRow[], prefix?: string): Row<Name, Cs>[] {
    const keys = this.keysFor(prefix);
    const out = new Array<Row<Name, Cs>>(rows.length);
    for (let i = 0; i < rows.length; i++) out[i] = this.readRow(rows[i], keys);
    return out;
  }

  /**
   * Reads the given columns of every result row as plain records of those fields, with the same
   * checks as a whole row.
   */
  readFields<F extends keyof Cs & string>(
    rows: readonly SqlRow[],
    columns: readonly ColumnInfo[],
  ): Pick<RowFields<Cs>, F>[] {
    const out = new Array<Pick<RowFields<Cs>, F>>(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      const fields: Record<string, unknown> = {};
      for (let j = 0; j < columns.length; j++) {
        const column = columns[j];
        fields[column.field] = column.fromSql(row[column.sqlName]);
      }
      out[i] = fields as Pick<RowFields<Cs>, F>;
    }
    return out;
  }

  private readRow(row: SqlRow, keys: readonly string[]): Row<Name, Cs> {
    const columns = this.columns;
    const values = new Array<unknown>(columns.length);
    for (let i = 0; i < columns.length; i++) values[i] = columns[i].fromSql(row[keys[i]]);
    return this.rowFromValues(values) as unknown as Row<Name, Cs>;
  }

  /** Whether a joined result row carries this table's part (any of its columns not NULL). */
  presentIn(row: SqlRow, prefix: string): boolean {
    return this.keysFor(prefix).some((key) => row[key] !== null && row[key] !== undefined);
  }

  private keysFor(prefix: string | undefined): string[] {
    const cacheKey = prefix ?? '';
    let keys = this.readerKeys.get(cacheKey);
    if (!keys) {
      keys = this.columns.map((column) => (prefix ? `${prefix}.${column.sqlName}` : column.sqlName));
      this.readerKeys.set(cacheKey, keys);
    }
    return keys;
  }

  /** CREATE TABLE IF NOT EXISTS text, under `tableName` when given (a rebuild's temporary copy). */
  createSql(tableName: string = this.name): string {
    const parts = this.columns.map((column) => column.definition);
    if (!this.primaryKey.autoIncrement) parts.push(`PRIMARY KEY (${this.primaryKey.quotedName})`);
    return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(tableName)} (${parts.join(', ')});`;
  }
}

export function defineTable<const Name extends string, Cs extends Columns>(
  name: Name,
  columns: Cs,
  names: TableNames,
): TableSchema<Name, Cs> {
  return new TableSchema(name, columns, names);
}

export type RowOf<S> = S extends TableSchema<infer Name, infer Cs> ? Row<Name, Cs> : never;
export type CompanionOf<S> = S extends TableSchema<infer Name, infer Cs> ? Companion<Name, Cs> : never;
export type ColumnsOf<S> = S extends TableSchema<infer _Name, infer Cs> ? Cs : never;
