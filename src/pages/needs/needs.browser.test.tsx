/*
 * Drives the needs screens in a real browser, from the carousel through a need's page to the
 * request the mock server receives. Before each test a fake platform, the mock server's address
 * and English are set up; openNeeds then signs in, builds the services and navigator and opens
 * "/needs". The tests act as a user would and check the page, the banner and the recorded
 * requests. Since the carousel reads its needs as soon as it opens, an answer replaced through
 * serveNeeds or addFault has to be registered before openNeeds, while faults for later steps go in
 * just before the tap that triggers them.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import {
  mockServerLogin,
  removeLeftOverlays,
  testAppContext,
  testAppElement,
} from '../../../test/app_test_root';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addFault, mockServerUrl } from '../../../test/mock_server';
import { PlaceholderPage } from '../../../test/placeholder_page';
import type { AppContext } from '../../components/app_context';
import { AppNavigator } from '../../components/navigation/app_navigator';
import { Registry } from '../../components/provided';
import { resetPlatform } from '../../platform/platform';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { BaseService } from '../../services/api/base_service';
import { setEnvAssetLoader } from '../../services/api/env_asset';
import { setServiceRoot } from '../../services/api/service_root';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { HasLoggedOut } from '../../services/blocs/authentication_event';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { NeedPageCarousel } from './need_page_carousel';

// Without animations a page that is pushed or popped does not linger in a transition that the
// checks would have to wait out.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Replaced before each test; signIn writes to it, so it can run only after the platform is
 * installed.
 */
let fakes: FakePlatform;
/**
 * Set by openNeeds and kept here so that a test can go back or read the stack of routes.
 */
let navigator: AppNavigator;

/**
 * The needs as the server writes them in JSON, with capitalised keys. The optional fields may be
 * left out or null, and the tests use both to cover sparse answers.
 */
interface Needs {
  Id: number;
  Title: string;
  Type: number;
  Description?: string | null;
  ExternalLink?: string | null;
  Forms?: { Id: number; Title: string }[] | null;
  Content?: { Type: number | null; Text: string | null; ImageUrl: string | null }[] | null;
}

/**
 * Gets a user key from the mock server and stores it with the role and the provider id, as a
 * signed-in app would have them. The role stored here decides whether the need page shows its
 * actions.
 */
async function signIn(email: string): Promise<string> {
  const account = await mockServerLogin(email);
  await fakes.secureStorage.set('__userKey__', account.UserKey);
  await fakes.preferences.setBool('__isProvider__', account.IsProviderUser);
  // The same id is given to the service in openNeeds and expected back as providerId in the sent
  // body.
  await fakes.preferences.setInt('__providerId__', 1605);
  return account.UserKey;
}

/** The root of the app around the needs, signed in as `email`, with "/needs" opened. */
async function openNeeds(email = 'client@demo.obr') {
  const userKey = await signIn(email);
  // Counted before the screens are rendered, so every request a test causes lands after this mark.
  requestsBefore = (await allRequests()).length;
  navigator = new AppNavigator({
    animated: false,
    routes: {
      '/': () => <PlaceholderPage routeName="/" />,
      '/needs': () => <NeedPageCarousel />,
    },
  });
  // Initialised by hand with the key that signIn stored, so the folder and need requests go out as
  // this user.
  const service = new AuthenticatedService();
  service.init(userKey, 1605);
  const registry = new Registry()
    .register(BaseService, new BaseService())
    .register(AuthenticatedService, service)
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new AuthenticationBloc());
  const ctx: AppContext = testAppContext(registry, navigator);
  await render(testAppElement(registry, ctx, navigator));
  // Not awaited: the tests wait for what the screen shows, which also covers the read that follows
  // the opening.
  void navigator.pushNamed('/needs');
  return { registry, ctx, userKey };
}

/** Serves `needs` in place of the fixtures for the next needs read. */
const serveNeeds = (needs: Needs[]) =>
  addFault({ method: 'GET', path: '/api/needs', status: 200, body: JSON.stringify(needs) });

/**
 * How many need requests the server had recorded when the current test opened its screens.
 */
let requestsBefore = 0;

async function allRequests(): Promise<{ body: Record<string, unknown> }[]> {
  return (await fetch(`${mockServerUrl()}/mock/needs/requests`)).json();
}

