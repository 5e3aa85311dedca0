// Opening the firm's redirections: plain web pages, partner sign-ons and partner applications.
import { Capacitor } from '@capacitor/core';
import axios, { type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import type { AppContext } from '../../components/app_context';
import {
  type PlatformLoadingHandle,
  showPlatformLoading,
} from '../../components/widgets/platform_specific/platform_loading';
import { showPlatformPicker } from '../../components/widgets/platform_specific/platform_picker';
import { WebViewScaffold } from '../../components/widgets/web_view/web_view_scaffold';
import type { Redirection } from '../../config/customer/theme/redirections';
import { settings } from '../../config/settings';
import { Netexcom } from '../../models/serializers/sso/netexcom';
import { Rca } from '../../models/serializers/sso/rca';
import { Revuve } from '../../models/serializers/sso/revuve';
import { RevuveFact } from '../../models/serializers/sso/revuve_fact';
import { nativeHttpAdapter } from '../../platform/native_http';
import { urlLauncher } from '../../platform/url_launcher';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { recordNonFatal } from '../../services/api/crash_report';
import { getEnvVariables } from '../../services/api/env_asset';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { HttpError, requestSnapshot, toHttpError } from '../../services/api/http_error';
import { baseRequestDump } from '../../services/api/request_dump';
import { NotificationBloc, ShowError, ShowWarning } from '../../services/blocs/notifications_bloc';
import { logger } from '../../utils/logger';
import { signOnAddress, webPageAddress, webViewLogAddress } from '../../utils/web_view_address';
import { launchKindOf, WebViewTarget, webViewTargetText } from './launch_table';
import { getRevuveVariables } from './revuve_keys';
import { getRevuveUrl, getRevuveV2Url, netexcomUrl, rcaBearer, revuveFactSessionUrl } from './sso_addresses';

/** A sign-on the user cannot go on with (no access, a dismissed picker): reported, nothing opens. */
export class SignOnStopped extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignOnStopped';
  }
}

/**
 * Shared by all partner requests and read when each one starts, so a replacement takes effect from
 * the next request.
 */
let partnerAdapter: AxiosAdapter = nativeHttpAdapter;

/** Replaces the partners' HTTP stack (tests); null restores the default. */
export function setPartnerAdapter(next: AxiosAdapter | null): void {
  partnerAdapter = next ?? nativeHttpAdapter;
}

/** A partner request on a client of its own, without the user key; failures are `HttpError`s. */
async function partnerPost(baseURL: string, path: string, headers: Record<string, string>): Promise<unknown> {
  // A new client for each call keeps the defaults of the app's own API client, and with them the
  // user's session, out of partner requests.
  const http = axios.create({ baseURL, adapter: partnerAdapter, timeout: settings.partnerTimeoutMs });
  const request: AxiosRequestConfig = { method: 'POST', url: path, headers };
  try {
    return (await http.request(request)).data;
  } catch (raw) {
    // The snapshot joins the request with the client's defaults, so the error describes what was
    // sent even when the raw failure does not.
    const error = toHttpError(raw, requestSnapshot(request, http.defaults));
    // Recorded here before being thrown on, which is why `launchWebView` does not record an
    // `HttpError` again.
    await recordNonFatal(error, baseRequestDump(error.request));
    throw error;
  }
}

/**
 * The `never` return type tells TypeScript that nothing after the call runs, so a login checked
 * for null just before counts as a string afterwards.
 */
function warnNoAccess(ctx: AppContext, tool: string): never {
  void ctx.read(NotificationBloc).add(new ShowWarning({ message: ctx.s.noAccessTo(tool), duration: 3000 }));
  throw new SignOnStopped(`No access to ${tool}`);
}

/** The modal loading overlay of a sign-on, put aside while the user chooses a folder. */
export class SignOnLoading {
  private handle: PlatformLoadingHandle | null = null;

  constructor(private readonly ctx: AppContext) {}

  show(): void {
    // Does nothing while an overlay is already up, so repeated calls never stack two.
    this.handle ??= showPlatformLoading(this.ctx);
  }

  async close(): Promise<void> {
    // The field is emptied before the wait, so a second `close` meanwhile does nothing and a
    // `show` can open a new overlay.
    const handle = this.handle;
    this.handle = null;
    await handle?.close();
  }
}

