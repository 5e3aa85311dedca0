// Where the client reached this server. Behind the app's dev and preview servers, which forward the
// server roots here, that is the app's own origin: addresses made from it (images, avatars) load
// as the app's own, within its content policy.
import type { FastifyRequest } from 'fastify';

const first = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value)?.split(',')[0]?.trim() || undefined;

export function originOf(request: FastifyRequest): string {
  const host = first(request.headers['x-forwarded-host']) ?? request.headers.host ?? '127.0.0.1';
  const protocol = first(request.headers['x-forwarded-proto']) ?? request.protocol;
  return `${protocol}://${host}`;
}
