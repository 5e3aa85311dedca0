/*
 * Runs the deep-link functions against a fixed rule set and a scripted context, so no network,
 * storage or navigation is involved. The parsing functions are checked by tables of links and
 * results. The flows run through openAppLink, which calls back into the context, and the context
 * records effects as text lines in call order; a test sets the context's fields first and compares
 * that list afterwards. The listening tests share one subscription that outlives the context, so
 * the hook after each test disposes of it.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ActivationDetails,
  activationProviderId,
  type DeepLinkContext,
  disposeDeepLinks,
  type FilesLinkArgs,
  filesTarget,
  formIdOf,
  getProviderId,
  getUserType,
  initDeepLinks,
  isListeningToDeepLinks,
  kNoFormAccessWarning,
  type LinkedDocument,
  type LinkedForm,
  type LinkFailure,
  type LinkRules,
  linkForLog,
  linkKind,
  openAppLink,
  parseAppLink,
} from './deeplink_utils';

/**
 * One accepted domain and one accepted provider: a link under another domain is not acted on,
 * while one that names another provider gets the unusable-link dialog.
 */
const rules: LinkRules = {
  linkDomains: ['obr.test'],
  providerIds: [1605],
};
const url = (text: string) => new URL(text);

/**
 * Carries its failure kind, so failureOf can tell a scripted failure from any other error, which
 * counts as "other".
 */
class Failure extends Error {
  constructor(readonly failure: LinkFailure) {
    super(`failed: ${failure}`);
  }
}

/** A scripted context: what the flows ask for, and what they did. */
class ScriptedContext implements DeepLinkContext {
  /**
   * The effects in call order. Session reads, the used-key lookup, the association setting and the
   * API level leave no entry, so an empty list does not prove that nothing was asked.
   */
  readonly calls: string[] = [];
  /**
   * With null, files and form links lead to the sign-in instead of fetching.
   */
  session: { userKey: string; providerId: number } | null = { userKey: 'key-1', providerId: 1605 };
  savedKey = '';
  associationCheck = true;
  /**
   * null stands for a device that is not Android.
   */
  apiLevel: number | null = 34;
  /**
   * An Error makes the domain check reject instead of answering.
   */
  associated: boolean | Error = true;
  document: LinkedDocument | Failure = { name: 'Invoice.pdf', folder: { id: 77, name: 'Invoices' } };
  /** Failures of the next document fetches, in order. */
  documentFailures: Failure[] = [];
  form: LinkedForm | Failure = { id: 42 };
  /**
   * Used up one per fetch, like documentFailures; once it is empty, `form` decides the outcome.
   */
  formFailures: Failure[] = [];
  formList: LinkedForm[] = [{ id: 42 }];
  /**
   * With null, readActivation answers with the key, user type and provider it was given, so a test
   * can see what the flow passed on.
   */
  activation: ActivationDetails | Error | null = null;
  /** What the user-key renewal does: run the retry, sign out, or fail. */
  refresh: 'retry' | 'signOut' | 'fail' = 'retry';
  /**
   * A plain Subject keeps no past values: a link emitted while nobody is subscribed is lost.
   */
  readonly linkSubject = new Subject<string>();
  /**
   * One entry per overlay shown, in order; an entry still at 0 is an overlay left open.
   */
  readonly loadings: { closed: number }[] = [];
  readonly texts = { formNotFound: 'Form not found' };

