import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../test/fakes/install_fake_platform';
import type { AppContext } from './components/app_context';
import { DepositTypesStream } from './components/deposit_types';
import type { AppNavigatorApi } from './components/navigation/navigator_api';
import type { Registry } from './components/provided';
import { resetPlatform } from './platform/platform';
import { lockPortrait, provideBuildObjects, rootRegistry } from './root_registry';
import { AuthenticatedService } from './services/api/authenticated_service';
import { BaseService } from './services/api/base_service';
import { setEnvAssetLoader } from './services/api/env_asset';
import { AuthenticationBloc } from './services/blocs/authentication_bloc';
import { AppStarted, HasLoggedOut, IsLoggedOut, LoggedIn } from './services/blocs/authentication_event';
import { AuthenticationUnauthenticated } from './services/blocs/authentication_state';
import { AddBreadcrumb, BreadcrumbBloc } from './services/blocs/breadcrumb_bloc';
import { DownloadBloc } from './services/blocs/download_bloc';
import {
  Info,
  kProgressNotificationDurationMs,
  NotificationBloc,
  ShowProgress,
  ShowSuccess,
} from './services/blocs/notifications_bloc';
import { UploadBloc } from './services/blocs/upload_bloc';
import { S } from './services/i18n/s';
import { ZelDatabase } from './services/local/db/zel_database';

let fakes: FakePlatform;
let registry: Registry;
let ctx: AppContext;

beforeEach(() => {
  fakes = installFakePlatform();
  setEnvAssetLoader(async () => '');
  ctx = {
    read: (type) => registry.read(type),
    navigator: {} as AppNavigatorApi,
    s: new S(),
    platform: 'android',
    mounted: true,
  };
  registry = rootRegistry(() => ctx);
  provideBuildObjects(registry);
});

afterEach(() => {
  setEnvAssetLoader(null);
  resetPlatform();
});

describe('the root registry', () => {
  it('makes the services and state holders only when first asked for, then keeps them', () => {
    expect(registry.instances()).toEqual([expect.any(BaseService)]);
    const bloc = registry.read(NotificationBloc);
    expect(registry.read(NotificationBloc)).toBe(bloc);
    expect(registry.read(AuthenticatedService)).toBe(registry.read(AuthenticatedService));
    expect(registry.read(AuthenticationBloc)).toBe(registry.read(AuthenticationBloc));
  });

  it('hands a new client and database to each build, and keeps everything else', () => {
    const client = registry.read(BaseService);
    const database = registry.read(ZelDatabase);
    const banners = registry.read(NotificationBloc);
    const session = registry.read(AuthenticationBloc);
    provideBuildObjects(registry);
    expect(registry.read(BaseService)).not.toBe(client);
    expect(registry.read(ZelDatabase)).not.toBe(database);
    expect(registry.read(NotificationBloc)).toBe(banners);
    expect(registry.read(AuthenticationBloc)).toBe(session);
  });

  it('shows the session’s information as a banner', async () => {
    // A user key without its provider data: the session is closed and the user told so.
    await fakes.secureStorage.set('__userKey__', 'k');
    const session = registry.read(AuthenticationBloc);
    await session.add(new AppStarted(ctx));
    expect(session.state).toBeInstanceOf(AuthenticationUnauthenticated);
    const banner = registry.read(NotificationBloc).state;
    expect(banner).toBeInstanceOf(Info);
    expect(banner.notification).toMatchObject({ message: 'You have been logged out', duration: 3000 });
  });

  it('makes the runners and the database, which it does not import, from the class first read, one each', () => {
    expect(registry.has(UploadBloc) && registry.has(DownloadBloc) && registry.has(ZelDatabase)).toBe(true);
    const uploads = registry.read(UploadBloc);
    const downloads = registry.read(DownloadBloc);
    expect(uploads).toBeInstanceOf(UploadBloc);
    expect(downloads).toBeInstanceOf(DownloadBloc);
    expect(registry.read(UploadBloc)).toBe(uploads);
    expect(registry.read(DownloadBloc)).toBe(downloads);
    expect(registry.instances()).toEqual(expect.arrayContaining([uploads, downloads]));
    // A new build keeps the runners: only the database is made anew.
    provideBuildObjects(registry);
    expect(registry.read(UploadBloc)).toBe(uploads);
  });

  it.each([
    ['a sign-out that keeps the stored session', () => new HasLoggedOut(ctx)],
    ['a sign-out that deletes it', () => new IsLoggedOut(ctx)],
  ])(
    'empties the folder trail at %s: the next account never sees the last one’s folders',
    async (_, signOut) => {
      const session = registry.read(AuthenticationBloc);
      await session.add(
        new LoggedIn({ context: ctx, userKey: 'first-key', isProviderUser: false, providerId: 1605 }),
      );
      const trail = registry.read(BreadcrumbBloc);
      // Pages of the first account's folders, closed by a sign-out rather than by going back.
      await trail.add(new AddBreadcrumb('SARL Martin'));
      await trail.add(new AddBreadcrumb('Factures'));
      await session.add(signOut());
      expect(trail.state.names).toEqual([]);
    },
  );

  it.each([
    ['a progress banner goes: the transfer of the ended session tells nothing more', true, null],
    ['an outcome banner stays for its time', false, 'Envoyé'],
  ])('at a sign-out, %s', async (_, progress, left) => {
    const session = registry.read(AuthenticationBloc);
    await session.add(
      new LoggedIn({ context: ctx, userKey: 'first-key', isProviderUser: false, providerId: 1605 }),
    );
    const banners = registry.read(NotificationBloc);
    await banners.add(
      progress
        ? new ShowProgress({ message: 'En cours', duration: kProgressNotificationDurationMs })
        : new ShowSuccess({ message: 'Envoyé' }),
    );
    await session.add(new HasLoggedOut(ctx));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(banners.state.notification?.message ?? null).toBe(left);
  });

  it('gives the empty list of deposit types until they are fetched', () => {
    expect(registry.read(DepositTypesStream).value).toEqual([]);
  });
});

describe('lockPortrait', () => {
  it('asks the platform for portrait, and a refusal stops nothing', async () => {
    lockPortrait();
    expect(fakes.screenOrientation.portraitLocks).toBe(1);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(fakes.screenOrientation, 'lockPortrait').mockRejectedValue(new Error('not allowed'));
    expect(() => lockPortrait()).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});
