import { afterEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event?: unknown) => void>>();
  return {
    listeners,
    launchUrl: null as string | null,
    fire(name: string, event?: unknown) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    addListener: vi.fn(async (name: string, listener: (event?: unknown) => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    }),
    getLaunchUrl: vi.fn(async () => (app.launchUrl === null ? undefined : { url: app.launchUrl })),
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));

const { createNativeAppLinks } = await import('./native');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  app.listeners.clear();
  app.launchUrl = null;
});

describe('the links of the phone', () => {
  const link = 'https://app.example/Provider1605/activation?k=abc';

  it('gives the launch link once, even when the launch also reports it as an event', async () => {
    app.launchUrl = link;
    const seen: string[] = [];
    const subscription = createNativeAppLinks()
      .links()
      .subscribe((url) => seen.push(url));
    await settle();
    app.fire('appUrlOpen', { url: link });
    expect(seen).toEqual([link]);
    subscription.unsubscribe();
  });

  it('leaves no listener behind once nobody listens', async () => {
    const subscription = createNativeAppLinks().links().subscribe();
    await settle();
    subscription.unsubscribe();
    await settle();
    expect([...app.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });

  it('opens the launch link again when the user taps it again after leaving the app', async () => {
    app.launchUrl = link;
    const seen: string[] = [];
    const subscription = createNativeAppLinks()
      .links()
      .subscribe((url) => seen.push(url));
    await settle();
    // The user goes to the mail app and taps the same link: the app comes back with it.
    app.fire('pause');
    app.fire('resume');
    app.fire('appUrlOpen', { url: link });
    expect(seen).toEqual([link, link]);
    subscription.unsubscribe();
  });
});
