// A route that answers with what it received, so tests can read the request as sent.
import { type RouteModule, routeModules } from '../mock-server/routes/index';
import { type MockServer, startSessionServer } from './session_test_support';

export interface EchoedRequest {
  method: string;
  url: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export const echoRoutes: RouteModule = (app) => {
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.all('/api/echo/*', async (request) => ({
    method: request.method,
    url: request.url,
    query: request.query,
    headers: request.headers,
    body: request.body ?? null,
  }));
  app.get('/api/empty', async (_request, reply) => reply.code(204).send());
  app.get('/api/bool', async () => true);
  app.get('/api/list', async () => [{ Id: 1, Name: 'A', ProviderName: null }]);
  app.get('/api/map', async () => ({ Id: 1, Name: 'A' }));
};

/** The mock server with the echo routes beside the app's; `stopSessionServer` stops it. */
export function startEchoServer(): Promise<MockServer> {
  return startSessionServer([...routeModules, echoRoutes]);
}
