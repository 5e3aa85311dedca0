// App links: which links the app acts on, what kind each one is, and the flow of each kind. The
// flows reach the session, the servers, the screens and the phone only through `DeepLinkContext`,
// which the app builds over its root (and tests script).
import type { Observable, Subscription } from 'rxjs';
import { kProviderId } from '../config/constants';
import { settings } from '../config/settings';
import { parseInteger } from './integers';
import { logger } from './logger';

export const LinkKind = {
  activation: 'activation',
  news: 'news',
  files: 'files',
  form: 'form',
} as const;
export type LinkKind = (typeof LinkKind)[keyof typeof LinkKind];

/** The questionnaire link's warning, as the firm wrote it. */
export const kNoFormAccessWarning = "Vous n'avez pas accès à ce formulaire";
export const kBannerMs = 3000;
/** Android 12: from this API level on, the app opens its links only once the user allows them. */
const kAssociationApiLevel = 30;

/** A stored document, as far as a files link needs it. */
export interface LinkedDocument {
  readonly name: string | null;
  readonly folder: { readonly id: number | null; readonly name: string | null } | null;
}

/** A questionnaire as the server sends it to the user; only its id is read here. */
export interface LinkedForm {
  readonly id: number;
}

/** What the activation page opens with. */
export interface ActivationDetails {
  key: string;
  firstName: string;
  lastName: string;
  email: string | null;
  /** 1 provider, 2 customer, 0 when the link tells neither. */
  userType: number;
  providerId: number;
  /** The terms of use were accepted before. */
  cguAccepted: boolean;
}

/** The folder browser's arguments from a files link. */
export interface FilesLinkArgs {
  folderId: number;
  title?: string | null;
  name?: string | null;
  openedFromRoot: false;
}

/** How a failed request ended, as the flows tell failures apart. */
export type LinkFailure = 'expiredKey' | 'notFound' | 'other';

export interface LoadingOverlay {
  /** Closing it again does nothing. */
  close(): Promise<void>;
}

/**
 * Where the link flows run: the app root's session, servers, screens and phone. A flow keeps the
 * context it was started with, so later links and retries never depend on a screen still there.
 */
export interface DeepLinkContext {
  /** The stored user key and provider id; null when either is missing. */
  readSession(): Promise<{ userKey: string; providerId: number } | null>;
  /** Points the app-wide authenticated client at the session. */
  initClient(userKey: string, providerId: number): void;
  /** Signs the user out and removes the stored session (not awaited). */
  signOut(): void;
  /** Whether the key is the activation key used last. */
  isUsedActivationKey(key: string): Promise<boolean>;
  /** Whether the association check may run (the preference, absent counts as yes). */
  showAssociationCheck(): Promise<boolean>;

  fetchDocument(objectId: string): Promise<LinkedDocument>;
  fetchForm(formId: number): Promise<LinkedForm>;
  fetchFormList(): Promise<readonly LinkedForm[]>;
  /** Reads the key's account from the server, then signs a signed-in user out. */
  readActivation(key: string, userType: number, providerId: number): Promise<ActivationDetails>;
  /** Renews a refused user key and runs `retry` once; undefined when the user was signed out instead. */
  refreshUserKey<T>(retry: () => Promise<T>, refused: unknown): Promise<T | undefined>;
  failureOf(error: unknown): LinkFailure;

  pushLogin(redirect: string): void;
  pushFiles(args: FilesLinkArgs): void;
  pushNews(): void;
  pushActivation(details: ActivationDetails): void;
  pushFormItem(formId: number, form: LinkedForm): void;
  showLoading(): LoadingOverlay;
  showWarning(message: string, durationMs: number): void;
  /** The "Information" dialog of a link that cannot be used; resolves when it closes. */
  showInvalidLinkDialog(): Promise<void>;
  /** Texts of the current language. */
  readonly texts: { readonly formNotFound: string };
  /** Opens the association guide over the current screen, without waiting for it. */
  openAssociationGuide(): void;

  /** The Android API level; null on other platforms. */
  androidApiLevel(): Promise<number | null>;
  links(): Observable<string>;
  checkDomainAssociation(): Promise<boolean>;
  openDomainAssociationSettings(): Promise<boolean>;
}