async function choose<T>(
  ctx: AppContext,
  entries: readonly T[],
  label: (entry: T) => string,
  tool: string,
  loading: SignOnLoading | null,
): Promise<T> {
  // No entry means no access, and a single entry is taken without asking. The picker appears from
  // two entries on.
  if (entries.length === 0) warnNoAccess(ctx, tool);
  if (entries.length === 1) return entries[0] as T;
  const names = entries.map(label);
  // The picker takes the place of the overlay, which would otherwise lie over it.
  await loading?.close();
  const chosen = await showPlatformPicker(names, false, ctx, ctx.s.chooseFolder);
  // The overlay returns only when a folder was chosen, as the sign-on then has more work to do.
  // After a dismissal it stays closed.
  if (chosen !== null) loading?.show();
  // The picker answers with a label, which is mapped back to its entry by position. A dismissal,
  // or a label not in the list, gives undefined and stops the sign-on.
  const entry = chosen === null ? undefined : entries[names.indexOf(chosen)];
  if (entry === undefined) throw new SignOnStopped('No folder chosen');
  return entry;
}

/** The Revuve Fact session page of an account: the partner hands a token for it. */
export async function getRevuveFactRedirectUri(accountPid: string, key: string): Promise<string> {
  // The account id is encoded so that it stays one path segment: "a/b" is sent as "a%2Fb".
  const answer = await partnerPost(
    settings.revuveFactApiRoot,
    `/firm/account/${encodeURIComponent(accountPid)}/token`,
    {
      'content-type': 'application/json',
      'cache-control': 'no-cache',
      authorization: `Bearer ${key}`,
      Accept: 'application/vnd.status+json; version=1',
    },
  );
  // The body may arrive as JSON text or already parsed. The text `{"token":"abc"}` is parsed and
  // gives "abc"; any other string has no `token` property and fails the check below, as does a
  // null answer.
  const body = typeof answer === 'string' && answer.trim().startsWith('{') ? JSON.parse(answer) : answer;
  const token = (body as { token?: unknown } | null)?.token;
  if (typeof token !== 'string' || token === '') throw new Error('The Revuve Fact answer holds no token');
  return revuveFactSessionUrl(settings.revuveFactAppRoot, token);
}

async function fetchWebViewUrl(
  ctx: AppContext,
  target: WebViewTarget,
  url: string | null,
  key: string | null,
  loading: SignOnLoading | null,
): Promise<string | null> {
  const api = ctx.read(AuthenticatedService);
  // Every target has a case that returns or throws, so the switch needs no default. A target added
  // to `WebViewTarget` needs its own case here.
  switch (target) {
    case WebViewTarget.rca: {
      const rca = await api.get(Rca, 'sso/rca');
      // Without a session token there is nothing to exchange, so the redirection's own address is
      // opened as it stands.
      if (rca.sessionToken === null) return url;
      const answer = await partnerPost(settings.rcaSignOnRoot, '/cas/meg/oauthSignOn', {
        authorization: rcaBearer(rca.sessionToken),
      });
      // The partner answers with the address itself as text. Anything else gives null, and the
      // caller then opens nothing.
      return typeof answer === 'string' ? answer.trim() : null;
    }
    case WebViewTarget.revuve: {
      const revuve = await api.get(Revuve, 'sso/revuve');
      // Access is checked before the configuration: a user without a login gets the warning even
      // when the address or key is missing.
      if (revuve.login === null) warnNoAccess(ctx, 'Revuve');
      if (url === null || key === null) throw new Error('The Revuve sign-on needs its address and key');
      return getRevuveUrl(revuve.login, url, key);
    }
    case WebViewTarget.isanetv2: {
      const isanet = await api.get(Revuve, 'sso/isanetv2');
      if (isanet.login === null) warnNoAccess(ctx, 'Revuve');
      if (url === null || key === null) throw new Error('The Revuve v2 sign-on needs its address and key');
      return getRevuveV2Url(isanet, url, key);
    }
    case WebViewTarget.revuveFact: {
      // The key is needed twice, to list the firm's accounts and then to authorise the token
      // request. The `url` argument is not used for this target.
      if (key === null) throw new Error('The Revuve Fact sign-on needs its key');
      const accounts = await api.list(RevuveFact, 'sso/RevuveFact', { tokenFirm: key });
      const account = await choose(ctx, accounts, (a) => a.customerName, 'Revuve Fact', loading);
      return getRevuveFactRedirectUri(account.accountPid, key);
    }
    case WebViewTarget.netexcom: {
      const entries = await api.list(Netexcom, 'sso/netexcom');
      // `choose` may close and reopen the overlay while it waits for the user, which is why
      // `loading` is handed down this far.
      const entry = await choose(ctx, entries, (e) => e.storageName, 'Netexcom', loading);
      if (url === null) throw new Error('The Netexcom sign-on needs its address');
      return netexcomUrl(url, entry);
    }
  }
}

