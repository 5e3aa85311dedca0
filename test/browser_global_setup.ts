// The Chromium test files run side by side, so each one talks to a mock server of its own (its
// sessions, seeded data and scripted faults reach no other file). This sets up, for the whole run,
// a small local service that starts a mock server on a free port for each file and stops it after.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { type RunningMockServer, startMockServer } from '../mock-server/start';

export default async function setup(project: TestProject) {
  const running = new Map<string, RunningMockServer>();

  const answer = (response: ServerResponse, status: number, body?: unknown) => {
    response.writeHead(status, {
      // The test pages are served from another origin than this service.
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'POST, DELETE',
      'content-type': 'application/json',
    });
    response.end(body === undefined ? undefined : JSON.stringify(body));
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (request.method === 'OPTIONS') return answer(response, 204);
    if (request.method === 'POST' && path === '/servers') {
      const server = await startMockServer();
      running.set(String(server.port), server);
      return answer(response, 200, { url: server.url });
    }
    const port = path.match(/^\/servers\/(\d+)$/)?.[1];
    if (request.method === 'DELETE' && port) {
      const server = running.get(port);
      running.delete(port);
      await server?.close();
      return answer(response, 204);
    }
    answer(response, 404);
  };

  const service = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => answer(response, 500, { error: String(error) }));
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  project.provide('mockServers', `http://127.0.0.1:${(service.address() as AddressInfo).port}`);

  return async () => {
    await Promise.all([...running.values()].map((server) => server.close()));
    running.clear();
    service.closeAllConnections();
    await new Promise<void>((resolve) => service.close(() => resolve()));
  };
}
