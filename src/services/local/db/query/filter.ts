import type { SqlValue } from '../sqlite/binding';
import { type ColumnInfo, quoteIdentifier } from './schema';

/** A WHERE condition; every value goes out as a bound parameter. */
export interface Filter {
  /** Appends its parameters to `params`; columns carry their table name when `qualified`. */
  render(qualified: boolean, params: SqlValue[]): string;
}

type Operator = '=' | '<' | '<=' | '>' | '>=';

/** A column of one table object, as filters and joins name it. */
export class ColumnRef<T> {
  declare readonly valueType: T;

  constructor(
    /** Alias or SQL name of the table object the column belongs to. */
    readonly tableName: string,
    readonly column: ColumnInfo,
  ) {}

  sql(qualified: boolean): string {
    return qualified
      ? `${quoteIdentifier(this.tableName)}.${this.column.quotedName}`
      : this.column.quotedName;
  }

  eq(value: NonNullable<T>): Filter {
    return new Comparison(this, '=', value);
  }

  lt(value: NonNullable<T>): Filter {
    return new Comparison(this, '<', value);
  }

  le(value: NonNullable<T>): Filter {
    return new Comparison(this, '<=', value);
  }

  gt(value: NonNullable<T>): Filter {
    return new Comparison(this, '>', value);
  }

  ge(value: NonNullable<T>): Filter {
    return new Comparison(this, '>=', value);
  }

  /** IN over one parameter per element; an empty list matches no row. */
  isIn(values: readonly NonNullable<T>[]): Filter {
    return new InList(this, values);
  }

  /** A join condition: this column equals `other`. */
  equalsColumn(other: ColumnRef<T>): Filter {
    return new ColumnsEqual(this, other);
  }
}

class Comparison<T> implements Filter {
  constructor(
    private readonly ref: ColumnRef<T>,
    private readonly operator: Operator,
    private readonly value: unknown,
  ) {}

  render(qualified: boolean, params: SqlValue[]): string {
    params.push(this.ref.column.toSql(this.value));
    return `${this.ref.sql(qualified)} ${this.operator} ?`;
  }
}

class InList<T> implements Filter {
  constructor(
    private readonly ref: ColumnRef<T>,
    private readonly values: readonly unknown[],
  ) {}

  render(qualified: boolean, params: SqlValue[]): string {
    for (const value of this.values) params.push(this.ref.column.toSql(value));
    return `${this.ref.sql(qualified)} IN (${this.values.map(() => '?').join(', ')})`;
  }
}

class ColumnsEqual<T> implements Filter {
  constructor(
    private readonly left: ColumnRef<T>,
    private readonly right: ColumnRef<T>,
  ) {}

  render(qualified: boolean): string {
    return `${this.left.sql(qualified)} = ${this.right.sql(qualified)}`;
  }
}

class And implements Filter {
  constructor(private readonly parts: readonly Filter[]) {}

  render(qualified: boolean, params: SqlValue[]): string {
    return this.parts.map((part) => part.render(qualified, params)).join(' AND ');
  }
}

/** Conditions joined by AND in the order given. */
export function and(...parts: Filter[]): Filter {
  if (parts.length === 0) throw new Error('and() needs at least one condition');
  return parts.length === 1 ? parts[0] : new And(parts);
}