  async readSession() {
    return this.session;
  }
  initClient(userKey: string, providerId: number) {
    this.calls.push(`init ${userKey} ${providerId}`);
  }
  signOut() {
    this.calls.push('signOut');
  }
  async isUsedActivationKey(key: string) {
    return this.savedKey === key;
  }
  async showAssociationCheck() {
    return this.associationCheck;
  }
  async fetchDocument(objectId: string) {
    this.calls.push(`GET Files/${objectId}`);
    // A queued failure goes before `document`, so one queued "expiredKey" refuses the first fetch
    // and lets the retry succeed.
    const failure = this.documentFailures.shift();
    if (failure) throw failure;
    if (this.document instanceof Failure) throw this.document;
    return this.document;
  }
  async fetchForm(formId: number) {
    this.calls.push(`GET forms/contactv2/${formId}`);
    const failure = this.formFailures.shift();
    if (failure) throw failure;
    if (this.form instanceof Failure) throw this.form;
    return this.form;
  }
  async fetchFormList() {
    this.calls.push('GET forms/contact');
    return this.formList;
  }
  async readActivation(key: string, userType: number, providerId: number): Promise<ActivationDetails> {
    // The key is encoded for this entry only; the details returned below hold it as the flow
    // passed it.
    this.calls.push(
      `GET ActivationKey/${encodeURIComponent(key)} (type ${userType}, provider ${providerId})`,
    );
    if (this.activation instanceof Error) throw this.activation;
    return (
      this.activation ?? {
        key,
        firstName: 'Jeanne',
        lastName: 'Durand',
        email: 'jeanne@example.com',
        userType,
        providerId,
        cguAccepted: false,
      }
    );
  }
  /**
   * "retry" returns what the callback gives, and a rejection of the callback reaches the flow.
   * "signOut" resolves to undefined without running it, and "fail" rejects before running it.
   */
  async refreshUserKey<T>(retry: () => Promise<T>): Promise<T | undefined> {
    this.calls.push(`refresh (${this.refresh})`);
    if (this.refresh === 'fail') throw new Error('no account');
    if (this.refresh === 'signOut') return undefined;
    return retry();
  }
  failureOf(error: unknown): LinkFailure {
    return error instanceof Failure ? error.failure : 'other';
  }
  pushLogin(redirect: string) {
    this.calls.push(`push /login ${redirect}`);
  }
  pushFiles(args: FilesLinkArgs) {
    this.calls.push(`push files ${JSON.stringify(args)}`);
  }
  pushNews() {
    this.calls.push('push /news');
  }
  pushActivation(details: ActivationDetails) {
    this.calls.push(`push activation ${JSON.stringify(details)}`);
  }
  pushFormItem(formId: number, form: LinkedForm) {
    this.calls.push(`push FormItemPage ${formId} ${JSON.stringify(form)}`);
  }
  showLoading() {
    const loading = { closed: 0 };
    this.loadings.push(loading);
    this.calls.push('loading');
    // Only the first close counts and is logged; later ones return without effect. The count can
    // therefore not pass 1, and a flow may close the same overlay on more than one path.
    let open = true;
    return {
      close: async () => {
        if (!open) return;
        open = false;
        loading.closed++;
        this.calls.push('loading closed');
      },
    };
  }
  showWarning(message: string, durationMs: number) {
    this.calls.push(`warning "${message}" ${durationMs}`);
  }
  async showInvalidLinkDialog() {
    this.calls.push('dialog unusable link');
  }
  openAssociationGuide() {
    this.calls.push('guide');
  }
  async androidApiLevel() {
    return this.apiLevel;
  }
  links() {
    return this.linkSubject.asObservable();
  }
  async checkDomainAssociation() {
    // Logged before the scripted error is thrown, so a failed check still leaves its entry.
    this.calls.push('check association');
    if (this.associated instanceof Error) throw this.associated;
    return this.associated;
  }
  async openDomainAssociationSettings() {
    return true;
  }
}