/** The need requests the server received during this test (other tests share the server). */
async function requests(): Promise<{ body: Record<string, unknown> }[]> {
  // With 4 requests recorded before and 5 now, slice(4) leaves the one this test sent.
  return (await allRequests()).slice(requestsBefore);
}

/**
 * A loading element can remain in the document while hidden, so its class is checked and not just
 * its presence.
 */
const loadingShown = () =>
  Array.from(document.querySelectorAll('ion-loading')).some((el) => !el.classList.contains('overlay-hidden'));
/**
 * Gives an empty string when there is no banner, so a poll on its text keeps trying until one
 * appears.
 */
const banner = () => document.querySelector('[data-testid="notification-banner"]')?.textContent ?? '';

/**
 * Taps the button that opens the current card, not the card with this title. The title must
 * therefore belong to the card in the centre, which is the first one unless the test has moved the
 * carousel.
 */
async function openCard(title: string): Promise<void> {
  await expect.element(page.getByText(title, { exact: true }).first()).toBeVisible();
  await page.getByTestId('needs-open-current').click();
  await expect.element(page.getByTestId('need-item-page')).toBeVisible();
}

// The language key is stored before loadStoredLanguage reads it, and the language kept from an
// earlier test is reset in between. The texts the tests look for are the English ones.
beforeEach(async () => {
  fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, 'en');
  setServiceRoot(mockServerUrl());
  setEnvAssetLoader(async () => '');
  resetLanguageForTests();
  await loadStoredLanguage();
});

afterEach(async () => {
  // The screens go before the platform they use.
  await cleanup();
  setServiceRoot(null);
  setEnvAssetLoader(null);
  resetPlatform();
  removeLeftOverlays();
});

describe('the needs carousel', () => {
  it('shows one card per need, in the order given, with a dot each', async () => {
    await openNeeds();
    await expect.element(page.getByText('What do you need?')).toBeVisible();
    // The cards are drawn inside the carousel, so only a lower bound is checked for them; the dots
    // come straight from the list and are counted exactly.
    await expect
      .poll(() => document.querySelectorAll('[data-testid="need-card"]').length)
      .toBeGreaterThanOrEqual(3);
    expect(document.querySelectorAll('.need-dot')).toHaveLength(3);
    expect(document.querySelectorAll('.need-dot-current')).toHaveLength(1);
    await expect.element(page.getByText('Aide à la déclaration').first()).toBeVisible();
  });

  it('says "No need..." for an empty answer, with no carousel', async () => {
    // Registered before the opening, because the carousel sends its only automatic request when it
    // mounts.
    await serveNeeds([]);
    await openNeeds();
    await expect.element(page.getByTestId('needs-empty')).toHaveTextContent('No need...');
    expect(document.querySelector('[data-testid="need-card"]')).toBeNull();
  });

  it('shows an error with a retry when the needs cannot be read, and the retry reads them', async () => {
    // The fault answers one read. The retry then reaches the fixtures, which is why the cards can
    // appear without another setup step.
    await addFault({ method: 'GET', path: '/api/needs', status: 500 });
    await openNeeds();
    await expect.element(page.getByTestId('needs-error')).toHaveTextContent('An error occured...');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect
      .poll(() => document.querySelectorAll('[data-testid="need-card"]').length)
      .toBeGreaterThanOrEqual(3);
  });

  it('shows "No description..." for a need without description and content, and a fixed-height HTML block', async () => {
    // The first need has a null description and an empty content list, the second an empty
    // description with one HTML block. Both cards are in the document at once, so the block can be
    // measured without a swipe.
    await serveNeeds([
      { Id: 7, Title: 'Empty', Type: 1, Description: null, Content: [] },
      {
        Id: 8,
        Title: 'Boxed',
        Type: 1,
        Description: '',
        Content: [{ Type: -1, Text: `<p>${'long text '.repeat(200)}</p>`, ImageUrl: null }],
      },
    ]);
    await openNeeds();
    await expect.element(page.getByText('No description...').first()).toBeVisible();
    // The block holds 2,000 characters of text (10 × 200), so a height of 150 shows that the
    // content does not stretch it. Until the block exists the value is undefined and the poll goes
    // on.
    await expect
      .poll(() => document.querySelector<HTMLElement>('[data-testid="need-block-fixed"]')?.offsetHeight)
      .toBe(150);
  });
});

