// Browser-test side of the mock server: where it runs, and faults scripted over HTTP.
import { inject } from 'vitest';
import type { FaultRule } from '../mock-server/faults';

/** A fault rule as browser tests write it: the server's own rule, sent over HTTP. */
export type FaultRequest = FaultRule;

let fileServerUrl: string | null = null;

/** http://127.0.0.1:PORT of the mock server started for this test file. */
export function mockServerUrl(): string {
  if (!fileServerUrl)
    throw new Error('The mock server was not started: run this test in the browser project');
  return fileServerUrl;
}

/** Starts this test file's own mock server, seeded from the fixtures (the browser set-up file does). */
export async function startFileMockServer(): Promise<void> {
  const response = await fetch(`${inject('mockServers')}/servers`, { method: 'POST' });
  if (!response.ok)
    throw new Error(`The mock server did not start: ${response.status} ${await response.text()}`);
  fileServerUrl = ((await response.json()) as { url: string }).url;
}

export async function stopFileMockServer(): Promise<void> {
  if (!fileServerUrl) return;
  const { port } = new URL(fileServerUrl);
  fileServerUrl = null;
  await fetch(`${inject('mockServers')}/servers/${port}`, { method: 'DELETE' });
}

async function control(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${mockServerUrl()}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} failed: ${response.status} ${await response.text()}`);
}

/** Scripts the next matching requests to fail. */
export function addFault(rule: FaultRequest): Promise<void> {
  const { path, times, ...rest } = rule;
  return control('POST', '/mock/faults', {
    ...rest,
    ...(path instanceof RegExp ? { path: path.source, regex: true } : { path }),
    // JSON has no Infinity.
    ...(times === undefined ? {} : { times: times === Number.POSITIVE_INFINITY ? 'Infinity' : times }),
  });
}

export function clearFaults(): Promise<void> {
  return control('DELETE', '/mock/faults');
}

/** State, user keys and faults back to the fixtures. */
export function resetMockServer(): Promise<void> {
  return control('POST', '/mock/reset');
}
