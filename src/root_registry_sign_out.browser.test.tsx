/*
 * Drives the sign-out wiring of the root registry with real Ionic overlays in a browser page. One
 * React root holds the `ion-app` for the whole run, while the platform, context and registry are
 * made again for each test. Each test opens an alert and a sheet, sends `HasLoggedOut` to the
 * registry's authentication bloc, and looks in the DOM for what is still presented.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import type { AppContext } from './components/app_context';
import type { AppNavigatorApi } from './components/navigation/navigator_api';
import type { Registry } from './components/provided';
import { presentReactOverlay } from './components/widgets/platform_specific/overlay_host';
import { showPlatformAlert } from './components/widgets/platform_specific/platform_alert';
import { resetPlatform } from './platform/platform';
import { provideBuildObjects, rootRegistry } from './root_registry';
import { setEnvAssetLoader } from './services/api/env_asset';
import { AuthenticationBloc } from './services/blocs/authentication_bloc';
import { HasLoggedOut, LoggedIn } from './services/blocs/authentication_event';
import { S } from './services/i18n/s';

setupIonicReact({ mode: 'md', animated: false });

const overlaySelector = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
/**
 * Ionic keeps `overlay-hidden` on an overlay that is in the DOM but not shown, so counting
 * elements alone would include those.
 */
const presented = () =>
  Array.from(document.querySelectorAll(overlaySelector)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );

let registry: Registry;
let ctx: AppContext;
let root: Root;
let host: HTMLDivElement;

beforeAll(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<IonApp />);
  // The web component hydrates after React renders; overlays opened before that could miss their
  // host.
  await vi.waitFor(() =>
    expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true),
  );
});

afterAll(() => {
  root.unmount();
  host.remove();
});

beforeEach(() => {
  installFakePlatform();
  setEnvAssetLoader(async () => '');
  // `read` looks the registry up at call time, so the context can be built before the registry
  // that in turn needs it.
  ctx = {
    read: (type) => registry.read(type),
    navigator: { popUntil: async () => {} } as unknown as AppNavigatorApi,
    s: new S(),
    platform: 'android',
    mounted: true,
  };
  registry = rootRegistry(() => ctx);
  provideBuildObjects(registry);
});

afterEach(async () => {
  // Overlays outlive a test in the shared page: the two left open on purpose would spoil the next
  // count of 2.
  await Promise.all(presented().map((el) => (el as HTMLIonModalElement).dismiss().catch(() => false)));
  setEnvAssetLoader(null);
  resetPlatform();
});

/** A dialog and a sheet of the screens, each left open. */
async function openDialogAndSheet() {
  // Not awaited here: this promise settles when the alert closes, and nothing has closed it yet.
  const alert = showPlatformAlert(ctx, {
    title: 'Titre',
    message: 'Supprimer ?',
    actions: [{ text: 'OK', value: true }],
  });
  const sheet = await presentReactOverlay<string>({
    kind: 'modal',
    mode: 'md',
    cssClass: 'test-sheet',
    backdropDismiss: true,
    sheet: { breakpoints: [0, 0.5], initialBreakpoint: 0.5 },
    render: () => <h2>Dossier SARL Martin</h2>,
  });
  await expect.poll(() => presented().length).toBe(2);
  return { alert, sheet };
}

describe('a sign-out', () => {
  it('closes the dialogs and sheets of the session it ends, before its own screens come', async () => {
    const session = registry.read(AuthenticationBloc);
    await session.add(
      new LoggedIn({ context: ctx, userKey: 'first-key', isProviderUser: false, providerId: 1605 }),
    );
    const { alert, sheet } = await openDialogAndSheet();
    // As a refused key of a user who did not stay signed in ends the session.
    const signOut = session.add(new HasLoggedOut(ctx));
    // Polled before `signOut` is awaited; on a failure the tag names tell which overlay stayed.
    await expect.poll(() => presented().map((el) => el.tagName)).toEqual([]);
    await signOut;
    // A forced close answers null, not the `true` of the OK button, so a waiting caller neither
    // hangs nor takes it for a confirmation.
    await expect(alert).resolves.toBeNull();
    await expect(sheet.result).resolves.toBeNull();
  });

  it('leaves what is open alone when no session was open (the start of a user who did not stay signed in)', async () => {
    const session = registry.read(AuthenticationBloc);
    await openDialogAndSheet();
    await session.add(new HasLoggedOut(ctx));
    // An absence cannot be polled for: the pause gives a late close time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(presented()).toHaveLength(2);
  });
});