describe('a text need', () => {
  it('is sent with its comment: the page closes and the success banner shows', async () => {
    await openNeeds();
    await openCard('Aide à la déclaration');
    await page.getByTestId('need-comment').getByRole('textbox').fill('Please call me on Monday');
    await page.getByTestId('need-send').click();
    await expect.poll(banner).toContain('Your request has been successfully sent');
    await expect.poll(() => document.querySelector('[data-testid="need-item-page"]')).toBeNull();
    expect(loadingShown()).toBe(false);
    // The list starts at this test's first request, so the first entry is the one just sent.
    const [sent] = await requests();
    // Compared as a string to check the order of the keys too, which needBody fixes. A comment
    // leaves formId and customerId at 0.
    expect(JSON.stringify(sent!.body)).toBe(
      '{"needId":1,"providerId":1605,"comment":"Please call me on Monday","needType":1,"formId":0,"customerId":0,"externalLink":""}',
    );
  });

  it('sends nothing from the page still shown once the user has signed out', async () => {
    const { registry, ctx } = await openNeeds();
    await openCard('Aide à la déclaration');
    await page.getByTestId('need-comment').getByRole('textbox').fill('Sent after the sign-out');
    // The sign-out goes straight to the bloc while the need page stays on the screen, so its send
    // button can still be tapped afterwards.
    await registry.read(AuthenticationBloc).add(new HasLoggedOut(ctx));
    await page.getByTestId('need-send').click();
    await expect.poll(banner).toContain('An error occured');
    // Read after the banner has shown, when the attempt to send is over; an earlier look could
    // find the list empty merely because nothing had happened yet.
    expect(await requests()).toEqual([]);
    expect(registry.read(AuthenticatedService).userKey).toBeNull();
  });

  it('cuts a comment past 300 units before an emoji it would split, not inside it', async () => {
    await openNeeds();
    await openCard('Aide à la déclaration');
    // A text set at once (a paste, a keyboard's suggestion) is not held back by the field's limit.
    const field = page.getByTestId('need-comment').getByRole('textbox').element() as HTMLTextAreaElement;
    // 299 letters, an emoji of two UTF-16 units and a "b" make 302 units. A plain cut at 300 would
    // keep only the first half of the emoji, so the expected comment ends before it, at 299.
    field.value = `${'a'.repeat(299)}😀b`;
    // Setting value from code fires no event, so one is sent for the field to take up the text.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await page.getByTestId('need-send').click();
    await expect.poll(banner).toContain('Your request has been successfully sent');
    const [sent] = await requests();
    expect((sent!.body as { comment: string }).comment).toBe('a'.repeat(299));
  });

  it('keeps the page and the comment when sending fails, and says so', async () => {
    await openNeeds();
    await openCard('Aide à la déclaration');
    await page.getByTestId('need-comment').getByRole('textbox').fill('Kept');
    // Added once the page is open and for POST only, so the GET of the needs on the same path is
    // not touched.
    await addFault({ method: 'POST', path: '/api/needs', status: 500 });
    await page.getByTestId('need-send').click();
    await expect.poll(banner).toContain('An error occured...');
    expect(loadingShown()).toBe(false);
    await expect.element(page.getByTestId('need-item-page')).toBeVisible();
    await expect.element(page.getByTestId('need-comment').getByRole('textbox')).toHaveValue('Kept');
    // The reason ends in a space, exactly as kSendingNeedReason does.
    expect(fakes.crashReporter.reasons).toContain('sending need ');
  });

  it('counts a need of another type than 2 and 3 as a text need', async () => {
    // needTypeOf knows only 2 and 3, so type 4 falls through to text and the page shows the
    // comment field.
    await serveNeeds([{ Id: 1, Title: 'Odd', Type: 4, Description: 'x' }]);
    await openNeeds();
    await openCard('Odd');
    await expect.element(page.getByTestId('need-comment')).toBeVisible();
  });
});

