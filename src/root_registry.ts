// What the application root hands to every screen, found by class: the services and state holders
// kept for the root's life, made when first asked for, and the objects made anew at each build.
import { Observable, type Subscription } from 'rxjs';
import type { AppContext } from './components/app_context';
import { DepositTypesStream } from './components/deposit_types';
import { Registry } from './components/provided';
import { PlatformUiPrompts } from './components/widgets/platform_specific/platform_ui_prompts';
import { closeSessionOverlays } from './components/widgets/platform_specific/session_overlays';
import { setRecordPages } from './components/widgets/record_pages';
import type { DepositPath } from './models/serializers/deposit_path';
import { platform } from './platform/platform';
import { AuthenticatedService } from './services/api/authenticated_service';
import { BaseService } from './services/api/base_service';
import { recordNonFatal } from './services/api/crash_report';
import { AuthenticationBloc } from './services/blocs/authentication_bloc';
import { BreadcrumbBloc, NavigateToHome } from './services/blocs/breadcrumb_bloc';
import { HideNotification, NotificationBloc, Progress, ShowInfo } from './services/blocs/notifications_bloc';
import { UiPrompts } from './services/ui_prompts';
import { afterSessionScreen } from './utils/after_session_screen';
import { logger } from './utils/logger';
import { kDownloadBlocKey, kUploadBlocKey, kZelDatabaseKey } from './utils/provided_keys';

// The upload and download runners and the database load with the first screen that reads them.
const makeNew = (type: new () => unknown) => new type();

/**
 * Where the deposit types come from: fetched with the root's context, then refreshed. The
 * fetching and its timers load with the first screen that reads the types.
 */
function depositTypesSource(ctx: AppContext): Observable<DepositPath[]> {
  return new Observable<DepositPath[]>((subscriber) => {
    let inner: Subscription | null = null;
    let done = false;
    import('./services/local/deposit_service').then(
      ({ getDepositsStream }) => {
        if (!done) inner = getDepositsStream(ctx).subscribe(subscriber);
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      done = true;
      inner?.unsubscribe();
    };
  });
}

async function startAppLinks(context: () => AppContext): Promise<void> {
  try {
    // Their code is large: the screen of the session is drawn first.
    await afterSessionScreen();
    const [{ initDeepLinks }, { deepLinkContext }] = await Promise.all([
      import('./utils/deeplink_utils'),
      import('./pages/deeplink_association/deep_link_context'),
    ]);
    await initDeepLinks(deepLinkContext(context));
  } catch (error) {
    await recordNonFatal(error, 'starting app links ');
  }
}

/** What the root keeps for its whole life, each made when first asked for. */
export function rootRegistry(context: () => AppContext): Registry {
  return new Registry()
    .registerLazy(AuthenticatedService, () => new AuthenticatedService())
    .registerLazy(NotificationBloc, () => new NotificationBloc())
    .registerLazy(
      AuthenticationBloc,
      () =>
        new AuthenticationBloc({
          // Links are followed with the root's context, which outlives every screen; their code
          // loads with the first session change, after the first frame.
          initDeepLinks: () => void startAppLinks(context),
          showInfo: (ctx, message, duration) =>
            void ctx.read(NotificationBloc).add(new ShowInfo({ message, duration })),
          onSignOut: (ctx, sessionWasOpen) => {
            // The folder pages of the ended session are gone: the next account's browsing starts
            // with an empty trail, never with the last one's folder names.
            void ctx.read(BreadcrumbBloc).add(new NavigateToHome());
            // A transfer of the ended session tells nothing more: its progress banner would stay.
            const banners = ctx.read(NotificationBloc);
            if (banners.state instanceof Progress) void banners.add(new HideNotification());
            // Nor may a dialog or sheet of that session stay over the signed-out home. Before a
            // session opens (a start that signs out) what shows is not the session's: kept.
            if (sessionWasOpen) closeSessionOverlays();
          },
        }),
    )
    .registerKeyed(kDownloadBlocKey, makeNew)
    .registerLazy(BreadcrumbBloc, () => new BreadcrumbBloc())
    .registerLazy(UiPrompts, () => new PlatformUiPrompts())
    .registerKeyed(kUploadBlocKey, makeNew)
    .registerLazy(DepositTypesStream, () => new DepositTypesStream(depositTypesSource(context())));
}

/** What the root makes anew at each of its builds (each language): the anonymous client and the database. */
export function provideBuildObjects(registry: Registry): void {
  registry.register(BaseService, new BaseService());
  // Every database object on the file shares one connection; nothing opens before the first
  // query. A new one is made on the app's file at the first read after each build.
  registry.registerKeyed(kZelDatabaseKey, makeNew);
}

export function lockPortrait(): void {
  try {
    platform()
      .screenOrientation.lockPortrait()
      .catch((error: unknown) => logger.warning('Locking the screen in portrait failed', error));
  } catch (error) {
    logger.warning('Locking the screen in portrait failed', error);
  }
}

/** How the record picker opens the pages it needs, each loaded with its feature's code. */
export function registerRecordPages(): void {
  setRecordPages({
    openAddCompany: async (ctx) =>
      (await import('./pages/settings/add_company_page')).openAddCompanyPage(ctx),
    addVehicle: async (ctx) =>
      (await import('./pages/mileage_records/vehicle_edition')).openVehicleEdition(ctx),
    chooseCustomer: async (ctx) => (await import('./pages/settings/customers_page')).chooseCustomer(ctx),
  });
}
