/*
 * Builds a context and an app around it, then listens on the loopback address. The caller gets the
 * context as well, so tests can reach the state the routes use, and has to call close to free the
 * port.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildMockServer, type MockServerOptions } from './app';
import { MockContext } from './context';

export interface RunningMockServer {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  ctx: MockContext;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the mock server on 127.0.0.1, on a free port unless one is given. */
export async function startMockServer(
  options: { port?: number } & Omit<MockServerOptions, 'ctx'> = {},
): Promise<RunningMockServer> {
  const ctx = new MockContext();
  const app = buildMockServer({ ...options, ctx });
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  // Port 0 lets the system choose, so the real number is known only after listen.
  const port = (app.server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    ctx,
    app,
    close: () => app.close(),
  };
}
