// The firm's deposit types, asked for anonymously by provider id.
import type { MockContext } from '../context';
import { depositPathsByProvider, type MockDepositPath } from '../fixtures/deposits';
import type { RouteModule } from './types';

export interface ReceivedDepositPathRequest {
  providerId: string | null;
  /** Whether the request carried an authorization header (it should not). */
  authorized: boolean;
}

interface DepositsState {
  paths: Map<number, MockDepositPath[]>;
  requests: ReceivedDepositPathRequest[];
}

function state(ctx: MockContext): DepositsState {
  return ctx.slice<DepositsState>('deposits', () => ({ paths: depositPathsByProvider(), requests: [] }));
}

const deposits: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { providerId?: string } }>('/api/Firm/DepotPath', async (request, reply) => {
    const providerId = request.query.providerId ?? null;
    state(ctx).requests.push({ providerId, authorized: request.headers.authorization !== undefined });
    if (providerId === null || !/^\d{1,15}$/.test(providerId)) {
      return reply.code(400).type('application/json').send({ Message: 'providerId must be a number' });
    }
    return state(ctx).paths.get(Number(providerId)) ?? [];
  });

  app.get('/mock/deposits/requests', async () => state(ctx).requests);

  // Lets a test give a firm other types (or malformed ones).
  app.put<{ Params: { providerId: string }; Body: MockDepositPath[] }>(
    '/mock/deposits/paths/:providerId',
    async (request) => {
      state(ctx).paths.set(Number(request.params.providerId), request.body);
      return { ok: true };
    },
  );
};

export default deposits;