describe('the need page', () => {
  it('shows no action to the firm’s own staff', async () => {
    // This account is stored as a provider user. openNeedDetails reads that flag and passes it on,
    // and NeedItemPage then leaves out NeedButtons.
    await openNeeds('cabinet@demo.obr');
    await openCard('Aide à la déclaration');
    expect(document.querySelector('[data-testid="need-comment"]')).toBeNull();
    expect(document.querySelector('[data-testid="need-send"]')).toBeNull();
  });

  it('does not open when the client folders cannot be read: one error banner, no overlay', async () => {
    await openNeeds();
    await expect.element(page.getByText('Aide à la déclaration').first()).toBeVisible();
    // The folders are read only when a need is opened, so the fault can wait until the carousel is
    // shown. It has to be in place before the tap.
    await addFault({ method: 'GET', path: '/api/storages', status: 500 });
    await page.getByTestId('needs-open-current').click();
    await expect.poll(banner).toContain('An error occured...');
    // Needs no poll: openNeedDetails closes the loading overlay before it asks for the error
    // banner, so once the banner is there the overlay has gone.
    expect(loadingShown()).toBe(false);
    expect(document.querySelector('[data-testid="need-item-page"]')).toBeNull();
  });
});

describe('a questionnaire need', () => {
  it('with several forms and folders: Confirm shows once both are chosen, and opens the questionnaire', async () => {
    await openNeeds();
    const swiper = () =>
      document.querySelector<HTMLElement & { swiper: { slideToLoop(i: number): void } }>('.swiper')!;
    await expect.element(page.getByText('Bilan annuel').first()).toBeInTheDocument();
    // A swipe to the second card.
    await expect
      .poll(() => {
        // The swiper property is missing until the carousel has initialised, hence the optional
        // call inside a poll. The index counts needs, not slides on screen, so 1 is the second
        // need even when looping, and repeating the call does no harm.
        swiper().swiper?.slideToLoop(1);
        // The dot follows the same state that the open button reads. Waiting for it ensures that
        // the tap opens the second need and not still the first.
        return document.querySelectorAll('.need-dot')[1]?.classList.contains('need-dot-current');
      })
      .toBe(true);
    await page.getByTestId('needs-open-current').click();
    await expect.element(page.getByTestId('need-item-page')).toBeVisible();
    await expect.poll(() => document.querySelectorAll('[data-testid="select-widget"]').length).toBe(2);
    expect(document.querySelector('[data-testid="need-confirm"]')).toBeNull();
    // The form picker comes first on the page, the folder picker second.
    const [formField, folderField] = page.getByTestId('select-widget').all();
    await formField!.click();
    await page.getByText('Questionnaire inventaire').click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // One of two choices is made; Confirm has to stay away until the folder is chosen as well.
    expect(document.querySelector('[data-testid="need-confirm"]')).toBeNull();
    await folderField!.click();
    await page.getByText('SCI Martin').click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('need-confirm').click();
    await expect.element(page.getByTestId('form-item-page')).toBeVisible();
    expect(loadingShown()).toBe(false);
    // The need page and the carousel have gone: the questionnaire sits on the screen they came from.
    expect(navigator.routeNames()).toEqual(['/', 'FormItemPage']);
    const [sent] = await requests();
    // 12 and 102 are the ids behind the two titles chosen above. A questionnaire need carries no
    // comment, so needBody fills in an empty one.
    expect(sent!.body).toMatchObject({ needId: 2, comment: '', formId: 12, customerId: 102, needType: 2 });
  });

  it('opens the current card with Enter, and reaches and opens the form picker with Tab and Enter', async () => {
    await openNeeds();
    const currentCard = () =>
      document.querySelector<HTMLElement>('.swiper-slide-active [data-testid="need-card"]');
    // The active slide gets its class only once the carousel has started, so the card is waited
    // for before it is read and focused.
    await expect.poll(currentCard).not.toBeNull();
    expect(currentCard()!.getAttribute('role')).toBe('button');
    expect(currentCard()!.getAttribute('aria-label')).toBe('Aide à la déclaration');
    currentCard()!.focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByTestId('need-item-page')).toBeVisible();
    // Back to the carousel, which stayed beneath the need page, so the rest of the test goes on
    // without opening it anew.
    await navigator.pop();
    await expect.poll(() => document.querySelector('[data-testid="need-item-page"]')).toBeNull();

    const swiper = () =>
      document.querySelector<HTMLElement & { swiper: { slideToLoop(i: number): void } }>('.swiper')!;
    await expect
      .poll(() => {
        swiper().swiper?.slideToLoop(1);
        return document.querySelectorAll('.need-dot')[1]?.classList.contains('need-dot-current');
      })
      .toBe(true);
    await page.getByTestId('needs-open-current').click();
    await expect.poll(() => document.querySelectorAll('[data-testid="select-widget"]').length).toBe(2);
    // The picker field is a button named by its label: Tab stops there.
    const inPicker = () => document.activeElement?.closest('[data-testid="select-widget"]') ?? null;
    // Stops at the first picker that takes the focus. The limit of 40 presses makes an unreachable
    // picker fail in the next check instead of looping forever.
    for (let i = 0; i < 40 && inPicker() === null; i++) await userEvent.keyboard('{Tab}');
    // querySelector gives the first picker in the document, so this also proves that Tab reaches
    // the form picker before the folder picker.
    expect(inPicker()).toBe(document.querySelector('[data-testid="select-widget"]'));
    expect(document.activeElement?.tagName).toBe('BUTTON');
    // The word boundary lets more text follow the label, such as a chosen value, but refuses a
    // longer word such as "Format".
    expect(document.activeElement?.getAttribute('aria-label')).toMatch(/^Form\b/);
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('Questionnaire inventaire')).toBeVisible();
  });

  it('brings each card that Tab reaches onto the screen as the current card', async () => {
    await openNeeds();
    const activeTitle = () =>
      document.querySelector('.swiper-slide-active [data-testid="need-card"]')?.getAttribute('aria-label');
    await expect.poll(activeTitle).toBe('Aide à la déclaration');
    // The carousel ignores focus in its first 100 ms (a tab coming back); a user's keys come later.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const focusedCard = () =>
      document.activeElement?.closest<HTMLElement>('[data-testid="need-card"]') ?? null;
    const seen: string[] = [];
    // Ten presses leave room for other elements that take the focus before or between the three
    // cards; those presses are skipped below.
    for (let i = 0; i < 10 && seen.length < 3; i++) {
      await userEvent.keyboard('{Tab}');
      const card = focusedCard();
      if (!card) continue;
      const title = card.getAttribute('aria-label')!;
      seen.push(title);
      // The active slide has to match the focused card before the next Tab, otherwise the checks
      // that follow could measure the previous card.
      await expect.poll(activeTitle).toBe(title);
      // The carousel moved the card in: its own frame was not scrolled aside by the focus.
      expect(document.querySelector<HTMLElement>('.need-carousel-area .swiper')!.scrollLeft).toBe(0);
      await expect
        .poll(() => {
          // Polled because the slide takes time to move in; at the end the whole width of the card
          // must lie inside the window.
          const box = card.getBoundingClientRect();
          return box.left >= 0 && box.right <= window.innerWidth;
        })
        .toBe(true);
      // The title has already been added to seen, so the dot expected is one less than its length:
      // after the second card that is dot 1.
      await expect
        .poll(() =>
          [...document.querySelectorAll('.need-dot')].findIndex((dot) =>
            dot.classList.contains('need-dot-current'),
          ),
        )
        .toBe(seen.length - 1);
    }
    // Also shows that each card is a single Tab stop: a card with two would put its title in the
    // list twice.
    expect(seen).toEqual(['Aide à la déclaration', 'Bilan annuel', 'Prendre rendez-vous']);
  });

  it('with one form and one folder shows no picker and sends them', async () => {
    // One form here and one folder for this account leave nothing to choose, so Confirm is offered
    // at once and the request carries both ids.
    await serveNeeds([
      { Id: 2, Title: 'Bilan annuel', Type: 2, Forms: [{ Id: 11, Title: 'Questionnaire bilan' }] },
    ]);
    await openNeeds('double@demo.obr');
    await openCard('Bilan annuel');
    expect(document.querySelector('[data-testid="select-widget"]')).toBeNull();
    await page.getByTestId('need-confirm').click();
    await expect.element(page.getByTestId('form-item-page')).toBeVisible();
    const [sent] = await requests();
    expect(sent!.body).toMatchObject({ formId: 11, customerId: 201 });
  });

  it('without forms never offers Confirm', async () => {
    // Null stands for a need whose form list is absent from the answer; with no form there is
    // nothing Confirm could send.
    await serveNeeds([{ Id: 2, Title: 'Bilan annuel', Type: 2, Forms: null }]);
    await openNeeds('double@demo.obr');
    await openCard('Bilan annuel');
    expect(document.querySelector('[data-testid="need-confirm"]')).toBeNull();
  });

  it('says "Unable to open the form" for the questionnaire id 0 and enables Confirm again', async () => {
    await serveNeeds([
      { Id: 2, Title: 'Bilan annuel', Type: 2, Forms: [{ Id: 11, Title: 'Questionnaire bilan' }] },
    ]);
    await openNeeds('double@demo.obr');
    await openCard('Bilan annuel');
    // createdFormId accepts "0" as a whole number, so the refusal has to come from a later step.
    // The second fault prepares an answer for reading the form with that id.
    await addFault({ method: 'POST', path: '/api/needs', status: 200, body: '0' });
    await addFault({
      method: 'GET',
      path: '/api/forms/contactv2/0',
      status: 200,
      body: JSON.stringify({ Id: 0, CustomerName: 'x', Form: { Id: 1 } }),
    });
    await page.getByTestId('need-confirm').click();
    await expect.poll(banner).toContain('Unable to open the form');
    expect(loadingShown()).toBe(false);
    await expect.element(page.getByTestId('need-confirm')).toBeEnabled();
  });

  it('says "An error occured..." when the questionnaire cannot be read, and enables Confirm again', async () => {
    await serveNeeds([
      { Id: 2, Title: 'Bilan annuel', Type: 2, Forms: [{ Id: 11, Title: 'Questionnaire bilan' }] },
    ]);
    await openNeeds('double@demo.obr');
    await openCard('Bilan annuel');
    // A pattern, because the id at the end of the path comes from the server's answer to the POST.
    // That request succeeds; only reading the questionnaire fails.
    await addFault({ method: 'GET', path: /^\/api\/forms\/contactv2\//, status: 500 });
    await page.getByTestId('need-confirm').click();
    await expect.poll(banner).toContain('An error occured...');
    expect(loadingShown()).toBe(false);
    await expect.element(page.getByTestId('need-confirm')).toBeEnabled();
    // Differs from the reason for a failed text need, so the two failures can be told apart in the
    // crash reports.
    expect(fakes.crashReporter.reasons).toContain('sending need form');
  });
});

