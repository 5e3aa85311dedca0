import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeSqliteBinding } from '../sqlite/node_binding';
import { ZelDatabase } from '../zel_database';
import { RecordingBinding } from './recording_binding';

const folders: string[] = [];

/** A fresh database file in its own temporary folder (Node tests and benchmarks). */
export function tempDatabasePath(): string {
  const folder = mkdtempSync(join(tmpdir(), 'zel-db-'));
  folders.push(folder);
  return join(folder, 'zel_database.db');
}

export function removeTempDatabases(): void {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
}

export interface TestDatabase {
  db: ZelDatabase;
  path: string;
  binding: RecordingBinding;
  /** Another database object on the same file and binding, as after a rebuild of the root. */
  reopen(): ZelDatabase;
}

export function openTestDatabase(path = tempDatabasePath(), inner = new NodeSqliteBinding()): TestDatabase {
  const binding = new RecordingBinding(inner);
  const opened: ZelDatabase[] = [];
  const make = () => {
    const db = new ZelDatabase({ binding, path });
    opened.push(db);
    return db;
  };
  return { db: make(), path, binding, reopen: make };
}
