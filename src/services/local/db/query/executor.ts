import type { RunResult, SqliteConnection, SqlRow } from '../sqlite/binding';
import type { Filter } from './filter';
import type { Watch } from './query_store';
import type { Companion, Row, RowFields } from './schema';
import {
  deleteStatement,
  fieldsSelectStatement,
  insertStatement,
  joinedSelectStatement,
  replaceStatement,
  type Statement,
  selectStatement,
  writeStatement,
} from './statements';
import type { AnyTableInfo, TableInfo } from './table_info';

/** A result row of a joined select: the link table's row and, when it exists, the linked row. */
export interface JoinedRow<L, R> {
  readonly link: L;
  readonly joined: R | null;
}

type RowOfTable<T> = T extends TableInfo<infer Name, infer Cs> ? Row<Name, Cs> : never;
type RowFieldsOfTable<T> = T extends TableInfo<infer _Name, infer Cs> ? RowFields<Cs> : never;

/** A row or a companion of the table `T`. */
export type InsertableOf<T> =
  T extends TableInfo<infer Name, infer Cs> ? Row<Name, Cs> | Companion<Name, Cs> : never;

/**
 * Runs the statements of the query layer on one connection: the database's, or a transaction's.
 * Every write notifies the tables it changed, so watched queries run again.
 */
export abstract class QueryExecutor {
  /** The connection, once open (a promise only while the database is opening). */
  protected abstract connection(): SqliteConnection | Promise<SqliteConnection>;

  protected abstract notifyUpdate(table: string): void;

  /** @internal re-runs `statement` whenever one of `tables` changes. */
  abstract watchStatement<T>(
    statement: Statement,
    tables: readonly string[],
    read: (rows: SqlRow[]) => T,
  ): Watch<T>;

  /** Runs `work` in one transaction; watchers hear of its writes once it has committed. */
  abstract transaction<T>(work: (tx: QueryExecutor) => Promise<T>): Promise<T>;

