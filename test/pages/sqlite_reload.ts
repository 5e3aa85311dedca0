// Page loaded in an iframe by the persistence test: opens the database through the worker, reports
// what it finds, and writes (or leaves a transaction open) when the test asks. The test then
// reloads the frame and looks again.
import type { SqliteConnection } from '../../src/services/local/db/sqlite/binding';
import { WasmSqliteBinding } from '../../src/services/local/db/sqlite/wasm_binding';

export type ReloadCommand = { type: 'write'; text: string } | { type: 'hold'; text: string };

export type ReloadReport =
  | { type: 'ready'; persistent: boolean; rows: string[] }
  | { type: 'written' }
  | { type: 'holding' }
  | { type: 'failed'; name: string; message: string };

const report = (message: ReloadReport) => window.parent.postMessage(message, window.location.origin);

async function main(): Promise<void> {
  const pool = new URLSearchParams(window.location.search).get('pool') ?? 'reload-check';
  const binding = new WasmSqliteBinding({ poolName: pool });
  const { persistent } = await binding.start();
  const db: SqliteConnection = await binding.open('/reload/persist.db');
  await db.executeScript('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  const rows = (await db.select('SELECT text FROM notes ORDER BY id')).map((row) => String(row.text));

  window.addEventListener('message', (event: MessageEvent<ReloadCommand>) => {
    if (event.origin !== window.location.origin) return;
    const command = event.data;
    if (command.type === 'write') {
      void db
        .execute('INSERT INTO notes (text) VALUES (?)', [command.text])
        .then(() => report({ type: 'written' }));
    } else if (command.type === 'hold') {
      // A transaction the reload cuts short: its row must not survive.
      void db.transaction(async (tx) => {
        await tx.execute('INSERT INTO notes (text) VALUES (?)', [command.text]);
        report({ type: 'holding' });
        await new Promise(() => {});
      });
    }
  });
  report({ type: 'ready', persistent, rows });
}

main().catch((error: unknown) => {
  const failure = error instanceof Error ? error : new Error(String(error));
  report({ type: 'failed', name: failure.name, message: failure.message });
});
