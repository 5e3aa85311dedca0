// The user's contacts at the firm, and their avatars.
import { avatarSvg, contactUsers } from '../fixtures/contacts';
import { originOf } from '../request_origin';
import type { RouteModule } from './types';

const contacts: RouteModule = (app, ctx) => {
  app.get('/api/users', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    // Worked out for each request, because avatar addresses must carry the host by which this
    // client reached the server.
    const origin = originOf(request);
    return contactUsers((name) => `${origin}/api/users/avatars/${name}`);
  });

  // No user key is asked for here, as a browser's image element cannot send an authorization
  // header.
  app.get<{ Params: { name: string } }>('/api/users/avatars/:name', async (request, reply) => {
    const svg = avatarSvg(request.params.name);
    if (svg === null) return reply.code(404).send();
    return reply.type('image/svg+xml').send(svg);
  });
};

export default contacts;