export interface LinkRules {
  /** Hosts whose https links the app acts on. */
  linkDomains: readonly string[];
  /** Provider ids a link may name. */
  providerIds: readonly number[];
}

export const kLinkRules: LinkRules = { linkDomains: settings.linkDomains, providerIds: [kProviderId] };

// --- Grammar ----------------------------------------------------------------------------------

/** Whether the host is the domain or one of its sub-domains ("customer.<domain>"), label by label. */
export function isOnLinkDomain(host: string, domain: string): boolean {
  const wanted = domain
    .trim()
    .toLowerCase()
    .replace(/^\.+|\.+$/g, '');
  if (wanted === '') return false;
  const name = host.toLowerCase();
  return name === wanted || name.endsWith(`.${wanted}`);
}

/** The link as a URL when it is one the app acts on: https, on one of its domains; else null. */
export function parseAppLink(text: string, rules: LinkRules = kLinkRules): URL | null {
  let url: URL;
  try {
    url = new URL(String(text).trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  // `host` carries a port when the link names one: such a link is not the firm's.
  const host = url.host.toLowerCase();
  return rules.linkDomains.some((domain) => isOnLinkDomain(host, domain)) ? url : null;
}

/** The non-empty segments of the link's path, undecoded. */
export function pathSegments(url: URL): string[] {
  return url.pathname.split('/').filter((segment) => segment !== '');
}

/** The kind of a link, or null for one that is ignored (unknown kinds are returned as they read). */
export function linkKind(url: URL): string | null {
  const segments = pathSegments(url);
  if (segments.length === 0) return null;
  const whole = url.href.toLowerCase();
  if (whole.includes('activation')) return LinkKind.activation;
  if (whole.includes('news')) return LinkKind.news;
  const first = segments[0]!.toLowerCase();
  if (/provider(\d+)/.test(first)) return segments[1]?.toLowerCase() ?? null;
  return first;
}

/** The provider id of the path's first segment ("Provider" then digits, as written), or null. */
export function getProviderId(pathParts: readonly string[]): number | null {
  const match = /Provider(\d+)/.exec(pathParts[1] ?? '');
  return match ? Number.parseInt(match[1]!, 10) : null;
}

/** 1 for the firm's staff, 2 for customers, 0 when the host tells neither. */
export function getUserType(host: string): number {
  if (host.includes('provider')) return 1;
  if (host.includes('customer')) return 2;
  return 0;
}

/** An integer as the flows read them ("12", "+12", "-3"); null for anything else. */
export const parseLinkInt = parseInteger;

/** Whether a provider id named by a link may be used: a positive integer of this build. */
export function isAllowedProviderId(id: number | null, rules: LinkRules = kLinkRules): boolean {
  return id !== null && Number.isSafeInteger(id) && id > 0 && rules.providerIds.includes(id);
}

/** The digits of a provider prefix of the first segment ("provider1605", any case), or null. */
function providerPrefix(url: URL): string | null {
  return /provider(\d+)/i.exec(pathSegments(url)[0] ?? '')?.[1] ?? null;
}

/** The link as it may be logged: the activation key masked. */
export function linkForLog(url: URL): string {
  const copy = new URL(url.href);
  if (copy.searchParams.has('k')) copy.searchParams.set('k', '***');
  return copy.href;
}

/** Parameters of a files link: a document wins over a folder. */
export type FilesTarget = { document: string } | { folder: number } | null;

export function filesTarget(url: URL): FilesTarget {
  const objectId = url.searchParams.get('ObjectId');
  if (objectId !== null) return /^\d+$/.test(objectId) ? { document: objectId } : null;
  const up = parseLinkInt(url.searchParams.get('up'));
  return up === null ? null : { folder: up };
}

/** The questionnaire id of a form link (its third segment), or null. */
export function formIdOf(url: URL): number | null {
  const third = pathSegments(url)[2];
  return third !== undefined && /^\d+$/.test(third) ? parseLinkInt(third) : null;
}

/** The provider id an activation link names: the first segment's, else its "providerId" value. */
export function activationProviderId(url: URL): { id: number | null; named: boolean } {
  const fromPath = getProviderId(url.pathname.split('/'));
  if (fromPath !== null) return { id: fromPath, named: true };
  const text = url.searchParams.get('providerId');
  if (text === null) return { id: null, named: false };
  return { id: parseLinkInt(text), named: true };
}

// --- Subscription -----------------------------------------------------------------------------

let subscription: Subscription | null = null;

/** Runs the association check, then listens to links with this context; callers need not wait. */
export async function initDeepLinks(context: DeepLinkContext, rules: LinkRules = kLinkRules): Promise<void> {
  try {
    const apiLevel = await context.androidApiLevel();
    if (apiLevel !== null && apiLevel > kAssociationApiLevel && (await context.showAssociationCheck())) {
      const associated = await context.checkDomainAssociation();
      if (associated !== true) context.openAssociationGuide();
    }
  } catch (error) {
    logger.error('Checking the app links association failed', error);
  }
  subscription?.unsubscribe();
  subscription = null;
  try {
    subscription = context.links().subscribe({
      next: (link) => void openAppLink(context, link, rules),
      error: (error: unknown) => logger.error('The app link stream failed', error),
    });
  } catch (error) {
    logger.error('Listening to app links failed', error);
  }
}

/** Stops listening to links. */
export function disposeDeepLinks(): void {
  subscription?.unsubscribe();
  subscription = null;
}

/** Whether a link subscription is running (for the app's own checks). */
export function isListeningToDeepLinks(): boolean {
  return subscription !== null && !subscription.closed;
}

export function openAppLinkAssociationSettings(
  context: Pick<DeepLinkContext, 'openDomainAssociationSettings'>,
) {
  return context.openDomainAssociationSettings().catch((error: unknown) => {
    logger.error('Opening the app links settings failed', error);
    return false;
  });
}

// --- Flows ------------------------------------------------------------------------------------

/** Runs the flow of the link's kind; never fails. */
export async function openAppLink(
  context: DeepLinkContext,
  link: string,
  rules: LinkRules = kLinkRules,
): Promise<void> {
  try {
    const url = parseAppLink(link, rules);
    if (url === null) {
      logger.info('onAppLink: a link that is not one of the app was ignored');
      return;
    }
    logger.info(`onAppLink: ${linkForLog(url)}`);
    const kind = linkKind(url);
    logger.debug(`redirectionType: ${kind}`);
    logger.debug(`separatedLink: ${JSON.stringify(url.pathname.split('/'))}`);
    if (kind === null) return;
    const prefix = providerPrefix(url);
    if (prefix !== null && !isAllowedProviderId(parseLinkInt(prefix), rules)) {
      logger.warning("A link named a provider that is not this app's");
      await showInvalidActivationKeyError(context);
      return;
    }
    switch (kind) {
      case LinkKind.files:
        await filesFlow(context, url);
        return;
      case LinkKind.news:
        redirectToNewsPage(context);
        return;
      case LinkKind.activation:
        await activationFlow(context, url, rules);
        return;
      case LinkKind.form:
        await formFlow(context, url, false);
        return;
      default:
        logger.info(`A link of the kind ${kind} was ignored`);
    }
  } catch (error) {
    logger.error('Opening an app link failed', error);
  }
}

async function filesFlow(context: DeepLinkContext, url: URL): Promise<void> {
  const session = await context.readSession();
  if (session === null) {
    context.signOut();
    context.pushLogin(url.href);
    return;
  }
  context.initClient(session.userKey, session.providerId);
  const target = filesTarget(url);
  if (target === null) {
    logger.info('A files link without a usable document or folder was ignored');
    return;
  }
  if ('document' in target) {
    const file = await getItemDetails(context, target.document);
    const folder = file?.folder ?? null;
    if (file === null || folder === null || folder.id === null) return;
    logger.info(`Redirecting to folder ${folder.name}, Id ${folder.id} via appLink`);
    context.pushFiles({ folderId: folder.id, title: folder.name, name: file.name, openedFromRoot: false });
    return;
  }
  logger.info(`Redirecting to folder ${target.folder} via appLink`);
  context.pushFiles({ folderId: target.folder, openedFromRoot: false });
}

/** The stored document of that id, or null; an expired user key is renewed once. */
export async function getItemDetails(
  context: DeepLinkContext,
  objectId: string,
): Promise<LinkedDocument | null> {
  const fetchOnce = async () => {
    const session = await context.readSession();
    if (session === null) return null;
    context.initClient(session.userKey, session.providerId);
    return context.fetchDocument(objectId);
  };
  try {
    return await fetchOnce();
  } catch (error) {
    if (context.failureOf(error) !== 'expiredKey') {
      logger.error('Fetching the linked document failed', error);
      return null;
    }
    try {
      // The retried fetch does not renew again: a second refusal gives no document.
      const retried = await context.refreshUserKey(
        () =>
          fetchOnce().catch((again: unknown) => {
            logger.error('Fetching the linked document after a new user key failed', again);
            return null;
          }),
        error,
      );
      return retried ?? null;
    } catch (refreshError) {
      logger.error('Renewing the user key for a linked document failed', refreshError);
      return null;
    }
  }
}

export function redirectToNewsPage(context: DeepLinkContext): void {
  try {
    context.pushNews();
  } catch (error) {
    logger.error('Opening the news from a link failed', error);
  }
}

async function activationFlow(context: DeepLinkContext, url: URL, rules: LinkRules): Promise<void> {
  const key = url.searchParams.get('k') ?? '';
  // A link without a key is not one already used: it is unusable.
  if (key !== '' && (await context.isUsedActivationKey(key))) return;
  const userType = getUserType(url.hostname);
  const provider = activationProviderId(url);
  if (!provider.named) {
    logger.error('Invalid provider id : the link names no provider');
    return;
  }
  try {
    if (key === '') throw new Error('the link carries no activation key');
    if (!isAllowedProviderId(provider.id, rules))
      throw new Error('the link names a provider id that cannot be used');
    const details = await context.readActivation(key, userType, provider.id!);
    context.pushActivation(details);
  } catch (error) {
    // The key itself stays out of the log: only what failed.
    logger.error(`Invalid activation key : ${describe(error)}`);
    await showInvalidActivationKeyError(context);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The dialog of a link that cannot be used. */
export async function showInvalidActivationKeyError(context: DeepLinkContext): Promise<void> {
  try {
    await context.showInvalidLinkDialog();
  } catch (error) {
    logger.error('Showing the unusable link dialog failed', error);
  }
}

/** True when the user's questionnaires hold one with the same id. */
export async function checkFormAccess(context: DeepLinkContext, form: LinkedForm): Promise<boolean> {
  const forms = await context.fetchFormList();
  return forms.some((candidate) => candidate.id === form.id);
}

async function formFlow(context: DeepLinkContext, url: URL, isRetry: boolean): Promise<void> {
  const formId = formIdOf(url);
  if (formId === null) {
    logger.info('A form link without a questionnaire id was ignored');
    return;
  }
  const loading = context.showLoading();
  try {
    const session = await context.readSession();
    if (session === null) {
      logger.warning('A form link needs a session: signing in first');
      await loading.close();
      context.pushLogin(url.href);
      return;
    }
    context.initClient(session.userKey, session.providerId);
    const form = await context.fetchForm(formId);
    const allowed = await checkFormAccess(context, form);
    await loading.close();
    if (allowed) context.pushFormItem(formId, form);
    else context.showWarning(kNoFormAccessWarning, kBannerMs);
  } catch (error) {
    await handleFetchFormDetailError(error, context, url.href, { loading, isRetry });
  } finally {
    // Whatever happened, this flow's overlay is gone once it ends.
    await loading.close();
  }
}

/** The failure handling of the form flow: renew an expired key once, tell a missing form apart. */
export async function handleFetchFormDetailError(
  error: unknown,
  context: DeepLinkContext,
  link: string,
  run: { loading: LoadingOverlay; isRetry: boolean },
): Promise<void> {
  const failure = context.failureOf(error);
  if (failure === 'expiredKey' && !run.isRetry) {
    const url = new URL(link);
    try {
      await context.refreshUserKey(async () => {
        await run.loading.close();
        await formFlow(context, url, true);
      }, error);
    } catch (refreshError) {
      logger.error('Renewing the user key for a form link failed', refreshError);
    }
    await run.loading.close();
    return;
  }
  await run.loading.close();
  if (failure === 'notFound') {
    context.showWarning(context.texts.formNotFound, kBannerMs);
    return;
  }
  logger.error('Opening a form link failed', error);
}