/** The address a sign-on opens, or none; a refused user key is renewed once and the call made again. */
export async function getWebViewUrl(
  ctx: AppContext,
  target: WebViewTarget,
  url: string | null,
  key: string | null,
  loading: SignOnLoading | null = null,
): Promise<string | null> {
  try {
    return await fetchWebViewUrl(ctx, target, url, key, loading);
  } catch (error) {
    if (error instanceof InvalidUserKeyException) {
      logger.info(`The user key was refused while signing on to ${webViewTargetText(target)}; renewing it`);
      // The second attempt calls `fetchWebViewUrl` directly and not this function, so a key
      // refused again does not start another renewal from here. A renewal without a result becomes
      // null, meaning no address.
      return (
        (await new AuthService().refreshUserKey(
          ctx,
          () => fetchWebViewUrl(ctx, target, url, key, loading),
          error,
        )) ?? null
      );
    }
    // A stopped sign-on is an expected outcome, so it is not logged as an error, but it is still
    // thrown on to end the launch.
    if (!(error instanceof SignOnStopped))
      logger.error(`Signing on to ${webViewTargetText(target)} failed`, error);
    throw error;
  }
}

function refuse(ctx: AppContext, address: string, title: string | null): void {
  // Only the form prepared by `webViewLogAddress` goes to the log, not the address as received.
  logger.warning(`A web view refused ${webViewLogAddress(address)}`);
  void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.noAccessTo(title ?? '') }));
}

/** Pushes a plain web view page, when the address may open in one. */
export function openWebPage(ctx: AppContext, url: string, title: string | null, signOn = false): void {
  // Sign-on pages and ordinary pages have separate address checks. Either gives null for an
  // address that may not open, and the user is then told there is no access.
  const address = signOn ? signOnAddress(url) : webPageAddress(url);
  if (address === null) {
    refuse(ctx, url, title);
    return;
  }
  // The push is not awaited, so the caller goes on while the page is open; a failure is only
  // logged.
  ctx.navigator
    .push(() => <WebViewScaffold title={title} url={address} signOn={signOn} />)
    .catch((error: unknown) => logger.error('Opening a web view failed', error));
}

/**
 * Runs a sign-on from overlay to page: finds the key, asks `getWebViewUrl` for the address, closes
 * the overlay, then opens the page. Sign-on failures end here and are not thrown to the caller.
 */
export async function launchWebView(
  ctx: AppContext,
  target: WebViewTarget,
  url: string | null,
  data: string | null,
  title: string,
  { revuveTokenName = null }: { revuveTokenName?: string | null } = {},
): Promise<void> {
  const loading = new SignOnLoading(ctx);
  loading.show();
  try {
    let address: string | null;
    if (
      target === WebViewTarget.revuve ||
      target === WebViewTarget.isanetv2 ||
      target === WebViewTarget.revuveFact
    ) {
      const keys = await getRevuveVariables();
      // These three targets take their key from the keys file under `revuveTokenName`; `data` is
      // used only for the others. A missing name or entry gives null, which `fetchWebViewUrl`
      // turns into an error.
      const key = revuveTokenName === null ? null : (keys.get(revuveTokenName) ?? null);
      address = await getWebViewUrl(ctx, target, url, key, loading);
    } else {
      address = await getWebViewUrl(ctx, target, url, data, loading);
    }
    // Closed before the page is pushed, so the overlay does not lie over it.
    await loading.close();
    if (address !== null && address !== '') openWebPage(ctx, address, title, true);
  } catch (error) {
    // Harmless if the overlay is already closed, for instance after a dismissed picker.
    await loading.close();
    // When an RCA request fails over HTTP, the redirection's own address is opened instead, so the
    // user can still reach the site. Other targets open nothing.
    if (target === WebViewTarget.rca && error instanceof HttpError && url !== null) {
      openWebPage(ctx, url, title, true);
      return;
    }
    // Everything that is not an `HttpError` is recorded here, including a `SignOnStopped`.
    if (!(error instanceof HttpError))
      await recordNonFatal(error, `launching webview for ${webViewTargetText(target)} `);
  }
}

