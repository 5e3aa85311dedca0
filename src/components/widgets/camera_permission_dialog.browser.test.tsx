import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { resetPlatform } from '../../platform/platform';
import { checkCameraPermissionsWithDialog } from './camera_permission_dialog';
import { fakeAppContext } from './testing/fake_app_context';

setupIonicReact({ mode: 'md', animated: false });

describe('the camera permission refused for good', () => {
  let root: Root;
  let host: HTMLDivElement;
  let fakes: FakePlatform;

  beforeAll(async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    root.render(<IonApp />);
    await vi.waitFor(() => expect(document.querySelector('ion-app.hydrated')).not.toBeNull());
  });

  afterAll(() => {
    root.unmount();
    host.remove();
  });

  afterEach(() => {
    resetPlatform();
  });

  it('offers the settings: Cancel closes, Settings opens the app settings, nothing is asked', async () => {
    fakes = installFakePlatform();
    fakes.cameraPermission.current = 'permanentlyDenied';
    const ctx = fakeAppContext('android');
    expect(await checkCameraPermissionsWithDialog(ctx)).toBe(false);
    await expect.element(page.getByText('Authorisation to use the camera')).toBeVisible();
    await expect
      .element(page.getByText('Give permission to use the camera to scan your documents'))
      .toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    expect(fakes.appSettings.openings).toBe(0);

    expect(await checkCameraPermissionsWithDialog(ctx)).toBe(false);
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await expect.poll(() => fakes.appSettings.openings).toBe(1);
    expect(fakes.cameraPermission.requests).toBe(0);
  });
});
