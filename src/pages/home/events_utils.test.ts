import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { AppContext } from '../../components/app_context';
import { fakeAppContext } from '../../components/widgets/testing/fake_app_context';
import { EventsContent, EventsItem } from '../../models/serializers/events_item';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { HttpError, HttpErrorKind } from '../../services/api/http_error';
import type { EventDialogPresenter, EventDialogResult } from './events_utils';
import { getEvents, showEventDialog } from './events_utils';

function event(id: number): EventsItem {
  return new EventsItem({
    id,
    title: `Event ${id}`,
    content: [new EventsContent({ type: 0, text: '<p>Hello</p>', imageUrl: '' })],
    startDate: '2024-01-01',
    endDate: '2024-12-31',
  });
}

/** The authenticated client as these calls use it: the events answered, the hide requests kept. */
class FakeService {
  answer: () => Promise<EventsItem[]> = async () => [event(1), event(2), event(3)];
  readonly puts: Array<{ path: string; body: unknown }> = [];
  lists = 0;

  async list(): Promise<EventsItem[]> {
    this.lists++;
    return this.answer();
  }

  async put(path: string, body: unknown) {
    this.puts.push({ path, body });
    return { status: 200, data: null };
  }
}

let service: FakeService;
let ctx: AppContext & { mounted: boolean };

beforeEach(() => {
  installFakePlatform();
  service = new FakeService();
  const base = fakeAppContext('android');
  ctx = {
    ...base,
    mounted: true,
    read: <T>(type: unknown) => {
      if (type === AuthenticatedService) return service as unknown as T;
      throw new Error('not provided');
    },
  };
});

/** Answers each dialog in turn with the next of `answers`, and records the titles shown. */
function presenter(answers: Array<EventDialogResult | null>) {
  const shown: string[] = [];
  const present: EventDialogPresenter = async (_ctx, item) => {
    shown.push(item.title);
    return answers.shift() ?? null;
  };
  return { shown, present };
}

describe('showEventDialog', () => {
  it('shows nothing without events', async () => {
    service.answer = async () => [];
    const { shown, present } = presenter([]);
    await showEventDialog(ctx, present);
    expect(shown).toEqual([]);
  });

  it('shows the events in order and hides only the one closed with the box ticked', async () => {
    const { shown, present } = presenter([{ hide: false }, { hide: true }, { hide: false }]);
    await showEventDialog(ctx, present);
    expect(shown).toEqual(['Event 1', 'Event 2', 'Event 3']);
    await vi.waitFor(() => expect(service.puts).toEqual([{ path: 'events/close', body: '[2]' }]));
  });

  it('opens the next dialog before the hide request goes', async () => {
    const order: string[] = [];
    const put = service.put.bind(service);
    service.put = async (path, body) => {
      order.push(`put ${String(body)}`);
      return put(path, body);
    };
    const present: EventDialogPresenter = async (_ctx, item) => {
      order.push(`show ${item.id}`);
      return { hide: item.id === 1 };
    };
    await showEventDialog(ctx, present);
    expect(order.slice(0, 3)).toEqual(['show 1', 'show 2', 'put [1]']);
  });

  it('ends the sequence when a dialog is dismissed, sending nothing', async () => {
    const { shown, present } = presenter([null]);
    await showEventDialog(ctx, present);
    expect(shown).toEqual(['Event 1']);
    expect(service.puts).toEqual([]);
  });

  it('goes on when a hide request fails', async () => {
    service.put = async () => {
      throw new Error('server down');
    };
    const { shown, present } = presenter([{ hide: true }, { hide: true }, { hide: true }]);
    await showEventDialog(ctx, present);
    expect(shown).toHaveLength(3);
  });
});

describe('getEvents', () => {
  const badResponse = () =>
    new HttpError(HttpErrorKind.badResponse, 'Http status error [500]', {
      method: 'GET',
      baseUrl: '',
      path: '/events',
      queryParameters: {},
      headers: {},
    });

  it('answers an empty list when the fetch fails or the answer does not read', async () => {
    service.answer = async () => {
      throw badResponse();
    };
    expect(await getEvents(ctx)).toEqual([]);
    service.answer = async () => {
      throw new Error('Missing key "Title"');
    };
    expect(await getEvents(ctx)).toEqual([]);
  });

  it('answers an empty list, without asking, once its page has gone', async () => {
    ctx.mounted = false;
    expect(await getEvents(ctx)).toEqual([]);
    expect(service.lists).toBe(0);
  });

  it('signs the user out and answers nothing when a refused key cannot be renewed', async () => {
    const fakes = installFakePlatform();
    await fakes.preferences.setBool('__stayLoggedIn__', false);
    const added: unknown[] = [];
    const navigator = ctx.navigator;
    ctx = {
      ...ctx,
      read: <T>(type: unknown) => {
        if (type === AuthenticatedService) return service as unknown as T;
        return { add: async (e: unknown) => void added.push(e), state: null } as unknown as T;
      },
      navigator,
    };
    service.answer = async () => {
      throw new InvalidUserKeyException(badResponse());
    };
    expect(await getEvents(ctx)).toEqual([]);
    expect(added).toHaveLength(1);
  });
});
