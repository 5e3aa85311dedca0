import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { FaultSwitch } from './faults';

/** User keys handed out at login: the raw key travels in the `authorization` header. */
export class UserKeys {
  private readonly accounts = new Map<string, string>();

  /** A fresh random key for the account. */
  issue(accountId: string): string {
    const key = randomBytes(24).toString('base64url');
    this.accounts.set(key, accountId);
    return key;
  }

  /** The account id the key belongs to, or null when unknown or revoked. */
  resolve(key: string | null | undefined): string | null {
    if (!key) return null;
    return this.accounts.get(key) ?? null;
  }

  revoke(key: string): void {
    this.accounts.delete(key);
  }

  clear(): void {
    this.accounts.clear();
  }
}

/**
 * Shared state of one mock server. Route modules keep their in-memory data in slices:
 * call `ctx.slice(name, init)` inside each handler (not once at registration), so that a
 * reset, which drops every slice, hands back fresh state seeded from the fixtures.
 */
export class MockContext {
  readonly faults = new FaultSwitch();
  readonly userKeys = new UserKeys();
  private readonly slices = new Map<string, unknown>();

  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init());
    return this.slices.get(name) as T;
  }

  /**
   * The account id of the caller, or null after answering 401 (the caller then returns
   * `reply` from its handler).
   */
  requireUserKey(request: FastifyRequest, reply: FastifyReply): string | null {
    const header = request.headers.authorization;
    const key = (Array.isArray(header) ? header[0] : header)?.trim();
    const accountId = this.userKeys.resolve(key);
    if (accountId === null) {
      reply
        .code(401)
        .type('application/json')
        .send({ error: 'unauthorized', message: key ? 'Unknown user key' : 'Missing user key' });
      return null;
    }
    return accountId;
  }

  /** State, user keys and faults back to the fixtures. */
  reset(): void {
    this.slices.clear();
    this.userKeys.clear();
    this.faults.clear();
  }
}
