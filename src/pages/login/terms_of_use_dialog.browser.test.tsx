/*
 * Drives the terms of use dialog in a real browser, inside the whole app on fake platform
 * services. Most tests go through openTerms, which signs in a new account, lets the test prepare
 * faults, renders the app and waits for the dialog. They then act through buttons, scrolling and
 * the back button, and judge the result by what is visible, by the requests noted and by the
 * navigator's list of routes. In that list '/' is the home and the dialog is an entry without a
 * name, null.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  addLocalFault,
  newAccountWithoutTerms,
  releaseSessionRoot,
  type SessionRoot,
  sessionRoot,
  storeSession,
} from '../../../test/session_test_harness';
import { DownloadBloc, LaunchDownload } from '../../services/blocs/download_bloc';

// The system back button goes through Ionic, as on a phone.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

// Each test builds its own session root, so it is released here whether the test passed or failed.
afterEach(() => releaseSessionRoot());

/**
 * Both patterns end with $, so a fault set on the terms does not also catch the PDF download,
 * whose path begins the same way.
 */
const kTerms = /\/upload-service\/api\/CguDocuments$/;
const kTermsPdf = /\/upload-service\/api\/CguDocuments\/download$/;

/** Opens the app signed in as a new account that has to accept the terms. */
async function openTerms(
  setup?: (root: SessionRoot) => Promise<unknown>,
  language: 'en' | 'fr' | 'pt' = 'en',
): Promise<SessionRoot> {
  const root = await sessionRoot(language);
  const account = await newAccountWithoutTerms();
  // The session is stored before the render, so the app starts signed in and the dialog opens
  // without passing through the login page.
  await storeSession(root.fakes, account.email, account.password);
  // Runs before the render because the dialog fetches its text as it opens; a fault added later
  // could miss that request.
  await setup?.(root);
  await render(root.element);
  await expect.element(page.getByTestId('terms-of-use-dialog')).toBeVisible();
  return root;
}

/**
 * The label is French whatever the language of the session: openTerms uses English by default and
 * this name still matches.
 */
const acceptButton = () => page.getByRole('button', { name: 'Accepter' });
/**
 * Ionic listens for this event on the document when hardwareBackButton is on, as set above.
 */
const pressBack = () => document.dispatchEvent(new Event('backbutton'));

async function scrollTermsTo(where: 'end' | 'top') {
  const content = document.querySelector<HTMLIonContentElement>(
    '[data-testid="terms-of-use-dialog"] ion-content',
  )!;
  // The text arrives after the dialog does. Scrolling before it is there would reach the end of an
  // empty content, not the end of the terms.
  await expect.poll(() => document.querySelector('[data-testid="terms-of-use-html"]')).not.toBeNull();
  // A duration of 0 jumps without animation, so the position is final when the call resolves.
  if (where === 'end') await content.scrollToBottom(0);
  else await content.scrollToTop(0);
}

