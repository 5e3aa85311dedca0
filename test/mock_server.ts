// Browser-test side of the mock server: where it runs, and faults scripted over HTTP.
import { inject } from 'vitest';
import type { FaultRule } from '../mock-server/faults';

/** A fault rule as browser tests write it: the server's own rule, sent over HTTP. */
export type FaultRequest = FaultRule;

/** http://127.0.0.1:PORT of the mock server started for this run. */
export function mockServerUrl(): string {
  const url = inject('mockServerUrl');
  if (!url) throw new Error('The mock server was not started: run this test in the browser project');
  return url;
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
