import { Capacitor } from '@capacitor/core';
import type { SqliteBinding } from './binding';

let shared: Promise<SqliteBinding> | null = null;

/**
 * The SQLite binding for where the app runs: the phone's plugin natively, sqlite-wasm in a worker
 * in the browser. One per page, since the browser's storage pool has a single owner. Node tests
 * use `NodeSqliteBinding` of node_binding.ts directly.
 */
export function openSqliteBinding(): Promise<SqliteBinding> {
  shared ??= load().catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}

async function load(): Promise<SqliteBinding> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteBinding } = await import('./capacitor_binding');
    return new CapacitorSqliteBinding();
  }
  const { WasmSqliteBinding } = await import('./wasm_binding');
  return new WasmSqliteBinding();
}
