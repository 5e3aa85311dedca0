import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays, testAppContext, testAppElement } from '../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { lifts } from '../../components/widgets/web_view/sso_habile_web_view';
import { WebViewScaffold } from '../../components/widgets/web_view/web_view_scaffold';
import { resetPlatform } from '../../platform/platform';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { ManagmentToolsPage } from './managment_tools_page';

setupIonicReact({ mode: 'md', animated: false });

let fakes: FakePlatform;
let navigator: AppNavigator;

async function showRoot(): Promise<void> {
  navigator = new AppNavigator({ animated: false, routes: { '/': () => <p data-testid="root">root</p> } });
  const registry = new Registry().register(NotificationBloc, new NotificationBloc());
  await render(testAppElement(registry, testAppContext(registry, navigator), navigator));
  await expect.element(page.getByTestId('root')).toBeInTheDocument();
}

beforeEach(async () => {
  fakes = installFakePlatform();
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
    void navigator.push(() => <WebViewScaffold title="JeDeclare" url="https://portal.test/prehome" />);
    const frame = page.getByTestId('web-view-frame');
    await expect.element(frame).toHaveAttribute('src', 'https://portal.test/prehome');
    const element = frame.element() as HTMLIFrameElement;
    expect(element.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(element.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    await expect.element(page.getByText('JeDeclare')).toBeInTheDocument();
    expect(fakes.screenOrientation.calls).toEqual(['allowAll']);

    await navigator.pop();
    await expect.element(page.getByTestId('web-view')).not.toBeInTheDocument();
    await expect.poll(() => fakes.screenOrientation.calls).toEqual(['allowAll', 'lockPortrait']);
  });

  it('posts the Habile form into its frame and lifts the white layer once the page has loaded', async () => {
    await showRoot();
    void navigator.push(() => (
      <WebViewScaffold title="Habile" url="/habile-test-target" isHabile email="a+b@x.test" habileKey="k&1" />
    ));
    await expect.element(page.getByTestId('web-view-loading')).toHaveTextContent('Webpage is loading ...');
    const form = document.querySelector<HTMLFormElement>('form.web-view-hidden-form')!;
    expect(form.method).toBe('post');
    expect(new URLSearchParams(new FormData(form) as never).toString()).toBe(
      'key=k%261&email=a%2Bb%40x.test',
    );
    // The frame's page load is the slow part on a loaded machine.
    await expect.element(page.getByTestId('web-view-loading'), { timeout: 15_000 }).not.toBeInTheDocument();
  });

  it.each([
    [50, true, false],
    [90, true, false],
    [91, true, true],
    [100, false, false],
  ])('a load report of %i while loading is %s lifts the layer: %s', (progress, loading, lifted) => {
    expect(lifts(progress, loading)).toBe(lifted);
  });
});

describe('the management tools page', () => {
  it('shows only its bar when the build has no redirection', async () => {
    await showRoot();
    void navigator.push(() => <ManagmentToolsPage redirections={[]} />);
    await expect.element(page.getByText('Management tools')).toBeInTheDocument();
    expect(document.querySelector('.managment-tools-card')).toBeNull();
  });
});