describe('the terms of use', () => {
  it('never shows to a user who accepted them', async () => {
    const root = await sessionRoot();
    await storeSession(root.fakes, 'client@demo.obr');
    await render(root.element);
    await expect.element(page.getByTestId('private-home')).toBeVisible();
    // An absence cannot be polled for: a dialog opened late is given 300 ms to appear before the
    // routes are read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(root.navigator.routeNames()).toEqual(['/']);
  });

  it('shows the HTML without its title, scripts, handlers, frames or forms, links leaving the app', async () => {
    const html =
      '<html><head><title>Titre</title></head><body><h1>CGU</h1>' +
      '<script>window.__termsScript = 1</script>' +
      '<img src="x" onerror="window.__termsHandler = 1">' +
      '<iframe src="https://example.com"></iframe><object data="x.swf"></object>' +
      '<form action="https://example.com"><input name="q"></form>' +
      '<a href="https://example.com/cgu">lien</a><a href="javascript:alert(1)">piège</a></body></html>';
    // A fault with status 200 simply replaces the server's answer, here with hostile HTML in the
    // Content field that fetchTermsOfUse reads.
    await openTerms(async () =>
      addLocalFault({ method: 'GET', url: kTerms, status: 200, body: JSON.stringify({ Content: html }) }),
    );
    await expect
      .poll(() => document.querySelector('[data-testid="terms-of-use-html"] h1')?.textContent)
      .toBe('CGU');
    const markup = document.querySelector('[data-testid="terms-of-use-html"]')!.innerHTML;
    expect(markup).not.toMatch(/<title|<script|onerror|<iframe|<object|<form|<input|javascript:/i);
    // Clean markup alone would not show that nothing ran before it was cleaned; these globals
    // would have been set by the script or by the failed image's handler.
    expect((window as { __termsScript?: number }).__termsScript).toBeUndefined();
    expect((window as { __termsHandler?: number }).__termsHandler).toBeUndefined();
    // The selector asks for an href, so the link checked is one that can still be followed.
    const link = document.querySelector<HTMLAnchorElement>('[data-testid="terms-of-use-html"] a[href]')!;
    expect([link.href, link.target, link.rel]).toEqual([
      'https://example.com/cgu',
      '_blank',
      'noopener noreferrer',
    ]);
  });

  it('enables "Accepter" only once the box is ticked and the text read to its end', async () => {
    await openTerms();
    await expect.element(acceptButton()).toBeDisabled();
    await page.getByRole('checkbox', { name: 'accept' }).click();
    // The tick alone is not enough: the text has not been scrolled to its end yet.
    await expect.element(acceptButton()).toBeDisabled();
    await scrollTermsTo('end');
    await expect.element(acceptButton()).toBeEnabled();
    // Going back to the top disables the button again, so it follows the current position and not
    // the fact that the end was once reached.
    await scrollTermsTo('top');
    await expect.element(acceptButton()).toBeDisabled();
  });

  it('cannot be left with the back button; unticked, it asks to accept', async () => {
    const root = await openTerms();
    await expect.element(page.getByTestId('terms-of-use-html')).toBeVisible();
    pressBack();
    await expect.element(page.getByText('Please accept the terms of use')).toBeVisible();
    await page.getByRole('checkbox', { name: 'accept' }).click();
    // With the box ticked there is nothing left to ask for, yet the back button still must not
    // close the dialog; the wait gives a late pop time to show.
    pressBack();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(root.navigator.routeNames()).toEqual(['/', null]);
  });

  it('sends the acceptance once and closes; a refused acceptance keeps it open', async () => {
    const root = await openTerms();
    const sent: string[] = [];
    const { AuthenticatedService } = await import('../../services/api/authenticated_service');
    const service = root.registry.read(AuthenticatedService);
    // Bound to the service, since the original is later called as a plain function and would lose
    // its this.
    const patch = service.patch.bind(service);
    // Notes each call and still sends it, so the faults and the server's answer apply as usual.
    service.patch = (path, body) => {
      sent.push(`${path} ${JSON.stringify(body)}`);
      return patch(path, body);
    };
    await page.getByRole('checkbox', { name: 'accept' }).click();
    await scrollTermsTo('end');

    // The fault is used up by the first acceptance: that one fails with 500 and the next tap
    // reaches the server.
    addLocalFault({ method: 'PATCH', url: /\/api\/User\/AcceptCgu$/, status: 500 });
    await acceptButton().click();
    await expect.element(page.getByText("Erreur lors de l'acceptation des CGU")).toBeVisible();
    expect(root.navigator.routeNames()).toEqual(['/', null]);

    await acceptButton().click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/']);
    // Two entries for two taps: the refused acceptance and the one that closed the dialog.
    expect(sent).toEqual(['User/AcceptCgu {}', 'User/AcceptCgu {}']);
  });

  it('sends one acceptance and pops once for a double tap', async () => {
    const root = await openTerms();
    const sent: string[] = [];
    const { AuthenticatedService } = await import('../../services/api/authenticated_service');
    const service = root.registry.read(AuthenticatedService);
    const patch = service.patch.bind(service);
    service.patch = (path, body) => {
      sent.push(path);
      return patch(path, body);
    };
    await page.getByRole('checkbox', { name: 'accept' }).click();
    await scrollTermsTo('end');
    await expect.element(acceptButton()).toBeEnabled();
    // The delay keeps the first request running while the second tap arrives.
    addLocalFault({ method: 'PATCH', url: /\/api\/User\/AcceptCgu$/, delayMs: 300 });
    const button = acceptButton().element() as HTMLElement;
    // Two direct DOM clicks in a row, with no render awaited between them. The page's own click
    // would wait for the button to be enabled and so hide the double tap.
    button.click();
    button.click();
    await expect.element(acceptButton()).toBeDisabled();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/']);
    // Leaves time for a second request or a second pop, which would come after the dialog has
    // already closed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sent).toEqual(['User/AcceptCgu']);
    expect(root.navigator.routeNames()).toEqual(['/']);
  });

  it('opens once when a second home asks while the first check or dialog is on', async () => {
    // After an activation the home route replaces an old home: both run the check at opening.
    const { showTermsOfUseDialog } = await import('./terms_of_use_dialog');
    const root = await openTerms();
    // Not awaited here: the call is expected to settle only when the open dialog closes, so
    // awaiting it now would block the test.
    const second = showTermsOfUseDialog(root.ctx);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A second dialog would make the list ['/', null, null].
    expect(root.navigator.routeNames()).toEqual(['/', null]);

    await page.getByRole('checkbox', { name: 'accept' }).click();
    await scrollTermsTo('end');
    await acceptButton().click();
    // The second caller is released by the acceptance given in the one dialog.
    await second;
    expect(root.navigator.routeNames()).toEqual(['/']);
  });

  it('offers a new attempt when the terms could not be fetched', async () => {
    // Only the first fetch meets the 503; the one started by "Retry" gets the real terms.
    await openTerms(async () => addLocalFault({ method: 'GET', url: kTerms, status: 503 }));
    await expect.element(page.getByText('An error occured...')).toBeVisible();
    await expect.element(page.getByText('Bad response 503')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect.element(page.getByTestId('terms-of-use-html')).toBeVisible();
  });

  it("names its controls in French, the language of its texts, and the viewer's close in the user's", async () => {
    await openTerms(undefined, 'fr');
    const dialog = page.getByTestId('terms-of-use-dialog');
    // Names match by substring unless exact is set, so a longer or mixed label would pass without
    // it.
    await expect
      .element(dialog.getByRole('button', { name: 'Téléchargement', exact: true }))
      .toBeInTheDocument();
    await expect
      .element(
        dialog.getByRole('checkbox', {
          name: "J'ai lu et j'accepte les conditions générales d'utilisation",
          exact: true,
        }),
      )
      .toBeInTheDocument();
    await page.getByRole('button', { name: "conditions générales d'utilisation" }).click();
    const viewer = page.getByTestId('cgu-pdf-viewer');
    await expect.element(viewer.getByRole('button', { name: 'Fermer', exact: true })).toBeVisible();
  });

  it('opens one PDF viewer for a double tap on the link', async () => {
    const root = await openTerms();
    await page.getByRole('button', { name: "conditions générales d'utilisation" }).dblClick();
    await expect.element(page.getByTestId('cgu-pdf-viewer')).toBeVisible();
    // Home, dialog and one viewer; a second viewer would make four.
    expect(root.navigator.routeNames()).toHaveLength(3);
  });

  it('downloads the PDF into the download folder with its banners, and shows it in the file manager', async () => {
    const root = await openTerms();
    await page.getByRole('button', { name: 'download' }).click();
    const folder = await root.fakes.files.folder('downloads');
    await expect.element(page.getByText(`Download complete: ${folder}/CGU-ZEL.pdf`)).toBeVisible();
    // The first five bytes are the signature of a PDF, which shows that the document itself was
    // written and not an error page.
    expect(
      new TextDecoder().decode((await root.fakes.files.readBytes(`${folder}/CGU-ZEL.pdf`)).slice(0, 5)),
    ).toBe('%PDF-');
    await page.getByRole('button', { name: 'Ouvrir' }).click();
    expect(root.fakes.fileOpener.shownInFilesApp).toEqual([`${folder}/CGU-ZEL.pdf`]);
  });

  it('downloads the PDF once for a double tap on the download button', async () => {
    const root = await openTerms();
    // The first download takes a while: the second tap comes while it runs.
    addLocalFault({ method: 'GET', url: kTermsPdf, delayMs: 600 });
    // The spy still calls the real add, so the download runs while its events are counted.
    const launches = vi.spyOn(root.registry.read(DownloadBloc), 'add');
    await userEvent.dblClick(page.getByRole('button', { name: 'download' }));
    await expect.element(page.getByText(/^Download complete/)).toBeVisible();
    // Other events may pass through the same bloc, so only the launches are counted.
    expect(launches.mock.calls.filter(([event]) => event instanceof LaunchDownload)).toHaveLength(1);
  });

  it('says "Download canceled" when the download is called off', async () => {
    const root = await openTerms();
    addLocalFault({ method: 'GET', url: kTermsPdf, delayMs: 500 });
    await page.getByRole('button', { name: 'download' }).click();
    // Cancelling waits for this banner, so that there is a running download to call off; the 500
    // ms delay keeps it running.
    await expect.element(page.getByText('Downloading ...')).toBeVisible();
    const { CancelDownload, DownloadBloc } = await import('../../services/blocs/download_bloc');
    await root.registry.read(DownloadBloc).add(new CancelDownload());
    await expect.element(page.getByText('Download canceled')).toBeVisible();
  });

  it('reads the PDF in the viewer, and shows the error of a failed download rather than an older file', async () => {
    const root = await openTerms();
    await page.getByRole('button', { name: "conditions générales d'utilisation" }).click();
    await expect.element(page.getByTestId('cgu-pdf-viewer')).toBeVisible();
    // pdf.js may take a while to draw on a loaded machine.
    await expect
      .poll(() => document.querySelectorAll('[data-testid="cgu-pdf-pages"] canvas').length, {
        timeout: 15_000,
      })
      .toBe(1);
    await page.getByTestId('cgu-pdf-viewer').getByRole('button', { name: 'close' }).click();
    // The first viewer must be gone before the second opening: the canvases are counted over the
    // whole document, and its page would be counted too.
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', null]);

    // The file of the first reading is still in the folder.
    addLocalFault({ method: 'GET', url: kTermsPdf, status: 500 });
    await page.getByRole('button', { name: "conditions générales d'utilisation" }).click();
    await expect.element(page.getByText(/^Error: /)).toBeVisible();
    // With the error shown, no page may be drawn: a canvas here would mean that the file left by
    // the first reading was opened in place of the failed one.
    expect(document.querySelectorAll('[data-testid="cgu-pdf-pages"] canvas')).toHaveLength(0);
  });
});
