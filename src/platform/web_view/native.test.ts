import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (data: { message?: string }) => void;
const post = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  // Every listener still added, as the plugin keeps them: an event reaches all of them.
  added: new Set<{ eventName: string; listener: Listener }>(),
  removed: [] as string[],
  openWithPost: vi.fn(async (_options: { url: string; body: string; contentType: string }) => {}),
  // The plugin's close dismisses the view and tells no listener ("closed" is only the user's).
  close: vi.fn(async () => {}),
  addListener: vi.fn(async (eventName: string, listener: Listener) => {
    post.listeners.set(eventName, listener);
    const entry = { eventName, listener };
    post.added.add(entry);
    return {
      remove: async () => {
        post.added.delete(entry);
        post.removed.push(eventName);
      },
    };
  }),
  emit(eventName: string, data: { message?: string } = {}) {
    for (const entry of [...post.added]) if (entry.eventName === eventName) entry.listener(data);
  },
}));
vi.mock('./habile_post', () => ({ PostWebView: post }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }));
const browser = vi.hoisted(() => ({
  opened: [] as { url: string; options: Record<string, unknown> }[],
  openInWebView: vi.fn(async (options: { url: string; options: Record<string, unknown> }) => {
    browser.opened.push(options);
  }),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  close: vi.fn(async () => {}),
}));
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: browser,
  DefaultWebViewOptions: { showToolbar: true, showURL: true, clearCache: true, clearSessionCache: true },
  DefaultSystemBrowserOptions: {},
}));

const { createNativeWebView } = await import('./native');

function events() {
  return { onLoaded: vi.fn(), onClosed: vi.fn(), onFailed: vi.fn() };
}

describe('the phone’s form-post web view', () => {
  beforeEach(() => {
    post.listeners.clear();
    post.added.clear();
    post.removed.length = 0;
    vi.clearAllMocks();
  });

  const request = { url: 'https://habile.partner.fr/sso', formBody: 'key=k&email=a%40x.fr' };

  it('posts the form body and passes on the first page, a close and a failure, each once', async () => {
    const seen = events();
    const view = await createNativeWebView().open(request, seen);
    expect(post.openWithPost).toHaveBeenCalledWith({
      url: request.url,
      body: request.formBody,
      contentType: 'application/x-www-form-urlencoded',
    });
    post.listeners.get('pageLoaded')!({});
    expect(seen.onLoaded).toHaveBeenCalledOnce();
    post.listeners.get('loadFailed')!({ message: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(seen.onFailed).toHaveBeenCalledWith(new Error('net::ERR_NAME_NOT_RESOLVED'));
    expect(seen.onClosed).not.toHaveBeenCalled();
    expect(post.removed.sort()).toEqual(['closed', 'loadFailed', 'pageLoaded']);
    await view.close();
    expect(post.close).toHaveBeenCalledOnce();
  });

  it('leaves no listener behind when the native side refuses the address', async () => {
    post.openWithPost.mockRejectedValueOnce(Object.assign(new Error('not allowed'), { code: 'INVALID_URL' }));
    await expect(createNativeWebView().open(request, events())).rejects.toThrow('not allowed');
    expect(post.removed.sort()).toEqual(['closed', 'loadFailed', 'pageLoaded']);
  });

  it('hears nothing more of a view the app closed: the next view’s page and close are told once, to it alone', async () => {
    const first = events();
    const view = await createNativeWebView().open(request, first);
    await view.close();
    const second = events();
    await createNativeWebView().open(request, second);
    post.emit('pageLoaded');
    post.emit('closed');
    expect(second.onLoaded).toHaveBeenCalledOnce();
    expect(second.onClosed).toHaveBeenCalledOnce();
    expect(first.onLoaded).not.toHaveBeenCalled();
    expect(first.onClosed).not.toHaveBeenCalled();
    expect(post.added.size).toBe(0);
  });
});

describe('the phone’s in-app web view', () => {
  beforeEach(() => {
    browser.opened.length = 0;
  });

  // A sign-on address carries the user's partner password or session token in its query or path.
  it('shows no address over a sign-on page, and the address over a plain page', async () => {
    const signOn = 'https://netexcom.test/login?id=jdupont&pw=s3cret&codeEc1=null';
    await createNativeWebView().open({ url: signOn, hideAddress: true }, events());
    await createNativeWebView().open({ url: 'https://portal.test/prehome' }, events());
    expect(browser.opened.map(({ url, options }) => [url, options.showURL, options.showToolbar])).toEqual([
      [signOn, false, true],
      ['https://portal.test/prehome', true, true],
    ]);
  });
});