  /** Inserts a row or companion; gives the new row id. */
  insert<T extends AnyTableInfo>(table: T, insertable: InsertableOf<T>): Promise<number> {
    let statement: Statement;
    try {
      statement = insertStatement(table, insertable);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.run(statement).then((result) => {
      this.notifyUpdate(table.entityName);
      return result.lastInsertRowId;
    });
  }

  /** Replaces the row with the insertable's id; true when a row changed. */
  replace<T extends AnyTableInfo>(table: T, insertable: InsertableOf<T>): Promise<boolean> {
    let statement: Statement | null;
    try {
      statement = replaceStatement(table, table.checkIntegrity(insertable, true, false));
    } catch (error) {
      return Promise.reject(error);
    }
    if (!statement) return Promise.resolve(false);
    return this.run(statement).then((result) => {
      if (result.changes > 0) this.notifyUpdate(table.entityName);
      return result.changes > 0;
    });
  }

  /** Writes the companion's present slots to every row matching `where`; gives the count changed. */
  async write<T extends AnyTableInfo>(table: T, companion: InsertableOf<T>, where: Filter): Promise<number> {
    const statement = writeStatement(table, table.checkIntegrity(companion, false), where);
    if (!statement) return 0;
    const result = await this.run(statement);
    if (result.changes > 0) this.notifyUpdate(table.entityName);
    return result.changes;
  }

  /** Deletes the rows matching `where`; gives the count deleted. */
  async delete(table: AnyTableInfo, where: Filter): Promise<number> {
    const result = await this.run(deleteStatement(table, where));
    if (result.changes > 0) this.notifyUpdate(table.entityName);
    return result.changes;
  }

  private run(statement: Statement): Promise<RunResult> {
    const open = this.connection();
    if (open instanceof Promise) return open.then((conn) => conn.execute(statement.sql, statement.params));
    return open.execute(statement.sql, statement.params);
  }

  select<T extends AnyTableInfo>(table: T, where?: Filter): SelectStatement<RowOfTable<T>> {
    const statement = selectStatement(table, where);
    return new SelectStatement(
      this,
      statement,
      [table.entityName],
      (rows) => table.schema.readAll(rows) as RowOfTable<T>[],
    );
  }

  /**
   * Only the given fields of the matching rows, as plain records: for reads of many rows of which
   * a few fields are used, so the other columns never leave the database.
   */
  selectFields<T extends AnyTableInfo, F extends keyof RowFieldsOfTable<T> & string>(
    table: T,
    fields: readonly F[],
    where?: Filter,
  ): SelectStatement<Pick<RowFieldsOfTable<T>, F>> {
    const columns = fields.map((field) => table.schema.column(field));
    return new SelectStatement(
      this,
      fieldsSelectStatement(table, columns, where),
      [table.entityName],
      (rows) => table.schema.readFields(rows, columns) as Pick<RowFieldsOfTable<T>, F>[],
    );
  }

  /**
   * `link` LEFT OUTER JOIN `joined` ON `on`, WHERE `where`; each table's part is read under its
   * "table.column" keys, and the linked part is null when all its columns are NULL.
   */
  joinedSelect<L extends AnyTableInfo, R extends AnyTableInfo>(
    link: L,
    joined: R,
    on: Filter,
    where: Filter,
  ): SelectStatement<JoinedRow<RowOfTable<L>, RowOfTable<R>>> {
    const statement = joinedSelectStatement(link, joined, on, where);
    const linkName = link.aliasedName;
    const joinedName = joined.aliasedName;
    return new SelectStatement(this, statement, [link.entityName, joined.entityName], (rows) =>
      rows.map((row) => ({
        link: link.map(row, linkName) as RowOfTable<L>,
        joined: joined.schema.presentIn(row, joinedName)
          ? (joined.map(row, joinedName) as RowOfTable<R>)
          : null,
      })),
    );
  }

  /** @internal */
  async runSelect(statement: Statement): Promise<SqlRow[]> {
    const open = this.connection();
    const conn = open instanceof Promise ? await open : open;
    return conn.select(statement.sql, statement.params);
  }
}

/** A select, to run once (`get`, `single`, `singleOrNull`) or to watch. */
export class SelectStatement<T> {
  constructor(
    private readonly executor: QueryExecutor,
    readonly statement: Statement,
    private readonly tables: readonly string[],
    private readonly read: (rows: SqlRow[]) => T[],
  ) {}

  async get(): Promise<T[]> {
    return this.read(await this.executor.runSelect(this.statement));
  }

  /** Exactly one row; fails on none or several. */
  async single(): Promise<T> {
    const rows = await this.get();
    if (rows.length !== 1) throw new Error(`Expected exactly one row, got ${rows.length}`);
    return rows[0];
  }

  /** Null for none, the row for one; fails on several. */
  async singleOrNull(): Promise<T | null> {
    const rows = await this.get();
    if (rows.length > 1) throw new Error(`Expected at most one row, got ${rows.length}`);
    return rows[0] ?? null;
  }

  /** The whole result on the first listener and again after every change of a table it reads. */
  watch(): Watch<T[]> {
    return this.executor.watchStatement(this.statement, this.tables, this.read);
  }
}

/** Runs statements inside a transaction; its change notices wait for the commit. */
export class TransactionExecutor extends QueryExecutor {
  constructor(
    private readonly tx: SqliteConnection,
    private readonly pending: Set<string>,
  ) {
    super();
  }

  protected connection(): SqliteConnection {
    return this.tx;
  }

  protected notifyUpdate(table: string): void {
    this.pending.add(table);
  }

  watchStatement<T>(): Watch<T> {
    throw new Error('Queries are watched on the database, not inside a transaction');
  }

  async transaction<T>(work: (tx: QueryExecutor) => Promise<T>): Promise<T> {
    const inner = new Set<string>();
    const result = await this.tx.transaction((savepoint) => work(new TransactionExecutor(savepoint, inner)));
    for (const table of inner) this.pending.add(table);
    return result;
  }
}
