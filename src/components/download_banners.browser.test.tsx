import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import type { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { removeLeftOverlays, testAppContext, testAppElement } from '../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../test/fakes/install_fake_platform';
import { PlaceholderPage } from '../../test/placeholder_page';
import { resetPlatform } from '../platform/platform';
import { Downloadable, DownloaderService } from '../services/api/download_service';
import type { AppContext } from '../services/app_context';
import { DownloadBloc, LaunchDownload, Preparing } from '../services/blocs/download_bloc';
import { NotificationBloc } from '../services/blocs/notifications_bloc';
import { loadStoredLanguage, resetLanguageForTests } from '../services/i18n/language';
import { useDownloadBanners } from './download_banners';
import { AppNavigator } from './navigation/app_navigator';
import { Registry } from './provided';

setupIonicReact({ mode: 'md', animated: false });

/** A download that ends when the test says so. */
class HeldDownload extends DownloaderService {
  release: (ok: boolean) => void = () => {};

  constructor(context: AppContext, progress: ReplaySubject<number>) {
    super(context, progress);
  }

  async download(downloadable: Downloadable): Promise<string> {
    const ok = await new Promise<boolean>((resolve) => {
      this.release = resolve;
    });
    if (!ok) {
      this.progress.error(new Error('The connection was lost'));
      return '';
    }
    this.progress.complete();
    return `${downloadable.folder}/${downloadable.name}`;
  }
}

let pageGone = false;

function DownloadingPage() {
  useDownloadBanners({ successText: (c) => c.s.downloadDone });
  useEffect(
    () => () => {
      pageGone = true;
    },
    [],
  );
  return (
    <IonPage data-testid="downloading-page">
      <IonContent>document</IonContent>
    </IonPage>
  );
}

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  resetLanguageForTests();
  await loadStoredLanguage();
});
afterEach(async () => {
  await cleanup();
  removeLeftOverlays();
  resetPlatform();
});

/** The app with a page that downloads on top, its banners, and the download held until released. */
async function openDownloadingPage() {
  const navigator = new AppNavigator({
    animated: false,
    routes: { '/': () => <PlaceholderPage routeName="/" /> },
  });
  const banners = new NotificationBloc();
  const heldOne: { current: HeldDownload | null } = { current: null };
  const downloads = new DownloadBloc((event, progress) => {
    heldOne.current = new HeldDownload(event.context, progress);
    return heldOne.current;
  });
  const registry = new Registry().register(NotificationBloc, banners).register(DownloadBloc, downloads);
  const ctx = testAppContext(registry, navigator);
  await render(testAppElement(registry, ctx, navigator));
  void navigator.push(() => <DownloadingPage />);
  await expect.element(page.getByTestId('downloading-page')).toBeVisible();
  return { navigator, banners, downloads, ctx, held: () => heldOne.current };
}

describe('the download banners of a page left before the download ends', () => {
  it.each([
    { outcome: 'a success', ok: true, text: (ctx: AppContext) => ctx.s.downloadDone },
    { outcome: 'a failure', ok: false, text: (ctx: AppContext) => ctx.s.downloadError },
  ])('tell $outcome instead of "Downloading" for the next hour', async ({ ok, text }) => {
    const { navigator, banners, downloads, ctx, held } = await openDownloadingPage();
    pageGone = false;

    void downloads.add(
      new LaunchDownload({ context: ctx, downloadable: new Downloadable('releve.pdf', '/downloads', 'x') }),
    );
    await expect.poll(() => banners.state.notification?.message).toBe(ctx.s.downloading);
    await navigator.pop();
    await expect.element(page.getByTestId('downloading-page')).not.toBeInTheDocument();

    // The page's tree goes a little after its element, its listener with it.
    await expect.poll(() => pageGone, { timeout: 3000 }).toBe(true);
    // A download longer than a second: the runner was put back to rest meanwhile.
    await expect.poll(() => downloads.state instanceof Preparing, { timeout: 3000 }).toBe(true);
    held()?.release(ok);
    await expect.poll(() => banners.state.notification?.message).toBe(text(ctx));
    // The runner comes back to rest for the next download.
    await expect.poll(() => downloads.state instanceof Preparing, { timeout: 3000 }).toBe(true);
  });
});

describe('the "Ouvrir" of a finished download', () => {
  it('tells in an error banner that the file manager could not show the file', async () => {
    const { banners, downloads, ctx, held } = await openDownloadingPage();

    void downloads.add(
      new LaunchDownload({ context: ctx, downloadable: new Downloadable('releve.pdf', '/downloads', 'x') }),
    );
    await expect.poll(held).not.toBeNull();
    held()?.release(true);
    await expect.poll(() => banners.state.notification?.message).toBe(ctx.s.downloadDone);
    fakes.fileOpener.failFilesApp = true;
    banners.state.notification?.action?.();
    await expect.poll(() => banners.state.notification?.message).toBe(ctx.s.errorOccured);
  });
});
