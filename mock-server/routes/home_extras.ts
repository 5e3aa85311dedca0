// What the signed-in home and the news call: the firm's events and their hiding, the push
// settings, the news pages, their images and attachments.
import type { MockContext } from '../context';
import type { MockAccount } from '../fixtures/accounts';
import {
  defaultNotificationSettings,
  eventsAccount,
  firmEvents,
  kEventsAccountId,
  type MockNotificationSettings,
  newsImage,
  newsItems,
} from '../fixtures/home_extras';
import { textPdf } from '../fixtures/text_pdf';
import { originOf } from '../request_origin';
import type { RouteModule } from './types';

/**
 * Both maps are keyed by account id. A missing entry means that the account has hidden nothing, or
 * still has the default push settings.
 */
interface HomeState {
  /** Event ids each account asked not to see again. */
  hiddenEvents: Map<string, Set<number>>;
  notifications: Map<string, MockNotificationSettings>;
}

/**
 * Handlers call this on each request and do not hold on to the result, so they work on whatever
 * slice the context has at that moment, including after a reset.
 */
function state(ctx: MockContext): HomeState {
  return ctx.slice<HomeState>('homeExtras', () => ({ hiddenEvents: new Map(), notifications: new Map() }));
}

/**
 * Gives the status and body without sending them; the handler unpacks both into its own reply.
 */
function badRequest(message: string) {
  return { statusCode: 400, body: { Message: message } };
}

const kSwitches = ['Download', 'Upload', 'News'] as const;

/** The push settings as the app writes them: the three keys, each the text "true" or "false". */
function readSettings(body: unknown): MockNotificationSettings | null {
  // `typeof` gives 'object' for null and for arrays as well, hence the two extra tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const raw = body as Record<string, unknown>;
  const settings = {} as MockNotificationSettings;
  for (const key of kSwitches) {
    const value = raw[key];
    // Strict on purpose of the format: a JSON boolean, a missing key or "True" rejects the whole
    // body, while extra keys are ignored. "false" must be compared as text, since any non-empty
    // string is truthy.
    if (value !== 'true' && value !== 'false') return null;
    settings[key] = value === 'true';
  }
  return settings;
}

/**
 * Contexts whose `slice` has already been replaced. Being weak, the set does not keep a discarded
 * context alive.
 */
const extended = new WeakSet<MockContext>();

/** Adds the events account to the session's accounts each time they are seeded. */
function addEventsAccount(ctx: MockContext): void {
  // Without this guard, registering twice on one context would wrap the wrapper and add the
  // account twice.
  if (extended.has(ctx)) return;
  extended.add(ctx);
  // The original must be captured before it is replaced, or the new function would call itself
  // without end. `bind` keeps `this` pointing at the context.
  const slice = ctx.slice.bind(ctx);
  // Only the 'session' slice gets a changed initializer; other names pass straight through. The
  // account is added when that initializer runs, so a session seeded before this replacement would
  // lack it.
  ctx.slice = <T>(name: string, init: () => T): T =>
    name === 'session'
      ? slice(name, () => {
          const seeded = init() as { accounts: MockAccount[] };
          seeded.accounts.push(eventsAccount());
          return seeded as T;
        })
      : slice(name, init);
}

