import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (data: { message?: string }) => void;
const post = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  openWithPost: vi.fn(async (_options: { url: string; body: string; contentType: string }) => {}),
  close: vi.fn(async () => {}),
  addListener: vi.fn(async (eventName: string, listener: Listener) => {
    post.listeners.set(eventName, listener);
    return {
      remove: async () => {
        post.removed.push(eventName);
      },
    };
  }),
}));
vi.mock('./habile_post', () => ({ PostWebView: post }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }));
vi.mock('@capacitor/inappbrowser', () => ({}));

const { createNativeWebView } = await import('./native');

function events() {
  return { onLoaded: vi.fn(), onClosed: vi.fn(), onFailed: vi.fn() };
}

describe('the phone’s form-post web view', () => {
  beforeEach(() => {
    post.listeners.clear();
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
});
