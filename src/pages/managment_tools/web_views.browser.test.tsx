/*
 * Runs the partner web pages in a real browser, both as a frame inside the app and as a view that
 * a phone opens outside it. Each test installs a fake platform, mounts an app with a plain root
 * page, then pushes the page under test through the shared navigator. What the platform was asked
 * to do is read back from the fakes or from recorded requests. The fake must be in place before
 * the language is loaded and before the app is mounted, and a test that installs another one has
 * to repeat those steps.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays, testAppContext, testAppElement } from '../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { lifts } from '../../components/widgets/web_view/sso_habile_web_view';
import { WebViewScaffold } from '../../components/widgets/web_view/web_view_scaffold';
import { resetPlatform } from '../../platform/platform';
import type { WebViewCapability, WebViewRequest } from '../../platform/web_view';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { logger } from '../../utils/logger';
import { openWebPage } from './managment_tools';
import { ManagmentToolsPage } from './managment_tools_page';

setupIonicReact({ mode: 'md', animated: false });

/**
 * Both are replaced for each test: the fakes before it starts, the navigator whenever showRoot
 * mounts the app.
 */
let fakes: FakePlatform;
let navigator: AppNavigator;

async function showRoot(): Promise<void> {
  navigator = new AppNavigator({ animated: false, routes: { '/': () => <p data-testid="root">root</p> } });
  const registry = new Registry().register(NotificationBloc, new NotificationBloc());
  await render(testAppElement(registry, testAppContext(registry, navigator), navigator));
  // Pushing waits for the root page, so the navigator is mounted by the time a test uses it.
  await expect.element(page.getByTestId('root')).toBeInTheDocument();
}

beforeEach(async () => {
  fakes = installFakePlatform();
  // The stored language is read from the fake's preferences, so the value is set first, the
  // language left by an earlier test is reset, and only then is it loaded. The English texts
  // expected below depend on this order.
  fakes.preferences.values.set(kLangKey, 'en');
  resetLanguageForTests();
  await loadStoredLanguage();
});

afterEach(async () => {
  await cleanup();
  removeLeftOverlays();
  resetPlatform();
});

