/*
 * Tests the opening and closing of the local database on temporary files. The first statement sent
 * through a ZelDatabase makes it open its file and bring the schema to version 18; the tests then
 * read that file over a separate connection to see what was really stored. The binding from
 * openTestDatabase records the statements it is sent and can be told to fail on one of them, which
 * lets the tests count schema statements and imitate a full disk. A database made with reopen
 * works on the same file as the first, so it shows what a later object finds there.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { Files } from '../../../platform/files/types';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { logger } from '../../../utils/logger';
import { CompaniesDao } from './daos/companies_dao';
import { closedDatabaseText } from './query/database';
import { NodeSqliteBinding } from './sqlite/node_binding';
import { CompaniesCompanion } from './tables/companies';
import { openTestDatabase, removeTempDatabases, tempDatabasePath } from './testing/node_database';
import { appDatabaseSource, ZelDatabase } from './zel_database';

afterAll(removeTempDatabases);
// The installed platform and the spied logger are shared by the whole module, so each test undoes
// them before the next one starts.
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * Written out by hand instead of being read from allSchemaEntities, so a changed order in the code
 * fails here. A new table has to be entered at its place in this list too.
 */
const tableOrder = [
  'expenses',
  'employees',
  'customers',
  'companies',
  'company_customers',
  'company_employees',
  'pay_infos',
  'mileage_records',
  'favorite_journeys',
  'vehicles',
  'vehicle_intervals',
  'amount_per_months',
  'alerts',
  'deposits',
  'geo_requests',
  'q_items',
  'uploadable_laters',
  'uploadable_laters_module_item_concerned',
];

/**
 * Reads over a bare connection, because opening a ZelDatabase would itself create or upgrade the
 * file being examined.
 */
async function storedVersion(path: string): Promise<number> {
  const conn = await new NodeSqliteBinding().open(path);
  try {
    return await conn.getUserVersion();
  } finally {
    await conn.close();
  }
}

async function storedTables(path: string): Promise<string[]> {
  const conn = await new NodeSqliteBinding().open(path);
  try {
    // In a newly created file the rowid order of sqlite_master is the order of creation. SQLite
    // adds sqlite_sequence by itself for AUTOINCREMENT keys, so it is left out.
    const rows = await conn.select(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    return rows.map((row) => String(row.name));
  } finally {
    await conn.close();
  }
}

/**
 * Gives a file that claims a version but holds no table at all.
 */
async function fileAtVersion(version: number): Promise<string> {
  const path = tempDatabasePath();
  const conn = await new NodeSqliteBinding().open(path);
  await conn.setUserVersion(version);
  await conn.close();
  return path;
}

const creates = (sql: string[]) => sql.filter((s) => /^(CREATE|ALTER|DROP)/.test(s));

describe('opening', () => {
  it('creates the file in the databases folder with the eighteen tables in order, then version 18', async () => {
    const folder = dirname(tempDatabasePath());
    // The source calls only these two members of Files, hence the cast.
    const files = {
      folder: async () => folder,
      join: (...parts: string[]) => join(...parts),
    } as unknown as Files;
    installPlatform({ files });
    const db = new ZelDatabase(appDatabaseSource(new NodeSqliteBinding()));
    const path = join(folder, 'zel_database.db');
    expect(existsSync(path)).toBe(false);
    expect(await new CompaniesDao(db).allCompanies).toEqual([]);
    expect(await storedTables(path)).toEqual(tableOrder);
    expect(db.allSchemaEntities.map((table) => table.entityName)).toEqual(tableOrder);
    expect(await storedVersion(path)).toBe(18);
    await db.close();
  });

  it('touches nothing before the first statement', () => {
    const t = openTestDatabase();
    expect(t.db.companies.entityName).toBe('companies');
    expect(t.binding.statements).toEqual([]);
    expect(existsSync(t.path)).toBe(false);
  });

  it('runs no schema statement and writes no version on a file at version 18', async () => {
    const t = openTestDatabase();
    await t.db.ensureOpen();
    t.binding.clear();
    const again = t.reopen();
    await new CompaniesDao(again).allCompanies;
    expect(t.binding.sql()).toEqual(['PRAGMA user_version', 'SELECT * FROM "companies"']);
  });

  it("opens once for statements issued together, and runs each object's statements in issue order", async () => {
    const t = openTestDatabase();
    const dao = new CompaniesDao(t.db);
    // Shares the file with the first object but is an object of its own, with no promised order
    // between their statements.
    const other = new CompaniesDao(t.reopen());
    const results = await Promise.all([
      dao.addCompany(CompaniesCompanion.insert({ name: 'A', creatorEmail: '' })),
      other.addCompany(CompaniesCompanion.insert({ name: 'B', creatorEmail: '' })),
      dao.allCompanies,
    ]);
    expect(creates(t.binding.sql()).filter((sql) => sql.includes('"expenses"'))).toHaveLength(1);
    // Only A is certain: it was issued earlier on the same object, while B comes from the other
    // one and may land before or after this read.
    expect((results[2] as { name: string }[]).map((c) => c.name)).toContain('A');
    expect((await dao.allCompanies).map((c) => c.name).sort()).toEqual(['A', 'B']);
  });

  it('leaves a newer file as it is, with a warning', async () => {
    const path = await fileAtVersion(19);
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => {});
    const t = openTestDatabase(path);
    // The empty file is not filled with tables, so the SELECT itself fails.
    await expect(new CompaniesDao(t.db).allCompanies).rejects.toThrow(/no such table/);
    expect(creates(t.binding.sql())).toEqual([]);
    expect(await storedVersion(path)).toBe(19);
    expect(warning).toHaveBeenCalledOnce();
  });

  it('refuses an older file whose tables are missing, and leaves its version', async () => {
    const path = await fileAtVersion(5);
    const t = openTestDatabase(path);
    // The steps from version 5 replace deposits first; adding alerts.end_date is the first step
    // that needs a table already there.
    await expect(t.db.ensureOpen()).rejects.toThrow(/no such table: alerts/);
    expect(await storedVersion(path)).toBe(5);
  });
});

describe('a failed creation', () => {
  it('fails every statement of that object with the same error, keeps version 0, and is retried by the next object', async () => {
    const t = openTestDatabase();
    const diskFull = new Error('database or disk is full');
    // Alerts is the thirteenth table, so twelve have been created by then; finding none of them
    // below shows that the creation was undone as a whole.
    t.binding.failWhen = { pattern: /CREATE TABLE IF NOT EXISTS "alerts"/, error: diskFull };
    const dao = new CompaniesDao(t.db);
    await expect(dao.allCompanies).rejects.toBe(diskFull);
    // With the fault gone, the next rejection can only be the error the object kept from its first
    // opening.
    t.binding.failWhen = null;
    t.binding.clear();
    await expect(dao.getCompany(1)).rejects.toBe(diskFull);
    expect(t.binding.statements).toEqual([]);
    expect(await storedVersion(t.path)).toBe(0);
    expect(await storedTables(t.path)).toEqual([]);

    expect(await new CompaniesDao(t.reopen()).allCompanies).toEqual([]);
    expect(await storedVersion(t.path)).toBe(18);
  });
});

describe('closing', () => {
  it('fails later statements with the closed-database text', async () => {
    const t = openTestDatabase();
    await t.db.ensureOpen();
    await t.db.close();
    await expect(new CompaniesDao(t.db).allCompanies).rejects.toThrow(closedDatabaseText);
  });
});