const homeExtras: RouteModule = (app, ctx) => {
  addEventsAccount(ctx);

  app.get('/api/events', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    // Other accounts get an empty list, whatever ids they have closed.
    if (accountId !== kEventsAccountId) return [];
    const hidden = state(ctx).hiddenEvents.get(accountId) ?? new Set<number>();
    return firmEvents(originOf(request)).filter((event) => !hidden.has(event.Id));
  });

  app.put('/api/events/close', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const ids = request.body;
    // The length test is needed because `every` is true for an empty array. Ids are not compared
    // with the real events, so an unknown integer is accepted and simply hides nothing.
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) {
      const { statusCode, body } = badRequest('A JSON array of event ids is expected');
      return reply.code(statusCode).send(body);
    }
    const hidden = state(ctx).hiddenEvents;
    // Ids add up over calls: closing 32 and later 31 leaves only 33. On an account's first call
    // the set is new and has to be stored in the map below.
    const set = hidden.get(accountId) ?? new Set<number>();
    for (const id of ids as number[]) set.add(id);
    hidden.set(accountId, set);
    return reply.code(200).send();
  });

  app.get('/api/OneSignal', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    return state(ctx).notifications.get(accountId) ?? defaultNotificationSettings();
  });

  app.put('/api/OneSignal', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    const settings = readSettings(request.body);
    if (!settings) {
      const { statusCode, body } = badRequest('Download, Upload and News must each be "true" or "false"');
      return reply.code(statusCode).send(body);
    }
    // Replaces the account's settings as a whole, which works because `readSettings` returns all
    // three switches or null.
    state(ctx).notifications.set(accountId, settings);
    return reply.code(200).send();
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/v2/news', async (request, reply) => {
    // The empty defaults make an absent parameter fail its digits test below. `newsIdToSkip` is
    // the exception: empty means that nothing is skipped.
    const { newsIdToSkip = '', providerId = '', count = '', limit = '' } = request.query;
    if (!/^\d+$/.test(providerId)) return reply.code(400).send({ Message: 'providerId must be a number' });
    // The digits test comes first because `Number` is more lenient: "1e2" would convert to 100 and
    // pass the range.
    if (!/^\d+$/.test(count) || Number(count) < 1 || Number(count) > 100)
      return reply.code(400).send({ Message: 'count must be between 1 and 100' });
    if (!/^\d+$/.test(limit)) return reply.code(400).send({ Message: 'limit must be a number' });
    if (newsIdToSkip !== '' && !/^\d+(,\d+)*$/.test(newsIdToSkip))
      return reply.code(400).send({ Message: 'newsIdToSkip must be ids separated by commas' });
    // The news are public; a key that is sent must still be a valid one.
    if (request.headers.authorization !== undefined && ctx.requireUserKey(request, reply) === null)
      return reply;
    // Splitting an empty string gives one empty part, which `Number` turns into 0, so the empty
    // case is handled apart.
    const skipped = new Set(newsIdToSkip === '' ? [] : newsIdToSkip.split(',').map(Number));
    // Skipping must come before the cut. With 24 items, 20 skipped and a count of 10, the last 4
    // are returned; cutting first would leave none of them.
    return newsItems(originOf(request))
      .filter((item) => !skipped.has(item.Id))
      .slice(0, Number(count));
  });

  app.get<{ Params: { name: string } }>('/api/news/images/:name', async (request, reply) => {
    // The extension is optional and its case does not matter: "a.svg", "a.SVG" and "a" look up the
    // same image.
    const svg = newsImage(request.params.name.replace(/\.svg$/i, ''));
    if (svg === null) return reply.code(404).send({ Message: 'No such image' });
    return reply.code(200).type('image/svg+xml').send(svg);
  });

  app.get<{ Querystring: { attachmentId?: string } }>('/api/news/attachment', async (request, reply) => {
    const accountId = ctx.requireUserKey(request, reply);
    if (accountId === null) return reply;
    // An absent or non-numeric id becomes NaN, which equals no id, so it ends in the 404 below.
    const id = Number(request.query.attachmentId);
    // The origin can be empty here because only the attachment's id and name are used.
    const attachment = newsItems('')
      .flatMap((item) => item.Attachments)
      .find((candidate) => candidate.Id === id);
    if (!attachment) return reply.code(404).send({ Message: 'No such attachment' });
    if (attachment.Name.endsWith('.txt')) {
      return reply
        .code(200)
        .type('text/plain; charset=utf-8')
        .send(`${attachment.Name}\nJanvier : TVA\nAvril : IS\n`);
    }
    return reply.code(200).type('application/pdf').send(textPdf(attachment.Name));
  });
};

export default homeExtras;
