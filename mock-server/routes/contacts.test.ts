/*
 * Runs the default route modules and reads their contact and folder lists through the app's own
 * models, so a change in the JSON that the app could not read shows up here. Each request carries
 * a key issued straight from the server's context, and the account behind the key decides what
 * comes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseResponse } from '../../src/models/base_response';
import { Storage } from '../../src/models/serializers/storage';
import { User } from '../../src/models/serializers/user';
import { type RunningMockServer, startMockServer } from '../start';

let server: RunningMockServer;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());

async function get(path: string, key?: string) {
  const response = await fetch(`${server.url}${path}`, { headers: key ? { authorization: key } : {} });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('contacts', () => {
  it('lists the contacts as users the app reads, with the user key only', async () => {
    expect((await get('/api/users')).status).toBe(401);
    const { status, text } = await get('/api/users', server.ctx.userKeys.issue('customer-1'));
    expect(status).toBe(200);
    const users = BaseResponse.fromJsonList(User, JSON.parse(text));
    expect(users.map((user) => user.email)).toContain('accueil@obr-expertise.fr');
    const avatar = users.find((user) => user.imageUrl !== null)!.imageUrl!;
    // The avatar address is absolute, while `get` adds the server's address itself, so just the
    // path is kept. No key is passed: avatars are served without one.
    const image = await get(new URL(avatar).pathname);
    expect(image.type).toContain('image/svg+xml');
  });

  it('gives the companies account two client folders', async () => {
    const { text } = await get('/api/storages', server.ctx.userKeys.issue('companies-1'));
    expect(BaseResponse.fromJsonList(Storage, JSON.parse(text)).map((storage) => storage.id)).toEqual([
      10, 11,
    ]);
  });
});
