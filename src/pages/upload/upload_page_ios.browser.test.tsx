/*
 * Runs the upload page in a real browser under the iOS look and checks what the user sees while an
 * upload advances, succeeds or fails. Before each test a new app is rendered with `/expenses`
 * pushed on its stack, and its upload bloc reads progress from a subject the test holds. A test
 * launches an upload without awaiting it, then drives the page through that subject: a number
 * moves the ring, completion brings success and an error brings failure.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays, testAppElement } from '../../../test/app_test_root';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { PlaceholderPage } from '../../../test/placeholder_page';
import type { AppContext } from '../../components/app_context';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { resetPlatform } from '../../platform/platform';
import { UploadFailure } from '../../services/api/upload_service';
import { DepositUpload, ExpenseUpload, TypeDoc } from '../../services/api/uploadable';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { UploadBloc } from '../../services/blocs/upload_bloc';
import { S } from '../../services/i18n/s';
import { launchUpload } from './launch_upload';

// The iOS look: alerts and buttons of the iOS style.
setupIonicReact({ mode: 'ios', animated: false });

let sink: ReplaySubject<number>;
let ctx: AppContext;

beforeEach(async () => {
  installFakePlatform();
  // A subject that has completed or failed emits nothing more, so each test needs its own.
  // Replaying also hands values sent before the bloc subscribes to it, so a test may emit right
  // after launching.
  sink = new ReplaySubject<number>();
  const navigator = new AppNavigator({
    animated: false,
    routes: {
      '/': () => <PlaceholderPage routeName="/" />,
      '/expenses': () => <PlaceholderPage routeName="/expenses" />,
    },
  });
  const registry = new Registry()
    .register(NotificationBloc, new NotificationBloc())
    .register(
      UploadBloc,
      new UploadBloc(() => ({ uploadRatioStream: sink.asObservable(), upload: async () => {} })),
    );
  ctx = { read: (type) => registry.read(type), navigator, s: new S(), platform: 'ios', mounted: true };
  await render(testAppElement(registry, ctx, navigator));
  // The expenses route must be on the stack, as the page's way back falls to `/` when its target
  // is missing.
  void navigator.pushNamed('/expenses');
  await expect.element(page.getByText('/expenses', { exact: true }).first()).toBeInTheDocument();
});

afterEach(async () => {
  await cleanup();
  resetPlatform();
  removeLeftOverlays();
});

describe('the upload page on iOS', () => {
  it('shows the detail of a failure at 16 points in the dialog, every reply on its own line', async () => {
    void launchUpload(ctx, new ExpenseUpload(['/memory/temporary/a_12345678.pdf']));
    // The line break inside the detail is what the `pre-line` check below is about: with normal
    // white space both replies would run together on one line.
    sink.error(new UploadFailure('An error occured...', '{Success: true}\n{Success: false}'));
    await page.getByRole('button', { name: 'More details ...' }).click();
    await expect.element(page.getByText("Détail de l'erreur")).toBeVisible();
    const message = document.querySelector('ion-alert .alert-message') as HTMLElement;
    expect(getComputedStyle(message).fontSize).toBe('16px');
    expect(getComputedStyle(message).whiteSpace).toBe('pre-line');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  });

  it('moves its ring with the progress, then shows the check mark and the buttons', async () => {
    void launchUpload(ctx, new DepositUpload(['/memory/temporary/a_12345678.pdf'], new TypeDoc(1, 'A')));
    await expect.element(page.getByText('Uploading...')).toBeVisible();
    sink.next(0.4);
    // The page rounds the clamped ratio times 100, so 0.4 reads as 40.
    await expect.element(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    // `query()` looks once without retrying; the awaited 40 above ensures the page is already
    // drawn in progress, where no button belongs.
    expect(page.getByRole('button', { name: 'Back to home' }).query()).toBeNull();
    sink.complete();
    await expect.element(page.getByText('Your document has been successfully uploaded')).toBeVisible();
    // A deposit that succeeded offers a new one; after a failure this same button would read as a
    // retry.
    await expect.element(page.getByRole('button', { name: 'Add a document' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back to home' })).toBeVisible();
  });

  it('shows a failure without its ring, and its detail in an iOS alert', async () => {
    void launchUpload(ctx, new ExpenseUpload(['/memory/temporary/a_12345678.pdf']));
    sink.error(new UploadFailure('An error occured...', 'Server said no'));
    await expect.element(page.getByText('Server said no')).toBeVisible();
    // The ring is left out only in the failed state, which the visible detail above has already
    // proved drawn.
    expect(page.getByRole('progressbar').query()).toBeNull();
    await page.getByRole('button', { name: 'More details ...' }).click();
    await expect.element(page.getByText("Détail de l'erreur")).toBeVisible();
    // With no alert present the chain gives `undefined`, which also fails the check.
    expect(document.querySelector('ion-alert')?.classList.contains('platform-alert-ios')).toBe(true);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: 'My expenses reports' }).click();
    // Leaving pops asynchronously, so the top route is polled until the upload page is gone.
    await expect.poll(() => ctx.navigator.routeNames().at(-1)).toBe('/expenses');
  });
});
