/*
 * Runs the Node binding against real files in a fresh temporary folder per test, covering the
 * translation of driver errors and the creation of missing folders.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteError } from './binding';
import { NodeSqliteBinding } from './node_binding';

describe('NodeSqliteBinding', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sqlite-node-'));
  });

  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('reports a file that is not a database, and leaves the file as it was', async () => {
    const path = join(dir, 'notes.db');
    const content = 'plain text, not SQLite '.repeat(200);
    writeFileSync(path, content);
    const binding = new NodeSqliteBinding();
    // Opening succeeds even on a bad file, because SQLite reads the header only when a statement
    // first needs it; the failure therefore surfaces in the select.
    const db = await binding.open(path);
    const failure = await db.select('SELECT * FROM sqlite_master').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqliteError);
    expect(failure).toMatchObject({ code: 'SQLITE_NOTADB', message: 'file is not a database' });
    await db.close();
    expect(readFileSync(path, 'utf8')).toBe(content);
  });

  it('creates the folders of a new database path', async () => {
    const path = join(dir, 'nested', 'databases', 'zel_database.db');
    const db = await new NodeSqliteBinding().open(path);
    await db.executeScript('CREATE TABLE t (v)');
    await db.close();
    // The file header is this text plus a NUL byte, 16 bytes in all, so the slice stops at 15 to
    // leave the NUL out.
    expect(readFileSync(path).subarray(0, 15).toString()).toBe('SQLite format 3');
  });
});
