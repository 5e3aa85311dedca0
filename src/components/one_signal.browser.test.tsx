/*
 * Reads and writes the settings through the app's own services against a mock server, including
 * the renewal of a refused key. Each test signs in on a fresh root and passes that root's context
 * to the functions under test. What was stored is then fetched directly, apart from the app's
 * client, and scripted faults set how many calls are refused.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../test/home_test_root';
import { addFault, mockServerUrl } from '../../test/mock_server';
import { Notification } from '../models/serializers/notification';
import { AuthenticatedService } from '../services/api/authenticated_service';
import { InvalidUserKeyException } from '../services/api/exceptions';
import { getNotificationSettings, setNotificationSettings } from './one_signal';

setupIonicReact({ mode: 'md' });

// The mock server is shared with the other test files: faults are scripted to be used up, never cleared.
afterEach(() => releaseHomeTestRoot());

async function signedIn() {
  // The demo provider user: the other test files read their settings as the customer.
  const root = await homeTestRoot({ home: 'blank', email: 'cabinet@demo.obr' });
  await render(root.element);
  return root;
}

/**
 * The key is a parameter because a renewal replaces it: callers read it from the registry again
 * after a write that may have been refused.
 */
async function serverSettings(userKey: string) {
  const response = await fetch(`${mockServerUrl()}/api/OneSignal`, { headers: { authorization: userKey } });
  return response.json();
}

describe('push-notification settings', () => {
  it('are written as the server reads them and read back', async () => {
    const root = await signedIn();
    const key = root.registry.read(AuthenticatedService).userKey!;
    // The order is download, news, upload. News is left undefined and is therefore written as
    // "true", which is why only Download is expected to be false.
    await setNotificationSettings(root.ctx, false, undefined, true);
    expect(await serverSettings(key)).toEqual({ Download: false, Upload: true, News: true });
    expect(await getNotificationSettings(root.ctx)).toEqual(
      new Notification({ download: false, upload: true, news: true }),
    );
  });

  it('are written again, once, with a renewed key after a refused one', async () => {
    const root = await signedIn();
    // One refusal is used up by the first PUT, so the repeated one goes through.
    await addFault({ method: 'PUT', path: '/api/OneSignal', status: 401, times: 1 });
    const before = root.registry.read(AuthenticatedService).userKey!;
    await setNotificationSettings(root.ctx, true, false, false);
    const after = root.registry.read(AuthenticatedService).userKey!;
    // A changed key shows that the write really went through a renewal and did not simply succeed
    // at once.
    expect(after).not.toBe(before);
    expect(await serverSettings(after)).toEqual({ Download: true, Upload: false, News: false });
  });

  it('reach the caller when the renewed key is refused too, without a third try', async () => {
    const root = await signedIn();
    const before = await serverSettings(root.registry.read(AuthenticatedService).userKey!);
    // Two refusals: a third write would go through and the call would not fail.
    await addFault({ method: 'PUT', path: '/api/OneSignal', status: 401, times: 2 });
    // Every switch is the opposite of what is stored, so a write that got through would show in
    // the comparison below.
    await expect(
      setNotificationSettings(root.ctx, !before.Download, !before.News, !before.Upload),
    ).rejects.toBeInstanceOf(InvalidUserKeyException);
    expect(await serverSettings(root.registry.read(AuthenticatedService).userKey!)).toEqual(before);
  });

  it('fail towards the caller when they cannot be read', async () => {
    const root = await signedIn();
    await addFault({ method: 'GET', path: '/api/OneSignal', status: 500, times: 1 });
    // The read logs the error and throws it again, so the caller learns of the failure and is not
    // handed made-up switches.
    await expect(getNotificationSettings(root.ctx)).rejects.toBeTruthy();
  });
});
