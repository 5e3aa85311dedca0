import type { SqlValue } from '../sqlite/binding';
import type { Filter } from './filter';
import { ABSENT, type ColumnInfo, type Insertable, insertableValues, quoteIdentifier } from './schema';
import type { AnyTableInfo } from './table_info';

export interface Statement {
  readonly sql: string;
  readonly params: SqlValue[];
}

/**
 * INSERT of the present columns in declaration order, or DEFAULT VALUES when none is present,
 * after the integrity check of an insert (both in one pass: inserts come by the thousand).
 */
export function insertStatement(table: AnyTableInfo, insertable: Insertable): Statement {
  if (!table.schema.owns(insertable)) {
    throw new TypeError(`${String(insertable)} is not a row or companion of ${table.entityName}`);
  }
  const values = insertable[insertableValues](true);
  const columns = table.columns;
  const params: SqlValue[] = [];
  let shape = 0;
  let valid = true;
  for (let i = 0; i < columns.length; i++) {
    const value = values[i];
    if (value === ABSENT) {
      if (columns[i].requiredOnInsert) valid = false;
    } else if (value === null && !columns[i].nullable) {
      valid = false;
    } else if (valid) {
      shape |= 1 << i;
      params.push(columns[i].toSql(value));
    }
  }
  if (!valid) throw table.invalidData(insertable, table.validateIntegrity(insertable, true));
  let sql = table.schema.insertSql.get(shape);
  if (sql === undefined) {
    const name = quoteIdentifier(table.entityName);
    const present = columns.filter((_, i) => (shape & (1 << i)) !== 0);
    sql =
      present.length === 0
        ? `INSERT INTO ${name} DEFAULT VALUES`
        : `INSERT INTO ${name} (${present.map((c) => c.quotedName).join(', ')}) VALUES (${present.map(() => '?').join(', ')})`;
    table.schema.insertSql.set(shape, sql);
  }
  return { sql, params };
}

/**
 * UPDATE by primary key of every column the insertable carries (a row: all of them, nulls
 * included), with the columns that have a default and are missing set to it. Null when there is
 * nothing to set.
 */
export function replaceStatement(table: AnyTableInfo, values: readonly unknown[]): Statement | null {
  const key = table.schema.primaryKey;
  const keyValue = values[key.index];
  if (keyValue === ABSENT || keyValue === null) {
    throw new TypeError(`Replacing a row of ${table.entityName} needs its id`);
  }
  const columns = table.columns;
  const params: SqlValue[] = [];
  let shape = 0;
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i];
    if (column === key) continue;
    let value = values[i];
    if (value === ABSENT) {
      if (!column.hasDefault) continue;
      value = column.defaultValue;
    }
    shape |= 1 << i;
    params.push(column.toSql(value));
  }
  if (shape === 0) return null;
  params.push(key.toSql(keyValue));
  const cache = table.schema.replaceSql;
  let sql = cache.get(shape);
  if (sql === undefined) {
    const sets = columns.filter((_, i) => (shape & (1 << i)) !== 0).map((c) => `${c.quotedName} = ?`);
    sql = `UPDATE ${quoteIdentifier(table.entityName)} SET ${sets.join(', ')} WHERE ${key.quotedName} = ?`;
    cache.set(shape, sql);
  }
  return { sql, params };
}

/** UPDATE of the present slots with a filter; null when no slot is present. */
export function writeStatement(
  table: AnyTableInfo,
  values: readonly unknown[],
  where: Filter,
): Statement | null {
  const sets: string[] = [];
  const params: SqlValue[] = [];
  for (const column of table.columns) {
    const value = values[column.index];
    if (value === ABSENT) continue;
    sets.push(`${column.quotedName} = ?`);
    params.push(column.toSql(value));
  }
  if (sets.length === 0) return null;
  const condition = where.render(false, params);
  return {
    sql: `UPDATE ${quoteIdentifier(table.entityName)} SET ${sets.join(', ')} WHERE ${condition}`,
    params,
  };
}

export function deleteStatement(table: AnyTableInfo, where: Filter): Statement {
  const params: SqlValue[] = [];
  const condition = where.render(false, params);
  return { sql: `DELETE FROM ${quoteIdentifier(table.entityName)} WHERE ${condition}`, params };
}

export function selectStatement(table: AnyTableInfo, where?: Filter): Statement {
  const params: SqlValue[] = [];
  let sql = `SELECT * FROM ${table.sqlFrom}`;
  if (where) sql += ` WHERE ${where.render(false, params)}`;
  return { sql, params };
}

/** A select of a few columns only, under their bare names. */
export function fieldsSelectStatement(
  table: AnyTableInfo,
  columns: readonly ColumnInfo[],
  where?: Filter,
): Statement {
  const params: SqlValue[] = [];
  let sql = `SELECT ${columns.map((column) => column.quotedName).join(', ')} FROM ${table.sqlFrom}`;
  if (where) sql += ` WHERE ${where.render(false, params)}`;
  return { sql, params };
}

/** Columns of `table` selected as "table.column", for a joined select. */
function aliasedColumns(table: AnyTableInfo): string[] {
  const name = quoteIdentifier(table.aliasedName);
  return table.columns.map(
    (column) =>
      `${name}.${column.quotedName} AS ${quoteIdentifier(`${table.aliasedName}.${column.sqlName}`)}`,
  );
}

/** A link table LEFT OUTER JOIN the table it links, every column under its "table.column" key. */
export function joinedSelectStatement(
  link: AnyTableInfo,
  joined: AnyTableInfo,
  on: Filter,
  where: Filter,
): Statement {
  const params: SqlValue[] = [];
  const columns = [...aliasedColumns(link), ...aliasedColumns(joined)].join(', ');
  const condition = on.render(true, params);
  const filter = where.render(true, params);
  return {
    sql: `SELECT ${columns} FROM ${link.sqlFrom} LEFT OUTER JOIN ${joined.sqlFrom} ON ${condition} WHERE ${filter}`,
    params,
  };
}
