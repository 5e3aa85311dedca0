// The app links' context over the app: the root's session, clients, navigator, banners and dialogs,
// and the phone's link capability. Built over the root's context, so that a flow and the retries
// of a renewed user key never depend on a screen that may have gone.
import type { AppContext } from '../../components/app_context';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { closeScreenOverlays } from '../../components/widgets/platform_specific/session_overlays';
import { File } from '../../models/serializers/files';
import { Form } from '../../models/serializers/form';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { HttpError, HttpErrorKind } from '../../services/api/http_error';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { IsLoggedOut } from '../../services/blocs/authentication_event';
import { NotificationBloc, ShowWarning } from '../../services/blocs/notifications_bloc';
import { currentLanguageCode } from '../../services/i18n/language';
import {
  type DeepLinkContext,
  type FilesLinkArgs,
  type LinkedForm,
  type LinkFailure,
  openAppLinkAssociationSettings,
} from '../../utils/deeplink_utils';
import { formPath } from '../../utils/form_utils';
import { logger } from '../../utils/logger';
import { formOnTop, pushFormItemPage } from '../forms/push_form_item_page';
import { isUsedActivationKey, readActivationLink } from '../login/account_activation';
import { activationKeyOnTop, pushAccountActivationPage } from '../login/account_activation_page';
import { showDomainAssociationSettingsGuide } from './domain_association_settings_guide';

/** Preference that turns the association check off when false; nothing in the app writes it. */
export const kShowAppLinkAssociationKey = '__showAppLinkAssociation__';

function failureOf(error: unknown): LinkFailure {
  if (error instanceof InvalidUserKeyException) return 'expiredKey';
  if (
    error instanceof HttpError &&
    error.kind === HttpErrorKind.badResponse &&
    error.response?.statusCode === 404
  ) {
    return 'notFound';
  }
  return 'other';
}

/** Opens a page of a link over the screen the user was on, whose dialogs and sheets close. */
function pushed(what: string, navigate: () => Promise<unknown>): void {
  closeScreenOverlays();
  navigate().catch((error: unknown) => logger.error(`Opening ${what} from a link failed`, error));
}

/** Whether the folder page on top was opened on the folder and document of these arguments. */
function sameFolderLink(onTop: unknown, args: FilesLinkArgs): boolean {
  if (typeof onTop !== 'object' || onTop === null) return false;
  const top = onTop as Partial<FilesLinkArgs>;
  return top.folderId === args.folderId && (top.name ?? null) === (args.name ?? null);
}

/**
 * The flows' context over an app context; given as a getter (the root's), every step reads the
 * current one, so that a language change reaches the dialogs of a subscription started before it.
 */
export function deepLinkContext(source: AppContext | (() => AppContext)): DeepLinkContext {
  const current = typeof source === 'function' ? source : () => source;
  const ctx: AppContext = {
    read: (type) => current().read(type),
    get navigator() {
      return current().navigator;
    },
    get s() {
      return current().s;
    },
    get platform() {
      return current().platform;
    },
    get mounted() {
      return current().mounted;
    },
  };
  const auth = () => new AuthService();
  const client = () => ctx.read(AuthenticatedService);
  const context: DeepLinkContext = {
    async readSession() {
      // A user who signed out keeps the stored values until the dialog's "OK": no session for links.
      if (ctx.read(AuthenticationBloc).isSignedOut) return null;
      const userKey = await auth().getUserKey();
      const providerId = await auth().getProviderId();
      return userKey === null || providerId === null ? null : { userKey, providerId };
    },
    initClient: (userKey, providerId) => client().init(userKey, providerId),
    signOut: () => void ctx.read(AuthenticationBloc).add(new IsLoggedOut(ctx)),
    isUsedActivationKey: (key) => isUsedActivationKey(key),
    async showAssociationCheck() {
      return (await platform().preferences.getBool(kShowAppLinkAssociationKey)) !== false;
    },

    fetchDocument: (objectId) => client().get(File, `Files/${objectId}`),
    fetchForm: async (formId) => client().get(Form, formPath(formId)),
    fetchFormList: () => client().list(Form, 'forms/contact'),
    readActivation: (key, userType, providerId) => readActivationLink(ctx, key, userType, providerId),
    refreshUserKey: (retry, refused) => auth().refreshUserKey(ctx, retry, refused),
    failureOf,

    pushLogin: (redirect) => {
      const navigator = ctx.navigator;
      // A sign-in already on top gives way to one carrying this link: one sign-in, the latest link.
      pushed('the sign-in', () =>
        navigator.routeNames().at(-1) === '/login'
          ? navigator.pushReplacementNamed('/login', { redirect })
          : navigator.pushNamed('/login', { redirect }),
      );
    },
    pushFiles: (args) => {
      // The same link tapped again while its folder is on top: no second folder page over it.
      if (
        ctx.navigator.routeNames().at(-1) === '/files' &&
        sameFolderLink(ctx.navigator.topRouteArgs(), args)
      ) {
        return;
      }
      pushed('a folder', () => ctx.navigator.pushNamed('/files', args));
    },
    pushNews: () => {
      // The news already on top is the page the link asks for: no second one over it.
      if (ctx.navigator.routeNames().at(-1) === '/news') return;
      pushed('the news', () => ctx.navigator.pushNamed('/news'));
    },
    pushActivation: (details) => {
      // The same link tapped again while its page is on top: the password being typed stays.
      if (activationKeyOnTop(ctx.navigator) === details.key) return;
      pushed('the activation', () => pushAccountActivationPage(ctx, details));
    },
    pushFormItem: (formId, form: LinkedForm) => {
      // The questionnaire already on top keeps its answers under way: no second copy over it.
      if (formOnTop(ctx.navigator) === formId) return;
      pushed('a questionnaire', () => pushFormItemPage(ctx.navigator, formId, form as Form));
    },
    showLoading: () => showPlatformLoading(ctx),
    showWarning: (message, duration) =>
      void ctx.read(NotificationBloc).add(new ShowWarning({ message, duration })),
    async showInvalidLinkDialog() {
      const s = ctx.s;
      await showPlatformAlert(ctx, {
        title: s.information,
        message: s.resetLinkExpired,
        actions: [{ text: s.close, value: true }],
      });
    },
    get texts() {
      return { formNotFound: ctx.s.formNotFound };
    },
    openAssociationGuide: () =>
      showDomainAssociationSettingsGuide(
        ctx,
        currentLanguageCode(),
        () => void openAppLinkAssociationSettings(context),
      ),

    async androidApiLevel() {
      const info = await platform().device.info();
      return info.platform === 'android' ? info.androidSdkInt : null;
    },
    links: () => platform().appLinks.links(),
    checkDomainAssociation: () => platform().appLinks.checkDomainAssociationSettings(),
    openDomainAssociationSettings: () => platform().appLinks.openDomainAssocSettings(),
  };
  return context;
}