describe('a web view page', () => {
  it('shows the page in a sandboxed frame that sends no referrer, turning freely until it is left', async () => {
    await showRoot();
    // The push is not awaited, because the checks need the page while it is still open.
    void navigator.push(() => <WebViewScaffold title="JeDeclare" url="https://portal.test/prehome" />);
    const frame = page.getByTestId('web-view-frame');
    await expect.element(frame).toHaveAttribute('src', 'https://portal.test/prehome');
    const element = frame.element() as HTMLIFrameElement;
    expect(element.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Without this permission in the sandbox, the framed page cannot navigate the app's own window
    // away.
    expect(element.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    await expect.element(page.getByText('JeDeclare')).toBeInTheDocument();
    expect(fakes.screenOrientation.calls).toEqual(['allowAll']);

    await navigator.pop();
    await expect.element(page.getByTestId('web-view')).not.toBeInTheDocument();
    // The whole list is compared, so a second unlock or a missing lock would show. It is polled
    // because the lock may come slightly after the page has gone.
    await expect.poll(() => fakes.screenOrientation.calls).toEqual(['allowAll', 'lockPortrait']);
  });

  it('posts the Habile form into its frame and lifts the white layer once the page has loaded', async () => {
    await showRoot();
    // The test server answers the post within milliseconds: the layer is caught as it shows.
    let layerText: string | null = null;
    const watch = new MutationObserver(() => {
      const layer = document.querySelector('[data-testid="web-view-loading"]');
      if (layer && layerText === null) layerText = layer.textContent;
    });
    // Watching starts before the push, since a layer that came and went earlier would be missed.
    watch.observe(document.body, { childList: true, subtree: true });
    void navigator.push(() => (
      <WebViewScaffold title="Habile" url="/habile-test-target" isHabile email="a+b@x.test" habileKey="k&1" />
    ));
    await expect.poll(() => layerText).toBe('Webpage is loading ...');
    watch.disconnect();
    const form = document.querySelector<HTMLFormElement>('form.web-view-hidden-form')!;
    expect(form.method).toBe('post');
    // The fields hold the raw values and the serialiser encodes them here: "k&1" gives k%261, and
    // the "+" of the e-mail gives %2B, so it is not read as a blank.
    expect(new URLSearchParams(new FormData(form) as never).toString()).toBe(
      'key=k%261&email=a%2Bb%40x.test',
    );
    // The frame's page load is the slow part on a loaded machine.
    await expect.element(page.getByTestId('web-view-loading'), { timeout: 15_000 }).not.toBeInTheDocument();
  });

  // The limit lies between 90 and 91, and a report of 100 does nothing when no load is under way.
  it.each([
    [50, true, false],
    [90, true, false],
    [91, true, true],
    [100, false, false],
  ])('a load report of %i while loading is %s lifts the layer: %s', (progress, loading, lifted) => {
    expect(lifts(progress, loading)).toBe(lifted);
  });
});

describe('the Habile page on a phone', () => {
  // Both cases below share this list, so each run empties it before opening its page.
  const opened: WebViewRequest[] = [];
  const phoneView = (open: WebViewCapability['open']): WebViewCapability => ({
    embedded: false,
    open: (request, events) => {
      // The request is recorded before the view is tried, so an open that fails is counted too.
      opened.push(request);
      return open(request, events);
    },
  });

  it.each([
    {
      what: 'cannot open',
      view: phoneView(async () => {
        // Here open itself rejects, so no view ever exists; the next case opens one and fails
        // afterwards through its events.
        throw new Error('"PostWebView" plugin is not implemented on android');
      }),
    },
    {
      what: 'cannot load its first page',
      view: phoneView(async (_request, events) => {
        // The failure is reported from a microtask, after open has returned its promise, and not
        // from inside the call.
        queueMicrotask(() => events.onFailed(new Error('net::ERR_NAME_NOT_RESOLVED')));
        return { close: async () => {} };
      }),
    },
  ])('tells the failure in place of the endless loading layer when the view $what', async ({ view }) => {
    opened.length = 0;
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // This replaces the platform installed before the test, and its preferences are new, so the
    // language has to be stored and loaded again.
    fakes = installFakePlatform({ webView: view });
    fakes.preferences.values.set(kLangKey, 'en');
    resetLanguageForTests();
    await loadStoredLanguage();
    await showRoot();
    void navigator.push(() => (
      <WebViewScaffold title="Habile" url="https://habile.test/sso" isHabile email="a@x.test" habileKey="k" />
    ));
    await expect.element(page.getByTestId('web-view-failure')).toHaveTextContent('An error occured...');
    expect(document.querySelector('[data-testid="web-view-loading"]')).toBeNull();
    // Exactly one request is expected, so a silent second try would fail the test. On this path
    // the body is already an encoded string, with "@" written as %40.
    expect(opened).toEqual([{ url: 'https://habile.test/sso', formBody: 'key=k&email=a%40x.test' }]);
    // A view that is not embedded must not fall back to a frame when it fails.
    expect(document.querySelector('[data-testid="web-view-frame"]')).toBeNull();
    // One failure gives one log entry, even though it is also told on the screen.
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});

describe('a partner page on a phone', () => {
  // The sign-on address holds the partner password (Netexcom) or a session token (Revuve Fact).
  it('opens a sign-on page without its address on screen, and a plain page with it', async () => {
    const opened: WebViewRequest[] = [];
    const view: WebViewCapability = {
      embedded: false,
      open: async (request) => {
        opened.push(request);
        return { close: async () => {} };
      },
    };
    fakes = installFakePlatform({ webView: view });
    fakes.preferences.values.set(kLangKey, 'en');
    await showRoot();
    const registry = new Registry().register(NotificationBloc, new NotificationBloc());
    // This context is built on the navigator already on screen, so openWebPage pushes its pages
    // there.
    const ctx = testAppContext(registry, navigator);
    openWebPage(ctx, 'https://localhost/login?id=jdupont&pw=s3cret&codeEc1=null', 'Netexcom', true);
    await expect.poll(() => opened.length).toBe(1);
    // The first page is left before the second opens, so each recorded request belongs to its own
    // page.
    await navigator.pop();
    openWebPage(ctx, 'https://portal.test/prehome', 'JeDeclare');
    await expect.poll(() => opened.length).toBe(2);
    // Comparing with true turns a flag that was left out into false, so a plain page may omit it.
    expect(opened.map((request) => request.hideAddress === true)).toEqual([true, false]);
  });
});

describe('the management tools page', () => {
  it('shows only its bar when the build has no redirection', async () => {
    await showRoot();
    void navigator.push(() => <ManagmentToolsPage redirections={[]} />);
    // The title is awaited first; without that, the check for no cards could pass before the page
    // was drawn.
    await expect.element(page.getByText('Management tools')).toBeInTheDocument();
    expect(document.querySelector('.managment-tools-card')).toBeNull();
  });
});