/** The Habile page, signed in by posting the user's e-mail and the firm's key. */
export async function launchSSOHabileWebView(ctx: AppContext, url: string, title: string): Promise<void> {
  // Read before the overlay is shown, so a failure here cannot leave it on the screen.
  const env = await getEnvVariables();
  const loading = showPlatformLoading(ctx);
  // A failed read counts as no e-mail. The overlay is therefore always closed on the next line,
  // and the user gets the warning below.
  const email = await new AuthService().getEmail().catch(() => null);
  await loading.close();
  const habileKey = env.get('HABILE') ?? '';
  const address = signOnAddress(url);
  // The page needs both the e-mail and the key, so if either is missing the user is warned and
  // nothing opens. This comes before the address check, so only one message is shown.
  if (email === null || email === '' || habileKey === '') {
    void ctx
      .read(NotificationBloc)
      .add(new ShowWarning({ message: ctx.s.noAccessTo('Habile'), duration: 3000 }));
    return;
  }
  if (address === null) {
    refuse(ctx, url, title);
    return;
  }
  ctx.navigator
    .push(() => <WebViewScaffold title={title} url={address} isHabile email={email} habileKey={habileKey} />)
    .catch((error: unknown) => logger.error('Opening the Habile page failed', error));
}

/** Starts the partner application, or opens its store page when it cannot be confirmed installed. */
export async function launchApp(androidPackageName: string, appStoreId: string): Promise<void> {
  logger.info(`Launching app ${androidPackageName} / ${appStoreId}`);
  const launcher = urlLauncher();
  // Android opens an application by its package name; iOS by the App Store id's page, which the
  // store shows as "Open" once it is installed. The browser cannot tell either: the store page.
  const appUrl =
    Capacitor.getPlatform() === 'android'
      ? androidPackageName
      : Capacitor.getPlatform() === 'ios'
        ? `itms-apps://apps.apple.com/app/id${appStoreId}`
        : null;
  // A failed check counts as "not installed". In the browser `appUrl` is null, so the launcher is
  // not asked at all.
  if (appUrl !== null && (await launcher.canOpenUrl(appUrl).catch(() => false))) {
    // Returns only if the application really opened; a refusal or an error falls through to the
    // store page.
    if (await launcher.openUrl(appUrl).catch(() => false)) return;
  }
  // The last resort: if this fails too, the error is dropped and the function still resolves.
  await launcher
    .openUrl(`${settings.appStoreHost}/store/apps/details?id=${encodeURIComponent(androidPackageName)}`)
    .catch(() => false);
}

/** Opens a redirection by its kind; returns at once. */
export function launchRedirection(ctx: AppContext, redirection: Redirection): void {
  const { type, url, title, revuveTokenName } = redirection;
  // A redirection without a kind has nothing to launch, so the call does nothing.
  if (type === null) return;
  // The asynchronous launches below are not awaited; this handler keeps their failures from
  // becoming unhandled rejections.
  const fail = (error: unknown) => logger.error('Opening a redirection failed', error);
  // Throws at once for a kind without an entry in the launch table, and that error reaches the
  // caller directly, not through `fail`.
  const launch = launchKindOf(type);
  switch (launch.kind) {
    case 'webPage':
      openWebPage(ctx, url ?? '', title);
      return;
    case 'app':
      launchApp(redirection.androidPackageName, redirection.appStoreId).catch(fail);
      return;
    case 'habile':
      launchSSOHabileWebView(ctx, url ?? '', title).catch(fail);
      return;
    case 'signOn': {
      const { target } = launch;
      // The Revuve family signs with a key of the keys file; RCA and Netexcom get no data.
      const revuveFamily =
        target === WebViewTarget.revuve ||
        target === WebViewTarget.isanetv2 ||
        target === WebViewTarget.revuveFact;
      // Revuve Fact builds its session address from the settings and a token, so the redirection's
      // own address is not passed on.
      const address = target === WebViewTarget.revuveFact ? null : url;
      launchWebView(
        ctx,
        target,
        address,
        revuveFamily ? '' : null,
        title,
        revuveFamily ? { revuveTokenName } : {},
      ).catch(fail);
    }
  }
}
