// Cost of the query layer over the raw SQLite binding (better-sqlite3), on 10,000 expense rows.
// Run: npx tsx bench/db_layer.bench.ts
import { performance } from 'node:perf_hooks';
import { firstValueFrom, skip } from 'rxjs';
import type { Snapshot } from '../src/services/local/db/query/query_store';
import type { SqliteConnection, SqlRow, SqlValue } from '../src/services/local/db/sqlite/binding';
import { NodeSqliteBinding } from '../src/services/local/db/sqlite/node_binding';
import { type Expense, ExpensesCompanion, expensesSchema } from '../src/services/local/db/tables/expenses';
import { removeTempDatabases, tempDatabasePath } from '../src/services/local/db/testing/node_database';
import { ZelDatabase } from '../src/services/local/db/zel_database';
import { benchSize } from './bench_size';

const rows = benchSize(10_000, 50);
const rounds = benchSize(21, 1);
const watchRounds = benchSize(30, 1);

/**
 * The id is left out, so the table assigns it on insert. The order of this list fixes the order of
 * the placeholders in both statements below.
 */
const columns = expensesSchema.columns.filter((column) => column.field !== 'id');
const insertSql = `INSERT INTO "expenses" (${columns.map((c) => c.quotedName).join(', ')}) VALUES (${columns
  .map(() => '?')
  .join(', ')})`;
/**
 * The id is the last placeholder, so it must be pushed after the column values.
 */
const updateSql = `UPDATE "expenses" SET ${columns.map((c) => `${c.quotedName} = ?`).join(', ')} WHERE "id" = ?`;

/**
 * The values follow the order of `columns`, one per placeholder, so a column added to the table or
 * moved in it needs the same change here. Dates are whole seconds and booleans 0 or 1, as the raw
 * binding takes them.
 */
function rawParams(i: number): SqlValue[] {
  return [
    `Report ${i % 12}`,
    'ExpenseCategory.meal',
    1_709_500_000 + i * 60,
    12.5 + i,
    2.08,
    'Card',
    i % 7,
    '',
    '',
    '',
    0,
    0,
  ];
}

/**
 * The same row as `rawParams(i)`, in the layer's own types. For i = 2 both hold second
 * 1,709,500,120, which is multiplied by 1000 here because Date counts milliseconds. Keep the two
 * in step, or the sides no longer write the same data.
 */
function companion(i: number): ExpensesCompanion {
  return ExpensesCompanion.insert({
    label: `Report ${i % 12}`,
    category: 'ExpenseCategory.meal',
    date: new Date((1_709_500_000 + i * 60) * 1000),
    ttcPrice: 12.5 + i,
    vatPrice: 2.08,
    payedBy: 'Card',
    customerId: i % 7,
    comment: '',
    pdfUrl: '',
    imgUrl: '',
    isSent: false,
    noReceipt: false,
  });
}

async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Takes the upper of the two middle values when the count is even: of the 30 watch rounds it gives
 * the sixteenth smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Both sides skip the disk flush at commit, whose jitter would otherwise hide the layer's cost.
async function unflushed(binding: NodeSqliteBinding, path: string): Promise<SqliteConnection> {
  const conn = await binding.open(path);
  await conn.executeScript('PRAGMA synchronous = OFF');
  return conn;
}

async function freshRaw(binding: NodeSqliteBinding): Promise<SqliteConnection> {
  const conn = await unflushed(binding, tempDatabasePath());
  // Uses the schema's own SQL, so both sides write to the same expenses table.
  await conn.execute(expensesSchema.createSql());
  return conn;
}

/** The layer's database object; `hold` keeps the shared connection (and its pragma) open. */
async function freshLayer(binding: NodeSqliteBinding): Promise<{ db: ZelDatabase; hold: SqliteConnection }> {
  const path = tempDatabasePath();
  const hold = await unflushed(binding, path);
  return { db: new ZelDatabase({ binding, path }), hold };
}

const results: { name: string; layer: number; raw: number }[] = [];

/**
 * The callbacks return their own milliseconds instead of being timed from here, so each can
 * prepare and clean up off the clock. The first call of each is a warm-up whose time is dropped;
 * after that the two sides alternate, raw first.
 */
async function measure(
  name: string,
  layer: () => Promise<number>,
  raw: () => Promise<number>,
): Promise<void> {
  const layerTimes: number[] = [];
  const rawTimes: number[] = [];
  await layer();
  await raw();
  for (let i = 0; i < rounds; i++) {
    rawTimes.push(await raw());
    layerTimes.push(await layer());
  }
  results.push({ name, layer: median(layerTimes), raw: median(rawTimes) });
}

