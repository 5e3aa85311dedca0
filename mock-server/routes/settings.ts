// The history of the user's documents, the firm's presentation and recommendation e-mail, and the
// legal documents of the upload service.
import {
  activities,
  firmDescription,
  kLegalDocuments,
  kOfficeSvg,
  type MockActivity,
  ratingEmail,
} from '../fixtures/settings';
import { textPdf } from '../fixtures/text_pdf';
import { originOf } from '../request_origin';
import type { RouteModule } from './types';

type Query = { Querystring: Record<string, string | undefined> };

const kDigits = /^\d+$/;

const settings: RouteModule = (app, ctx) => {
  app.get<Query>('/api/file/activities', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const { count = '', limit = '' } = request.query;
    if (!kDigits.test(count) || Number(count) < 1 || Number(count) > 100)
      return reply.code(400).send({ Message: 'count must be between 1 and 100' });
    // The offset of the page travels as "limit".
    if (!kDigits.test(limit)) return reply.code(400).send({ Message: 'limit must be a number' });
    // One history per server run, so that its pages stay put while the user scrolls.
    const all = ctx.slice('settings.activities', () => activities(Math.floor(Date.now() / 1000)));
    const mine = accountId === 'customer-1' ? all : [];
    return mine.slice(Number(limit), Number(limit) + Number(count));
  });

  // For tests: a new entry at the top of the history, as a deposit at the firm makes one.
  app.post('/mock/settings/activities', async (request) => {
    const all = ctx.slice('settings.activities', () => activities(Math.floor(Date.now() / 1000)));
    all.unshift(request.body as MockActivity);
    return { ok: true, count: all.length };
  });

  app.get<Query>('/api/firm/description', async (request, reply) => {
    const { providerId = '' } = request.query;
    if (!kDigits.test(providerId)) return reply.code(400).send({ Message: 'providerId must be a number' });
    if (providerId !== '1605') return { SiteUrl: null, Description: null };
    return firmDescription(originOf(request));
  });

  app.get('/api/firm/images/office.svg', async (_request, reply) =>
    reply.type('image/svg+xml').send(kOfficeSvg),
  );

  // A player needs no real film to show its controls.
  app.get('/api/firm/videos/presentation.webm', async (_request, reply) =>
    reply.type('video/webm').send(Buffer.alloc(0)),
  );

  app.get<Query>('/api/firm/ratingEmail', async (request, reply) => {
    const { providerId = '', lang = '' } = request.query;
    if (!kDigits.test(providerId)) return reply.code(400).send({ Message: 'providerId must be a number' });
    if (lang === '') return reply.code(400).send({ Message: 'lang is required' });
    return ratingEmail(lang);
  });

  app.get<{ Params: { name: string } }>(
    '/upload-service/api/LegalDocuments/:name',
    async (request, reply) => {
      const title = kLegalDocuments[request.params.name];
      if (title === undefined) return reply.code(404).send({ Message: 'Unknown document' });
      return reply
        .code(200)
        .type('application/pdf')
        .header('content-disposition', `attachment; filename="${request.params.name}.pdf"`)
        .send(textPdf(title));
    },
  );
};

export default settings;