describe('a link need', () => {
  it('opens its web address in the web view, sending nothing', async () => {
    await serveNeeds([
      { Id: 3, Title: 'Prendre rendez-vous', Type: 3, ExternalLink: 'https://rdv.example/agenda' },
    ]);
    await openNeeds();
    await openCard('Prendre rendez-vous');
    await page.getByTestId('need-confirm').click();
    await expect
      .element(page.getByTestId('web-view-frame'))
      .toHaveAttribute('src', 'https://rdv.example/agenda');
    await expect.element(page.getByTestId('web-view').getByTitle('Prendre rendez-vous')).toBeInTheDocument();
    // A link need is only opened, never posted, so the server has recorded nothing.
    expect(await requests()).toEqual([]);
  });

  it('opens one web view when Confirm is tapped twice', async () => {
    await serveNeeds([
      { Id: 3, Title: 'Prendre rendez-vous', Type: 3, ExternalLink: 'https://rdv.example/agenda' },
    ]);
    await openNeeds();
    await openCard('Prendre rendez-vous');
    // The element is taken out of the locator so that both clicks run in one go, with no wait
    // between them in which the page could render the button as disabled.
    const confirm = page.getByTestId('need-confirm').element() as HTMLElement;
    confirm.click();
    confirm.click();
    await expect.element(page.getByTestId('web-view-frame').first()).toBeInTheDocument();
    // A second web view could come late and its absence cannot be polled for, so the test gives it
    // 300 ms before counting.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelectorAll('[data-testid="web-view"]')).toHaveLength(1);
  });

  // The http address has the same host and path as the https one opened above, so the scheme alone
  // makes the difference. Null covers a link need without an address.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['http://rdv.example/agenda'], [null]])(
    'does not open %s',
    async (link) => {
      await serveNeeds([{ Id: 3, Title: 'Prendre rendez-vous', Type: 3, ExternalLink: link }]);
      await openNeeds();
      await openCard('Prendre rendez-vous');
      await page.getByTestId('need-confirm').click();
      // The banner marks the end of the attempt, so the check for a web view that follows does not
      // come too early.
      await expect.poll(banner).toContain('Unable to open the form');
      expect(document.querySelector('[data-testid="web-view"]')).toBeNull();
    },
  );
});
