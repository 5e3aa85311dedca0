import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { describeBindingContract } from './contract';
import { NodeSqliteBinding } from './node_binding';

describeBindingContract('better-sqlite3', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'sqlite-contract-'));
  return {
    binding: new NodeSqliteBinding(),
    pathFor: (name) => join(dir, 'databases', `${name}.db`),
    otherSpelling: (path) => `${relative(process.cwd(), dirname(path))}/./${basename(path)}`,
    dispose: async () => rmSync(dir, { recursive: true, force: true }),
  };
});
