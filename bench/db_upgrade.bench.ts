// Upgrade of a version-9 file holding 10,000 mileage records and 10,000 expenses, against copying
// the same rows once through the raw SQLite binding (better-sqlite3).
// Run: npx tsx bench/db_upgrade.bench.ts
import { performance } from 'node:perf_hooks';
import type { SqliteConnection } from '../src/services/local/db/sqlite/binding';
import { NodeSqliteBinding } from '../src/services/local/db/sqlite/node_binding';
import { removeTempDatabases } from '../src/services/local/db/testing/node_database';
import {
  shapeAtVersion,
  storedTableSql,
  writeOldVersionFile,
} from '../src/services/local/db/testing/old_versions';
import { ZelDatabase } from '../src/services/local/db/zel_database';
import { logger } from '../src/utils/logger';
import { benchSize } from './bench_size';

const rows = benchSize(10_000, 50);
const rounds = benchSize(11, 1);
const copied = ['mileage_records', 'expenses'];

/**
 * The middle value after sorting a copy: with 11 rounds, the sixth smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const binding = new NodeSqliteBinding();
const shape = shapeAtVersion(9);

/** A fresh version-9 file, and a hold on its connection that skips the flush at commit on both sides. */
async function freshFile(): Promise<{ path: string; hold: SqliteConnection }> {
  // Every run needs its own file, because an upgrade can be timed only once on a file. Writing it
  // is not part of either figure.
  const old = await writeOldVersionFile(9, { binding, rows: { mileage_records: rows, expenses: rows } });
  const hold = await binding.open(old.path);
  await hold.executeScript('PRAGMA synchronous = OFF');
  return { path: old.path, hold };
}

async function upgrade(): Promise<number> {
  const { path, hold } = await freshFile();
  const db = new ZelDatabase({ binding, path });
  const start = performance.now();
  // Opening is what triggers the upgrade, so this one call is the whole measured work.
  await db.ensureOpen();
  const ms = performance.now() - start;
  // Read through `hold` after the clock has stopped. Without this check, an open that skipped the
  // upgrade would pass for a very fast one. The number must follow the schema when its version
  // rises.
  if ((await hold.getUserVersion()) !== 18) throw new Error('the file was not upgraded');
  await db.close();
  await hold.close();
  return ms;
}

/** Reads every row of the two tables and writes it into a copy, in one transaction. */
async function rawCopy(): Promise<number> {
  const { hold } = await freshFile();
  const start = performance.now();
  await hold.transaction(async (tx) => {
    for (const name of copied) {
      // The names in `copied` must exist in the version-9 shape, or the assertion hides an
      // undefined that fails on the next line.
      const stored = shape.tables.find((t) => t.table.entityName === name)!;
      // Creating the copy's table is inside the timed transaction, as are the reads, the inserts
      // and the commit.
      await tx.execute(storedTableSql(stored, `copy_${name}`));
      // Column names and row values both come from `stored.columns`, which keeps each value under
      // its own column.
      const names = stored.columns.map((c) => c.quotedName);
      const insert = `INSERT INTO "copy_${name}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
      for (const row of await tx.select(`SELECT * FROM "${name}"`)) {
        await tx.execute(
          insert,
          stored.columns.map((c) => row[c.sqlName]),
        );
      }
    }
  });
  const ms = performance.now() - start;
  await hold.close();
  return ms;
}

async function main(): Promise<void> {
  logger.setLevel('warning');
  // One untimed run of each side before the rounds, so loading and compiling code does not count.
  await upgrade();
  await rawCopy();
  const upgrades: number[] = [];
  const copies: number[] = [];
  for (let i = 0; i < rounds; i++) {
    copies.push(await rawCopy());
    upgrades.push(await upgrade());
    // Both runs have closed their connections by now, so the files can go. Doing it every round
    // keeps the disk from filling with copies of the 20,000 rows.
    removeTempDatabases();
  }
  // Medians, so one slow round does not shift the ratio.
  const layer = median(upgrades);
  const raw = median(copies);
  console.log(
    `upgrade of a version-9 file (10,000 mileage records, 10,000 expenses): ${(layer / raw).toFixed(2)}x ` +
      `(${layer.toFixed(1)} ms vs ${raw.toFixed(1)} ms)`,
  );
}

await main();
