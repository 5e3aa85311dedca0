/*
 * Drives launchDepositScan in a real browser with the web scanner and web files, on a platform
 * that is otherwise faked. Each test mounts a navigator showing a home page, starts the launch
 * without awaiting it, answers or closes the file chooser, and only then awaits the launch. That
 * order is needed because the launch cannot settle before the chooser does. The IonApp host is
 * created once and shared, while the platform, crash reporter and review builder are set up again
 * around each test.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { FakeCrashReporter } from '../../../test/fakes/fake_crash_reporter';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { chooseIn, closeChooser, holdFileChoosers, tapFirst } from '../../../test/web_file_chooser';
import { createWebDocumentScanner } from '../../platform/document_scanner/web';
import { createWebFiles, webFolderPaths } from '../../platform/files/web';
import { resetPlatform } from '../../platform/platform';
import { TypeDoc } from '../../services/api/uploadable';
import { AppNavigator, AppNavigatorView } from '../navigation/app_navigator';
import { launchDepositScan, setDepositReviewBuilder } from './scan_launcher';
import { fakeAppContext } from './testing/fake_app_context';

setupIonicReact({ mode: 'md', animated: false });

let ionApp: HTMLElement;

// React draws the root some time after render() returns, so the element is polled for before any
// test uses it as a container.
beforeAll(async () => {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<IonApp />);
  await vi.waitFor(() => {
    ionApp = document.querySelector('ion-app')!;
    expect(ionApp).toBeTruthy();
  });
});

let crashReporter: FakeCrashReporter;

beforeEach(async () => {
  const files = createWebFiles();
  // Emptied before the platform is installed, so a scan path found by a test comes from its own
  // session.
  await files.delete(webFolderPaths.temporary);
  ({ crashReporter } = installFakePlatform({ files, documentScanner: createWebDocumentScanner() }));
  holdFileChoosers();
  await tapFirst();
  setDepositReviewBuilder((typeDoc, imagePath) => (
    <IonPage>
      <IonContent>
        <p data-testid="deposit-type">
          {typeDoc.id} {typeDoc.label}
        </p>
        <p data-testid="deposit-image-path">{imagePath}</p>
      </IonContent>
    </IonPage>
  ));
});

afterEach(() => {
  setDepositReviewBuilder(null);
  vi.restoreAllMocks();
  resetPlatform();
});

async function homeWithNavigator(): Promise<AppNavigator> {
  const navigator = new AppNavigator({
    routes: {
      '/': () => (
        <IonPage>
          <IonContent>home content</IonContent>
        </IonPage>
      ),
    },
    animated: false,
  });
  // Waiting for the home text ensures the navigator's view is mounted before a scan pushes a page
  // onto it.
  await render(<AppNavigatorView navigator={navigator} />, { container: ionApp });
  await expect.element(page.getByText('home content')).toBeVisible();
  return navigator;
}

/**
 * A real encoded JPEG rather than an empty file, because the launcher drops pages that hold no
 * bytes.
 */
async function photo(): Promise<File> {
  const canvas = new OffscreenCanvas(30, 40);
  canvas.getContext('2d')!.fillRect(0, 0, 30, 40);
  return new File([await canvas.convertToBlob({ type: 'image/jpeg' })], 'IMG.jpg', { type: 'image/jpeg' });
}

describe('the first scan of a deposit', () => {
  it('takes one page and opens its review over the page it was started from', async () => {
    const navigator = await homeWithNavigator();
    const ctx = { ...fakeAppContext('android'), navigator };
    const done = launchDepositScan(ctx, new TypeDoc(12, 'Factures achats'));
    await chooseIn('document-scanner', await photo());
    await done;
    await expect.element(page.getByTestId('deposit-type')).toHaveTextContent('12 Factures achats');
    const path = page.getByTestId('deposit-image-path');
    // Anchored at both ends: a second page would append "+++" and another path, and the match
    // would fail.
    await expect.element(path).toHaveTextContent(/^\/DATA\/temporary\/scans\/[^/]+\/page_1\.jpg$/);
    // Home plus the review page. The launch resolves while the review is still open, because it
    // does not await the push.
    expect(navigator.routeNames()).toHaveLength(2);
    expect(crashReporter.reasons).toEqual([]);
  });

  it('opens nothing when the scan is cancelled', async () => {
    const navigator = await homeWithNavigator();
    const done = launchDepositScan({ ...fakeAppContext('android'), navigator }, new TypeDoc(12, 'Factures'));
    await closeChooser('document-scanner');
    await done;
    // A cancel makes the session answer null, so the launcher returns before it reaches the push,
    // and nothing counts as a failure to record.
    expect(navigator.routeNames()).toHaveLength(1);
    expect(crashReporter.reasons).toEqual([]);
  });
});