// restoreAllMocks undoes the silencing after each test, so it has to be set up again before the
// next one.
beforeEach(() => {
  // The flows log what they ignore and what fails; the tests read the outcomes, not the console.
  for (const method of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  // Without this, a subscription to one test's context could carry over into the next test.
  disposeDeepLinks();
  vi.restoreAllMocks();
});

describe('which links the app acts on', () => {
  it.each([
    ['https://app.obr.test/files?up=3', true],
    ['https://APP.OBR.TEST/files?up=3', true],
    ['https://customer.obr.test/activation?k=1', true],
    ['https://provider.obr.test/activation?k=1', true],
    ['https://obr.test/files?up=3', true],
    ['https://a.b.obr.test/files?up=3', true],
    ['https://evilobr.test/files?up=3', false],
    ['https://customer-obr.test/files?up=3', false],
    ['https://obr.test.evil.com/files?up=3', false],
    ['https://customer.obr.test.evil.com/files?up=3', false],
    ['http://app.obr.test/files?up=3', false],
    ['https://app.obr.test.evil.example/files?up=3', false],
    ['https://evil.example/app.obr.test/files', false],
    ['https://app.obr.test@evil.example/files', false],
    ['https://user@app.obr.test/files', false],
    ['https://app.obr.test:8443/files', false],
    ['obr://app.obr.test/files', false],
    ['not a link', false],
  ])('%s → %s', (text, acted) => {
    expect(parseAppLink(text, rules) !== null).toBe(acted);
  });
});

describe('the kind of a link', () => {
  // Letter case in the path does not matter, and a provider prefix is passed over. "activation"
  // wins over "news" when the path holds both, and "from=newsletter" turns a files link into a
  // news link, while "?k=activation" alone gives no kind. A first segment without a meaning of its
  // own, such as "invoices", comes back as the kind.
  it.each([
    ['https://app.obr.test/', null],
    ['https://app.obr.test/?k=activation', null],
    ['https://app.obr.test/files?ObjectId=12', 'files'],
    ['https://app.obr.test/Files?up=3', 'files'],
    ['https://app.obr.test/Provider1605/activation?k=abc', 'activation'],
    ['https://app.obr.test/account/Activation', 'activation'],
    ['https://app.obr.test/news', 'news'],
    ['https://app.obr.test/files?up=3&from=newsletter', 'news'],
    ['https://app.obr.test/news/activation', 'activation'],
    ['https://app.obr.test/provider1605/form/42', 'form'],
    ['https://app.obr.test/PROVIDER1605/Form/42', 'form'],
    ['https://app.obr.test/provider1605', null],
    ['https://app.obr.test/form/42', 'form'],
    ['https://app.obr.test/invoices/3', 'invoices'],
  ])('%s → %s', (text, kind) => {
    expect(linkKind(url(text))).toBe(kind);
  });
});

describe('the parameters of a link', () => {
  // The match is case-sensitive but not tied to the ends of a segment: "xProvider7y" gives 7 and
  // "provider1605" gives null. The digits are read as a number, so "0042" is 42.
  it.each([
    ['/Provider1605/activation', 1605],
    ['/Provider0042/activation', 42],
    ['/provider1605/activation', null],
    ['/activation', null],
    ['/xProvider7y/activation', 7],
  ])('the provider id of %s is %s', (path, id) => {
    // A path that starts with "/" splits into an empty string first, so the function has to cope
    // with an empty segment.
    expect(getProviderId(path.split('/'))).toBe(id);
  });

  // "provider" takes precedence over "customer": a host with both gives 1, and one with neither
  // gives 0.
  it.each([
    ['customer.obr.test', 2],
    ['provider.obr.test', 1],
    ['provider-customer.obr.test', 1],
    ['app.obr.test', 0],
  ])('the user type of the host %s is %s', (host, type) => {
    expect(getUserType(host)).toBe(type);
  });

  // Two absences are kept apart. `named: false` means the link says nothing about a provider, and
  // the flow then does nothing; `named: true` with a null id means it names one that cannot be
  // read, and the flow shows the dialog. The path wins over the query, so 1605 beats 99.
  it.each([
    ['/Provider1605/activation?k=a', { id: 1605, named: true }],
    ['/activation?k=a&providerId=1605', { id: 1605, named: true }],
    ['/Provider1605/activation?k=a&providerId=99', { id: 1605, named: true }],
    ['/activation?k=a&providerId=abc', { id: null, named: true }],
    ['/activation?k=a', { id: null, named: false }],
  ])('an activation link %s names the provider %o', (path, provider) => {
    expect(activationProviderId(url(`https://app.obr.test${path}`))).toEqual(provider);
  });

  // A present ObjectId decides alone: "12abc" gives null although up=3 would be valid. It stays a
  // string of digits, whereas `up` becomes an integer and may be negative. The decoded value
  // counts, so "12%2F..%2F3" is refused for its slashes and dots.
  it.each([
    ['?ObjectId=12&up=3', { document: '12' }],
    ['?up=3', { folder: 3 }],
    ['?up=-3', { folder: -3 }],
    ['?up=three', null],
    ['?up=', null],
    ['?ObjectId=12%2F..%2F3', null],
    ['?ObjectId=12abc&up=3', null],
    ['', null],
  ])('a files link %s targets %o', (query, target) => {
    expect(filesTarget(url(`https://app.obr.test/files${query}`))).toEqual(target);
  });

  // The id is the third path segment, so "/form/42" has none, and "4x2" is refused rather than cut
  // down to 4.
  it.each([
    ['/provider1605/form/42', 42],
    ['/form/42', null],
    ['/provider1605/form/4x2', null],
    ['/provider1605/form', null],
  ])('the questionnaire of %s is %s', (path, id) => {
    expect(formIdOf(url(`https://app.obr.test${path}`))).toBe(id);
  });

  it('logs a link with its activation key masked', () => {
    // The parameter name and the rest of the query stay readable, so a log line still shows what
    // kind of link came in.
    expect(linkForLog(url('https://app.obr.test/activation?k=s3cr3t&x=1'))).toBe(
      'https://app.obr.test/activation?k=***&x=1',
    );
  });
});

describe('files links', () => {
  it('open the folder of the document, the document picked out; "up" is not used', async () => {
    const ctx = new ScriptedContext();
    await openAppLink(ctx, 'https://app.obr.test/files?ObjectId=12&up=3', rules);
    // The whole list is compared, so the order is part of the test: the client gets the session's
    // key before the request goes out. Folder 77 comes from the fetched document, not from up=3.
    expect(ctx.calls).toEqual([
      'init key-1 1605',
      'init key-1 1605',
      'GET Files/12',
      'push files {"folderId":77,"title":"Invoices","name":"Invoice.pdf","openedFromRoot":false}',
    ]);
  });

  it('open a folder by "up" with the default title', async () => {
    const ctx = new ScriptedContext();
    await openAppLink(ctx, 'https://app.obr.test/files?up=3', rules);
    // JSON.stringify leaves out undefined fields, so this holds whether title and name are absent
    // or undefined.
    expect(ctx.calls.at(-1)).toBe('push files {"folderId":3,"openedFromRoot":false}');
  });

  it.each([
    ['"up" is not an integer', 'https://app.obr.test/files?up=x'],
    ['the document id is not digits', 'https://app.obr.test/files?ObjectId=1%20OR%201'],
  ])('open nothing when %s', async (_why, link) => {
    const ctx = new ScriptedContext();
    await openAppLink(ctx, link, rules);
    // Just pushes and requests are looked at; setting up the client beforehand would not fail this
    // test.
    expect(ctx.calls.filter((call) => call.startsWith('push') || call.startsWith('GET'))).toEqual([]);
  });

  it('sign out and go to the sign-in with the link when no session is stored', async () => {
    const ctx = new ScriptedContext();
    ctx.session = null;
    await openAppLink(ctx, 'https://app.obr.test/files?ObjectId=12', rules);
    // A files link signs out first, unlike a form link, and hands the full link to the sign-in as
    // its redirect.
    expect(ctx.calls).toEqual(['signOut', 'push /login https://app.obr.test/files?ObjectId=12']);
  });

  // The page needs the id of the document's folder, so a document without a folder, or a folder
  // without an id, leaves nothing to open even though the fetch succeeds.
  it.each([
    ['the document has no folder', { name: 'x', folder: null }],
    ['the folder has no id', { name: 'x', folder: { id: null, name: 'n' } }],
    ['the document is unknown', new Failure('notFound')],
  ])('open nothing when %s', async (_why, document) => {
    const ctx = new ScriptedContext();
    ctx.document = document;
    await openAppLink(ctx, 'https://app.obr.test/files?ObjectId=12', rules);
    expect(ctx.calls.some((call) => call.startsWith('push'))).toBe(false);
  });

  it('renew an expired user key once and open the folder', async () => {
    const ctx = new ScriptedContext();
    // The first fetch takes this failure, the renewal runs the retry, and the second fetch finds
    // the queue empty and returns the document.
    ctx.documentFailures = [new Failure('expiredKey')];
    await openAppLink(ctx, 'https://app.obr.test/files?ObjectId=12', rules);
    expect(ctx.calls.filter((call) => call.startsWith('GET') || call.startsWith('refresh'))).toEqual([
      'GET Files/12',
      'refresh (retry)',
      'GET Files/12',
    ]);
    expect(ctx.calls.at(-1)).toContain('push files {"folderId":77');
  });

  it.each([
    [
      'refused again after the renewal',
      'retry' as const,
      [new Failure('expiredKey'), new Failure('expiredKey')],
    ],
    ['signed out by the renewal', 'signOut' as const, [new Failure('expiredKey')]],
    ['the renewal fails', 'fail' as const, [new Failure('expiredKey')]],
  ])('open nothing when %s', async (_why, refresh, failures) => {
    const ctx = new ScriptedContext();
    ctx.refresh = refresh;
    ctx.documentFailures = failures;
    await openAppLink(ctx, 'https://app.obr.test/files?ObjectId=12', rules);
    // The first row queues two failures, so the retry is refused as well. One renewal is the
    // limit; without it, a key that keeps being refused would be renewed in a loop.
    expect(ctx.calls.filter((call) => call.startsWith('refresh'))).toHaveLength(1);
    expect(ctx.calls.some((call) => call.startsWith('push'))).toBe(false);
  });
});

describe('provider prefixes', () => {
  // The prefix is compared as a number and in any letter case, so "Provider01605" counts as 1605.
  // Another provider stops the link whatever its kind, even news, which needs no session. The
  // 20-digit id is too large for an exact number and is refused like the others.
  it.each([
    ['https://app.obr.test/provider1605/form/42', false],
    ['https://app.obr.test/Provider01605/files?up=3', false],
    ['https://app.obr.test/provider999/form/42', true],
    ['https://app.obr.test/provider0/files?up=3', true],
    ['https://app.obr.test/provider99999999999999999999/files?up=3', true],
    ['https://app.obr.test/provider999/news', true],
  ])('%s shows the unusable-link dialog: %s', async (link, refused) => {
    const ctx = new ScriptedContext();
    await openAppLink(ctx, link, rules);
    expect(ctx.calls.includes('dialog unusable link')).toBe(refused);
    // Each row ends in exactly one of the two, the dialog or a page, so no link is refused
    // silently here.
    expect(ctx.calls.some((call) => call.startsWith('push'))).toBe(!refused);
  });
});

describe('news links', () => {
  it('open the news whatever the session', async () => {
    const ctx = new ScriptedContext();
    ctx.session = null;
    await openAppLink(ctx, 'https://app.obr.test/news/12', rules);
    // The single entry shows that the client is not set up and nobody is sent to the sign-in. The
    // "/12" after "news" changes nothing.
    expect(ctx.calls).toEqual(['push /news']);
  });
});

describe('activation links', () => {
  it('open the activation page with the user type of the host and the provider of the path', async () => {
    const ctx = new ScriptedContext();
    await openAppLink(ctx, 'https://customer.obr.test/Provider1605/activation?k=a%2Fb%3Fc', rules);
    // The host gives type 2 and the path gives provider 1605. The key reaches the context decoded,
    // as "a/b?c", and is encoded again only for this entry.
    expect(ctx.calls[0]).toBe('GET ActivationKey/a%2Fb%3Fc (type 2, provider 1605)');
    // The entry is a fixed prefix followed by JSON, so cutting the prefix gives the details back.
    // toMatchObject leaves email and cguAccepted unchecked.
    const details = JSON.parse(ctx.calls[1]!.replace('push activation ', '')) as ActivationDetails;
    expect(details).toMatchObject({
      key: 'a/b?c',
      firstName: 'Jeanne',
      lastName: 'Durand',
      userType: 2,
      providerId: 1605,
    });
  });

  it('read the provider from "providerId" when the path names none', async () => {
    const ctx = new ScriptedContext();
    await openAppLink(ctx, 'https://app.obr.test/activation?k=abc&providerId=1605', rules);
    expect(ctx.calls[0]).toBe('GET ActivationKey/abc (type 0, provider 1605)');
  });

  it('do nothing, not even a dialog, when the key is the one already used', async () => {
    const ctx = new ScriptedContext();
    ctx.savedKey = 'abc';
    await openAppLink(ctx, 'https://app.obr.test/Provider1605/activation?k=abc', rules);
    // readActivation would leave an entry, so the empty list also shows that the server is not
    // asked about a used key.
    expect(ctx.calls).toEqual([]);
  });

  it('open nothing when no provider is named', async () => {
    const ctx = new ScriptedContext();
    await openAppLink(ctx, 'https://app.obr.test/activation?k=abc', rules);
    // Silent as well: a link that names no provider is ignored, whereas one that names an unusable
    // provider gets the dialog.
    expect(ctx.calls).toEqual([]);
  });

  it.each([
    ['no key', 'https://app.obr.test/Provider1605/activation'],
    ['a provider id that is not an integer', 'https://app.obr.test/activation?k=abc&providerId=16x'],
    ['a provider id that is not positive', 'https://app.obr.test/activation?k=abc&providerId=-1605'],
    ['the provider id of another firm', 'https://app.obr.test/activation?k=abc&providerId=999'],
  ])('show the unusable-link dialog for %s, without asking the server', async (_why, link) => {
    const ctx = new ScriptedContext();
    await openAppLink(ctx, link, rules);
    // The dialog as the sole entry proves that these checks come before the request; asking first
    // would add a "GET ActivationKey" line.
    expect(ctx.calls).toEqual(['dialog unusable link']);
  });

  it('show the unusable-link dialog for a key the server does not know, and never log the key', async () => {
    const ctx = new ScriptedContext();
    ctx.activation = new Error('HttpError [badResponse] (status 404)');
    const lines: string[] = [];
    for (const method of ['log', 'warn', 'error'] as const) {
      // Replaces the silent mocks with ones that collect. String() turns an error into its name
      // and message, so a key inside an error message would be found too.
      vi.spyOn(console, method).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
    await openAppLink(ctx, 'https://app.obr.test/Provider1605/activation?k=TopSecretKey42', rules);
    expect(ctx.calls.at(-1)).toBe('dialog unusable link');
    // Shows that the failure was logged at all; otherwise the next check could pass on an empty
    // log.
    expect(lines.some((line) => line.includes('Invalid activation key'))).toBe(true);
    expect(lines.join('\n')).not.toContain('TopSecretKey42');
  });
});

describe('form links', () => {
  it('open the questionnaire when the user has it, closing the overlay once', async () => {
    const ctx = new ScriptedContext();
    await openAppLink(ctx, 'https://app.obr.test/provider1605/form/42', rules);
    // The overlay covers both requests and closes before the page opens. The questionnaire is
    // fetched first, then the list that tells whether the user has it.
    expect(ctx.calls).toEqual([
      'loading',
      'init key-1 1605',
      'GET forms/contactv2/42',
      'GET forms/contact',
      'loading closed',
      'push FormItemPage 42 {"id":42}',
    ]);
  });

  it('warn when the user does not have the questionnaire', async () => {
    const ctx = new ScriptedContext();
    // Fetching 42 still succeeds, but the list holds only 7: access depends on the list, not on
    // the fetch.
    ctx.formList = [{ id: 7 }];
    await openAppLink(ctx, 'https://app.obr.test/provider1605/form/42', rules);
    expect(ctx.calls.slice(-2)).toEqual(['loading closed', `warning "${kNoFormAccessWarning}" 3000`]);
  });

  it('are ignored without a third segment, and nothing shows', async () => {
    const ctx = new ScriptedContext();
    await openAppLink(ctx, 'https://app.obr.test/form/42', rules);
    // formIdOf gives null for this path, and the missing "loading" entry shows that the flow ends
    // before the overlay opens.
    expect(ctx.calls).toEqual([]);
  });

  it('go to the sign-in with the link when no session is stored, leaving the session alone', async () => {
    const ctx = new ScriptedContext();
    ctx.session = null;
    await openAppLink(ctx, 'https://app.obr.test/provider1605/form/42', rules);
    // No "signOut" entry, unlike for files links, and the overlay is gone before the sign-in page
    // is pushed.
    expect(ctx.calls).toEqual([
      'loading',
      'loading closed',
      'push /login https://app.obr.test/provider1605/form/42',
    ]);
  });

  it('say "Form not found" for an unknown questionnaire', async () => {
    const ctx = new ScriptedContext();
    ctx.form = new Failure('notFound');
    await openAppLink(ctx, 'https://app.obr.test/provider1605/form/42', rules);
    // The message is the context's own `texts.formNotFound`, shown after the overlay has closed.
    expect(ctx.calls.slice(-2)).toEqual(['loading closed', 'warning "Form not found" 3000']);
  });

  it('renew an expired user key and run again, each overlay closed once', async () => {
    const ctx = new ScriptedContext();
    ctx.formFailures = [new Failure('expiredKey')];
    await openAppLink(ctx, 'https://app.obr.test/provider1605/form/42', rules);
    // The client set-up is filtered out to leave requests and overlays. The retry runs the flow
    // from the start with an overlay of its own; the first one closes after the renewal has begun
    // and before the second opens, so the two never overlap.
    expect(ctx.calls.filter((call) => call !== 'init key-1 1605')).toEqual([
      'loading',
      'GET forms/contactv2/42',
      'refresh (retry)',
      'loading closed',
      'loading',
      'GET forms/contactv2/42',
      'GET forms/contact',
      'loading closed',
      'push FormItemPage 42 {"id":42}',
    ]);
    expect(ctx.loadings.map((loading) => loading.closed)).toEqual([1, 1]);
  });

  // The number is how many overlays to expect: a second one opens only when the retry runs. A null
  // refresh marks the row whose fetch fails for a reason other than an expired key, where no
  // renewal may happen.
  it.each([
    ['refused again after the renewal', 'retry' as const, 2],
    ['signed out by the renewal', 'signOut' as const, 1],
    ['the renewal fails', 'fail' as const, 1],
    ['any other failure', null, 1],
  ])('close every overlay exactly once when %s', async (_why, refresh, overlays) => {
    const ctx = new ScriptedContext();
    if (refresh === null) ctx.form = new Failure('other');
    else {
      ctx.refresh = refresh;
      // Only the "retry" row uses up both failures; the other two end without a second fetch.
      ctx.formFailures = [new Failure('expiredKey'), new Failure('expiredKey')];
    }
    await openAppLink(ctx, 'https://app.obr.test/provider1605/form/42', rules);
    // Compares the number of overlays and their closes at once: [1, 1] for the retry row, [1] for
    // the rest.
    expect(ctx.loadings.map((loading) => loading.closed)).toEqual(Array(overlays).fill(1));
    expect(ctx.calls.filter((call) => call.startsWith('refresh'))).toHaveLength(refresh === null ? 0 : 1);
    expect(ctx.calls.some((call) => call.startsWith('push') || call.startsWith('warning'))).toBe(false);
  });
});

describe('listening to links', () => {
  it('keeps one subscription over several initialisations: a link opens one page', async () => {
    const ctx = new ScriptedContext();
    await initDeepLinks(ctx, rules);
    await initDeepLinks(ctx, rules);
    // The parallel pair covers calls that overlap: if a check for an existing subscription were
    // followed by an await before subscribing, both could get past it.
    await Promise.all([initDeepLinks(ctx, rules), initDeepLinks(ctx, rules)]);
    ctx.linkSubject.next('https://app.obr.test/news');
    // The page may open some time after next() returns, so the test polls for it.
    await vi.waitFor(() => expect(ctx.calls.filter((call) => call === 'push /news')).toHaveLength(1));
    disposeDeepLinks();
    expect(isListeningToDeepLinks()).toBe(false);
    ctx.linkSubject.next('https://app.obr.test/news');
    // An absence cannot be polled for, so a link still being delivered gets 10 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Still one: this also catches a late second page from the first link.
    expect(ctx.calls.filter((call) => call === 'push /news')).toHaveLength(1);
  });

  // The guide needs three things together: API level 31 reached, the check turned on and the
  // domains not associated. Each row without a guide breaks just one of them, so a dropped
  // condition fails its own row.
  it.each([
    {
      name: 'Android 12 with the domains not allowed',
      apiLevel: 31,
      check: true,
      associated: false,
      guide: true,
    },
    {
      name: 'Android 12 with the domains allowed',
      apiLevel: 31,
      check: true,
      associated: true,
      guide: false,
    },
    { name: 'Android 11', apiLevel: 30, check: true, associated: false, guide: false },
    { name: 'the check turned off', apiLevel: 34, check: false, associated: false, guide: false },
    { name: 'no Android', apiLevel: null, check: true, associated: false, guide: false },
  ])('opens the association guide on $name: $guide', async ({ apiLevel, check, associated, guide }) => {
    const ctx = new ScriptedContext();
    ctx.apiLevel = apiLevel;
    ctx.associationCheck = check;
    ctx.associated = associated;
    await initDeepLinks(ctx, rules);
    expect(ctx.calls.includes('guide')).toBe(guide);
    // Holds for every row: the subscription does not depend on the device or on the answer to the
    // check.
    expect(isListeningToDeepLinks()).toBe(true);
  });

  it('goes on listening when the check fails', async () => {
    const ctx = new ScriptedContext();
    ctx.associated = new Error('MissingPluginException');
    // The scripted error must not leave initDeepLinks, or this await would reject and fail the
    // test.
    await initDeepLinks(ctx, rules);
    // A failed check counts as no answer rather than as "not associated", so the guide stays
    // closed.
    expect(ctx.calls).toEqual(['check association']);
    expect(isListeningToDeepLinks()).toBe(true);
  });
});
