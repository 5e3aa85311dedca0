// The extra sign-in and activation cases of the session screens. The session routes serve them:
// they are added to the session state each time that state is (re)built from the fixtures. Tests
// ask for fresh activation keys, since a key serves once.
import { randomBytes } from 'node:crypto';
import type { MockContext } from '../context';
import {
  demoAccounts,
  kDemoProviderId,
  type MockAccount,
  type MockActivation,
  pendingActivations,
} from '../fixtures/accounts';
import { extraAccounts, extraActivations } from '../fixtures/login_extras';
import type { RouteModule } from './types';

interface SessionSlice {
  accounts: MockAccount[];
  activations: MockActivation[];
}

const extended = new WeakSet<MockContext>();

function withExtras(slice: SessionSlice): SessionSlice {
  slice.accounts.push(...extraAccounts());
  slice.activations.push(...extraActivations());
  return slice;
}

function extendSessionState(ctx: MockContext): void {
  if (extended.has(ctx)) return;
  extended.add(ctx);
  const slice = ctx.slice.bind(ctx);
  ctx.slice = <T>(name: string, init: () => T): T =>
    name === 'session' ? slice(name, () => withExtras(init() as SessionSlice) as T) : slice(name, init);
}

interface NewActivation {
  email?: string;
  firstName?: string;
  lastName?: string;
  userType?: number;
  cguAccepted?: boolean;
}

const loginExtras: RouteModule = (app, ctx) => {
  extendSessionState(ctx);

  // A pending activation of its own for a test: { key } of a new account to activate.
  app.post<{ Body: NewActivation | undefined }>('/mock/activation-keys', async (request) => {
    const body = request.body ?? {};
    const key = `test-${randomBytes(9).toString('base64url')}`;
    const email = body.email ?? `${key}@demo.obr`;
    // Built as the session routes build it, should this request come first.
    const state = ctx.slice<SessionSlice>('session', () => ({
      accounts: demoAccounts(),
      activations: pendingActivations(),
    }));
    state.activations.push({
      key,
      userType: body.userType === 1 ? 1 : 2,
      providerId: kDemoProviderId,
      cguAccepted: body.cguAccepted ?? false,
      used: false,
      user: {
        FirstName: body.firstName ?? 'Alix',
        LastName: body.lastName ?? 'Test',
        Email: email,
        ImageUrl: null,
        Attributes: [],
        Reference: key,
      },
    });
    return { key, email };
  });
};

export default loginExtras;
