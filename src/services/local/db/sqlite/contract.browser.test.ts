import { expect } from 'vitest';
import { describeBindingContract } from './contract';
import { WasmSqliteBinding } from './wasm_binding';

// The pool names files by absolute path: a leading slash may be left out.
const otherSpelling = (path: string) => path.replace(/^\/+/, '');

describeBindingContract('sqlite-wasm, OPFS pool', async () => {
  const binding = new WasmSqliteBinding({ poolName: 'contract-opfs' });
  expect((await binding.start()).persistent).toBe(true);
  return {
    binding,
    pathFor: (name) => `/contract/${name}.db`,
    otherSpelling,
    dispose: () => binding.terminate(),
  };
});

describeBindingContract('sqlite-wasm, in memory', async () => {
  const binding = new WasmSqliteBinding({ poolName: 'contract-memory', memoryOnly: true });
  return {
    binding,
    pathFor: (name) => `/contract/${name}.db`,
    otherSpelling,
    dispose: () => binding.terminate(),
  };
});
