/*
 * Opens the questionnaire page in Ionic's iOS mode with the interface in Portuguese, then taps a
 * question to reach its choices. The fake platform and the stored language are prepared first; the
 * test then logs in to the mock server, fetches a form with the key it got, and pushes the page
 * through a real navigator.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import {
  mockServerLogin,
  removeLeftOverlays,
  testAppContext,
  testAppElement,
} from '../../../test/app_test_root';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { mockServerUrl } from '../../../test/mock_server';
import { PlaceholderPage } from '../../../test/placeholder_page';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { Form } from '../../models/serializers/form';
import { resetPlatform } from '../../platform/platform';
import { DownloadBloc } from '../../services/blocs/download_bloc';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { FormItemPage } from './form_item_page';

// Runs when the module loads, ahead of any drawing, because the mode has to be set before
// components are created.
setupIonicReact({ mode: 'ios', animated: false });

beforeEach(async () => {
  const fakes = installFakePlatform();
  // The language must be in the fake preferences before `loadStoredLanguage` reads them.
  fakes.preferences.values.set(kLangKey, 'pt');
  resetLanguageForTests();
  await loadStoredLanguage();
});

afterEach(async () => {
  await cleanup();
  removeLeftOverlays();
  // Comes last, so the page is still unmounted under the fake platform.
  resetPlatform();
});

describe('the questionnaire page on iOS', () => {
  it('draws the iOS tab bar and bottom bar, in Portuguese, and a choice page opens', async () => {
    const account = await mockServerLogin('client@demo.obr');
    const response = await fetch(`${mockServerUrl()}/api/forms/contactv2/42?providerId=1605`, {
      headers: { authorization: account.UserKey },
    });
    const form = Form.fromJson(await response.json());
    const navigator = new AppNavigator({
      animated: false,
      routes: { '/': () => <PlaceholderPage routeName="/" /> },
    });
    // Without a database the page shows what the server sent.
    const registry = new Registry()
      .register(NotificationBloc, new NotificationBloc())
      .register(DownloadBloc, new DownloadBloc());
    await render(testAppElement(registry, testAppContext(registry, navigator), navigator));
    // The push is not awaited; the visibility check that follows does the waiting.
    void navigator.push(() => <FormItemPage formId={42} form={form} />, { name: 'FormItemPage', args: {} });
    await expect.element(page.getByTestId('form-item-page')).toBeVisible();
    expect(page.getByTestId('form-tabs').element().classList.contains('ios')).toBe(true);
    // The button follows the app's language, while the question tapped next keeps the French
    // wording sent by the server.
    await expect.element(page.getByRole('button', { name: 'Guardar' })).toBeVisible();
    await page.getByText('Avez-vous des salariés ?').click();
    await expect.element(page.getByTestId('conditional-question')).toBeVisible();
    // Polled, because the mark may appear later than the page itself. Exactly one choice may carry
    // it.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-chosen="true"]').length).toBe(1));
  });
});