async function main(): Promise<void> {
  const binding = new NodeSqliteBinding();

  await measure(
    'insert 10,000 expenses',
    async () => {
      const { db, hold } = await freshLayer(binding);
      // Opening the file and creating its tables happens before the clock starts, so only the
      // inserts and their commit count.
      await db.ensureOpen();
      // One transaction for all rows on both sides: a commit per row would drown the cost being
      // compared.
      const ms = await time(() =>
        db.transaction(async (tx) => {
          for (let i = 0; i < rows; i++) await tx.insert(db.expenses, companion(i));
        }),
      );
      await db.close();
      await hold.close();
      return ms;
    },
    async () => {
      const conn = await freshRaw(binding);
      const ms = await time(() =>
        conn.transaction(async (tx) => {
          for (let i = 0; i < rows; i++) await tx.execute(insertSql, rawParams(i));
        }),
      );
      await conn.close();
      return ms;
    },
  );

  // Filled once each; replace and select then run on the same rows.
  const { db, hold } = await freshLayer(binding);
  await db.transaction(async (tx) => {
    for (let i = 0; i < rows; i++) await tx.insert(db.expenses, companion(i));
  });
  const raw = await freshRaw(binding);
  await raw.transaction(async (tx) => {
    for (let i = 0; i < rows; i++) await tx.execute(insertSql, rawParams(i));
  });

  // Shared by both sides. Only the layer's callback flips it, so each of its rounds stores a value
  // that differs from the one before and no replace leaves its row unchanged.
  let flag = false;
  await measure(
    'replace 10,000 expenses',
    async () => {
      // The rows are read before the clock starts, so this case times the writes and not the
      // select. The raw side does the same.
      const stored: Expense[] = await db.select(db.expenses).get();
      flag = !flag;
      return time(() =>
        db.transaction(async (tx) => {
          for (const row of stored) await tx.replace(db.expenses, row.copyWith({ isSent: flag }));
        }),
      );
    },
    async () => {
      const stored: SqlRow[] = await raw.select('SELECT * FROM "expenses"');
      return time(() =>
        raw.transaction(async (tx) => {
          for (const row of stored) {
            const params = columns.map((c) => row[c.sqlName]);
            // Index 10 is `isSent` in the order of `columns`, the eleventh value of `rawParams`.
            // It moves if a column is added before it.
            params[10] = flag ? 1 : 0;
            params.push(row.id);
            await tx.execute(updateSql, params);
          }
        }),
      );
    },
  );

  await measure(
    'select 10,000 expenses',
    () => time(() => db.select(db.expenses).get()),
    () => time(() => raw.select('SELECT * FROM "expenses"')),
  );

  const watched = db.select(db.expenses).watch();
  // `firstValueFrom` unsubscribes as soon as it has its value, so without this standing
  // subscription nobody would be listening to the query between rounds.
  const keepAlive = watched.subscribe();
  // Waits for the first result, so the initial run of the query is not counted in the first round.
  await firstValueFrom(watched);
  // One counter for both sides, so every inserted row is new: the first round gives 10,000 to the
  // layer and 10,001 to the raw table. Each table grows by one row a round.
  let n = rows;
  const layerRuns: number[] = [];
  const rawRuns: number[] = [];
  for (let i = 0; i < watchRounds; i++) {
    // Subscribed before the insert, so the resulting snapshot cannot be missed. `skip(1)` drops
    // the snapshot that a new subscriber receives first, which still shows the rows from before
    // the insert.
    const next = firstValueFrom(watched.pipe(skip(1)));
    layerRuns.push(
      await time(async () => {
        await db.insert(db.expenses, companion(n++));
        const snapshot: Snapshot<Expense[]> = await next;
        // A failed query also arrives as a snapshot, and would otherwise be timed as if it had
        // delivered rows.
        if (snapshot.kind === 'error') throw snapshot.error;
      }),
    );
    // What the layer does for a watcher, done by hand: one insert, then the whole table read
    // again.
    rawRuns.push(
      await time(async () => {
        await raw.execute(insertSql, rawParams(n++));
        await raw.select('SELECT * FROM "expenses"');
      }),
    );
  }
  results.push({
    name: 'watched query re-run (insert + 10,000 rows)',
    layer: median(layerRuns),
    raw: median(rawRuns),
  });
  // The subscription ends before its database closes, and the temporary files are removed once no
  // connection holds them.
  keepAlive.unsubscribe();
  await db.close();
  await hold.close();
  await raw.close();
  removeTempDatabases();

  // Above 1.00x the layer is slower than the raw binding; 30 ms against 20 ms prints 1.50x.
  for (const { name, layer, raw: base } of results) {
    console.log(`${name}: ${(layer / base).toFixed(2)}x (${layer.toFixed(1)} ms vs ${base.toFixed(1)} ms)`);
  }
}

await main();
