/*
 * Tests the title stripping and the check that decides whether the terms open. The check runs
 * against a real AuthenticationBloc and a fake API whose answer each test releases by hand, which
 * lets a test change the session while the request is still waiting. Each test must therefore wait
 * until the request is noted before it answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { AppContext } from '../../components/app_context';
import type { AppNavigatorApi } from '../../components/navigation/navigator_api';
import { resetPlatform } from '../../platform/platform';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { BaseService } from '../../services/api/base_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { HasLoggedOut, IsLoggedOut, LoggedIn } from '../../services/blocs/authentication_event';
import { S } from '../../services/i18n/s';
import { mustAcceptTermsOfUse, stripTitles } from './terms_of_use';

describe('the terms of use HTML', () => {
  it.each([
    ['<head><title>CGU</title></head><p>x</p>', '<head></head><p>x</p>'],
    ['<title>a</title><p>b</p><title>c</title>', '<p>b</p>'],
    // Case-sensitive and on one line, as the documents write them.
    ['<TITLE>a</TITLE><p>b</p>', '<TITLE>a</TITLE><p>b</p>'],
    ['<title>a\nb</title><p>c</p>', '<title>a\nb</title><p>c</p>'],
  ])('removes the title elements of %j', (html, shown) => {
    expect(stripTitles(html)).toBe(shown);
  });
});

describe('whether the terms must be accepted', () => {
  // Assigned only when the fake get runs; calling it earlier would fail or settle the promise of a
  // previous test.
  let answer: (accepted: boolean) => void;
  let ctx: AppContext;
  let bloc: AuthenticationBloc;
  const asked: string[] = [];

  beforeEach(async () => {
    installFakePlatform();
    // The array is shared by the tests, so it is emptied here; the poll for a length of 1 relies
    // on that.
    asked.length = 0;
    const service = new AuthenticatedService();
    // The check waits for the server until the test answers it.
    const api = {
      get: async (
        _type: unknown,
        path: string,
        _query: unknown,
        options: { opts: { headers: Record<string, string> } },
      ) => {
        // Notes the path with the Authorization header, which shows whose key the request carried.
        asked.push(`${path} ${options.opts.headers.Authorization}`);
        return new Promise<boolean>((resolve) => {
          answer = resolve;
        });
      },
    } as unknown as BaseService;
    bloc = new AuthenticationBloc();
    ctx = {
      read: ((type: unknown) =>
        type === AuthenticationBloc ? bloc : type === BaseService ? api : service) as AppContext['read'],
      navigator: {} as AppNavigatorApi,
      s: new S(),
      platform: 'android',
      mounted: true,
    };
    // Every test starts signed in with "first-key"; signed out, the check would return false
    // without asking anything.
    await bloc.add(
      new LoggedIn({ context: ctx, userKey: 'first-key', isProviderUser: false, providerId: 1605 }),
    );
  });

  afterEach(() => resetPlatform());

  it('asks with the session’s key and tells what the server says', async () => {
    const must = mustAcceptTermsOfUse(ctx);
    await expect.poll(() => asked).toEqual(['User/IsCguAccepted first-key']);
    // The server says whether the terms were accepted and the function whether they still must be,
    // so false becomes true.
    answer(false);
    expect(await must).toBe(true);
  });

  it.each([
    ['a sign-out', () => new HasLoggedOut(ctx)],
    ['a sign-out that deletes the session', () => new IsLoggedOut(ctx)],
    [
      'the sign-in of another account',
      () => new LoggedIn({ context: ctx, userKey: 'second-key', isProviderUser: true, providerId: 1605 }),
    ],
  ])('opens nothing when the answer comes after %s: the terms were of the session gone', async (_, next) => {
    const must = mustAcceptTermsOfUse(ctx);
    await expect.poll(() => asked.length).toBe(1);
    // The session changes while the request is pending. After another account's sign-in the state
    // is authenticated again, so only the changed sessionEpoch tells that the answer is stale.
    await bloc.add(next());
    answer(false);
    // The same false answer gave true in the test above; here the lost session turns it into
    // false.
    expect(await must).toBe(false);
  });
});
