import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { MockContext } from './context';
import type { FaultRule } from './faults';
import { type RouteModule, routeModules } from './routes';

export interface MockServerOptions {
  /** Shared state; a fresh one by default. */
  ctx?: MockContext;
  /** The route modules to mount; all of them by default. */
  modules?: RouteModule[];
  /** Fastify's request logging; off by default. */
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    mockContext: MockContext;
  }
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref();
  });

/** Lets a plugin's hooks apply to the whole app instead of its own scope. */
function global<T extends FastifyPluginAsync>(plugin: T): T {
  (plugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  return plugin;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function isControlPath(path: string): boolean {
  return /^\/mock(\/|$)/i.test(path);
}

/** Reads a rule sent over HTTP: the path is a string, a regex when `regex` is true. */
export function faultRuleFromJson(json: unknown): FaultRule {
  if (typeof json !== 'object' || json === null) throw new Error('a JSON object is expected');
  const raw = json as Record<string, unknown>;
  if (typeof raw.path !== 'string' || raw.path === '') throw new Error('path must be a non-empty string');
  const optional = <T>(key: string, type: string): T | undefined => {
    const value = raw[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== type) throw new Error(`${key} must be a ${type}`);
    return value as T;
  };
  let times = raw.times;
  // JSON has no Infinity.
  if (times === 'Infinity' || times === 'infinity') times = Number.POSITIVE_INFINITY;
  if (times !== undefined && times !== null && typeof times !== 'number')
    throw new Error('times must be a number');
  return {
    method: optional<string>('method', 'string'),
    path: raw.regex === true ? new RegExp(raw.path, 'i') : raw.path,
    times: (times ?? undefined) as number | undefined,
    skip: optional<number>('skip', 'number'),
    status: optional<number>('status', 'number'),
    body: optional<string>('body', 'string'),
    delayMs: optional<number>('delayMs', 'number'),
    drop: optional<boolean>('drop', 'boolean'),
    loseAnswer: optional<boolean>('loseAnswer', 'boolean'),
  };
}

/** The local stand-in of the firm's servers, not yet listening. */
export function buildMockServer(options: MockServerOptions = {}): FastifyInstance {
  const ctx = options.ctx ?? new MockContext();
  const modules = options.modules ?? routeModules;
  const app = Fastify({
    logger: options.logger ?? false,
    // The mobile service matches its paths in any letter case.
    routerOptions: { caseSensitive: false },
    // Close does not wait for requests a fault is holding.
    forceCloseConnections: true,
    bodyLimit: 64 * 1024 * 1024,
  });
  app.decorate('mockContext', ctx);
  // As the firm's servers should: an answer is taken for what its type says, never sniffed.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  // Browser tests load the page from another port.
  app.register(cors, {
    origin: true,
    credentials: true,
    // The plugin allows only GET, HEAD and POST across origins unless told.
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    exposedHeaders: ['content-disposition'],
  });
  app.register(multipart, { limits: { fileSize: 64 * 1024 * 1024, files: 20 } });

  // A JSON request without a body (e.g. a bodiless POST) is not an error here.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Malformed JSON body') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  // Requests handled as usual whose answer is then lost on the way back.
  const losing = new WeakSet<object>();
  app.register(
    global(async (scope) => {
      scope.addHook('onSend', async (request, _reply, payload) => {
        if (losing.has(request.raw)) {
          // A few bytes of the answer first: a browser sends a request again by itself when a
          // reused connection closes before any byte came back.
          const socket = request.raw.socket;
          socket.write('HTTP/1.1 200 OK\r\ncontent-length: 1000\r\n\r\n{');
          socket.destroy();
        }
        return payload;
      });
      scope.addHook('onRequest', async (request, reply) => {
        const path = pathOf(request.url);
        if (isControlPath(path)) return;
        const action = ctx.faults.take(request.method, path);
        if (!action) return;
        if (action.delayMs) await sleep(action.delayMs);
        if (action.drop) {
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        }
        if (action.loseAnswer) {
          losing.add(request.raw);
          return;
        }
        if (action.status === undefined && action.body === undefined) return;
        reply.code(action.status ?? 200).type('application/json');
        return reply.send(action.body ?? JSON.stringify({ error: 'mock fault', status: action.status }));
      });
    }),
  );

  app.get('/mock/health', async () => ({ ok: true }));
  app.post('/mock/faults', async (request, reply) => {
    try {
      ctx.faults.add(faultRuleFromJson(request.body));
    } catch (error) {
      return reply.code(400).send({ error: 'bad fault rule', message: (error as Error).message });
    }
    return { ok: true, pending: ctx.faults.pending };
  });
  app.delete('/mock/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  app.post('/mock/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  for (const module of modules) {
    app.register(async (scope) => {
      await module(scope, ctx);
    });
  }
  return app;
}
