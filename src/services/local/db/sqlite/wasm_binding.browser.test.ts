/*
 * Exercises the worker binding in a real browser: sharing, ownership of the storage pool, values
 * that cannot be sent, and what survives a reload. Tests that build their own binding use a fresh
 * pool name, and those bindings are terminated after each test. The reload test drives a page
 * inside an iframe through messages, since reloading the test page itself would end the run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReloadCommand, ReloadReport } from '../../../../../test/pages/sqlite_reload';
import { DatabaseBusyError, type SqlValue } from './binding';
import { openSqliteBinding } from './index';
import { WasmSqliteBinding } from './wasm_binding';

const started: WasmSqliteBinding[] = [];

function binding(poolName: string): WasmSqliteBinding {
  const made = new WasmSqliteBinding({ poolName });
  started.push(made);
  return made;
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the bindings over, so the next test does not
  // terminate them again.
  for (const made of started.splice(0)) await made.terminate();
});

/**
 * Stored data outlives a page, so a reused name could bring back tables of an earlier run and make
 * `CREATE TABLE t` fail.
 */
const uniquePool = (label: string) => `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

describe('openSqliteBinding', () => {
  it('gives the worker binding in the browser, one for the whole page', async () => {
    const first = await openSqliteBinding();
    expect(first).toBeInstanceOf(WasmSqliteBinding);
    expect(await openSqliteBinding()).toBe(first);
  });
});

describe('WasmSqliteBinding', () => {
  it('keeps the journal in "delete" mode on the file system pool', async () => {
    const db = await binding(uniquePool('journal')).open('/journal.db');
    await db.transaction((tx) => tx.executeScript('CREATE TABLE t (v); INSERT INTO t VALUES (1)'));
    expect(await db.select('PRAGMA journal_mode')).toEqual([{ journal_mode: 'delete' }]);
  });

  it('fails with DatabaseBusyError while another worker owns the pool, and opens once it is free', async () => {
    const pool = uniquePool('busy');
    const owner = binding(pool);
    const held = await owner.open('/shared.db');
    await held.executeScript('CREATE TABLE t (v); INSERT INTO t VALUES (1)');

    const second = binding(pool);
    const startedAt = performance.now();
    // Turns the rejection into a value, so its class, message and delay can all be checked; an
    // open that succeeded would fail the class check.
    const refusal = await second.open('/shared.db').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(DatabaseBusyError);
    expect((refusal as Error).message).toMatch(/another tab or window/);
    expect(performance.now() - startedAt).toBeLessThan(10_000);

    await owner.terminate();
    // The same binding that was refused is used again, so a failed open must not be remembered.
    // The row read next was written by the terminated owner.
    const reopened = await second.open('/shared.db');
    expect(await reopened.select('SELECT v FROM t')).toEqual([{ v: 1 }]);
  });

  it('fails only the statement whose value cannot reach the worker', async () => {
    const db = await binding(uniquePool('clone')).open('/clone.db');
    // A function cannot be structured-cloned, so posting it to a worker throws; the cast only gets
    // it past the type check.
    const unclonable = (() => 1) as unknown as SqlValue;
    const good = db.select('SELECT ? AS v', ['before']);
    const bad = db.select('SELECT ? AS v', [unclonable]);
    const after = db.select('SELECT ? AS v', ['after']);
    await expect(bad).rejects.toThrow();
    expect(await good).toEqual([{ v: 'before' }]);
    expect(await after).toEqual([{ v: 'after' }]);
  });
});

describe('persistence across a page reload', () => {
  function nextReport(frame: HTMLIFrameElement, type: ReloadReport['type']): Promise<ReloadReport> {
    return new Promise((resolve, reject) => {
      const listener = (event: MessageEvent<ReloadReport>) => {
        // Other windows may post here too, so only messages from this frame count. The listener
        // removes itself at the first of them, which means every expected report needs its own
        // call, made before the action that triggers it.
        if (event.source !== frame.contentWindow) return;
        window.removeEventListener('message', listener);
        if (event.data.type === 'failed') reject(new Error(`${event.data.name}: ${event.data.message}`));
        else if (event.data.type !== type) reject(new Error(`expected ${type}, got ${event.data.type}`));
        else resolve(event.data);
      };
      window.addEventListener('message', listener);
    });
  }

  const send = (frame: HTMLIFrameElement, command: ReloadCommand) =>
    frame.contentWindow!.postMessage(command, window.location.origin);

  it('finds committed rows after the page reloads, and none of a transaction the reload cut short', async () => {
    const frame = document.createElement('iframe');
    frame.src = `/test/pages/sqlite_reload.html?pool=${uniquePool('reload')}`;
    // Listening starts before the frame is attached, because attaching begins the load and an
    // early report would be missed.
    const firstLoad = nextReport(frame, 'ready');
    document.body.append(frame);
    try {
      expect(await firstLoad).toEqual({ type: 'ready', persistent: true, rows: [] });

      const written = nextReport(frame, 'written');
      send(frame, { type: 'write', text: 'kept across reload' });
      await written;
      const holding = nextReport(frame, 'holding');
      send(frame, { type: 'hold', text: 'never committed' });
      await holding;

      const secondLoad = nextReport(frame, 'ready');
      // The reload waits for the `holding` report, so it does not race the command; the second
      // load must then list only the first text.
      frame.contentWindow!.location.reload();
      expect(await secondLoad).toEqual({ type: 'ready', persistent: true, rows: ['kept across reload'] });
    } finally {
      frame.remove();
    }
  });
});
