/*
 * Drives the whole private home in a browser: the logo, the pages of shortcuts, the edit mode, the
 * add page, the drawer and the back button. Apart from the notification test, which needs to
 * unmount the page itself, the tests start through `openHome`, which puts favourites in the fake
 * preferences before it renders. Results are then read from the page, from the navigator's route
 * names and from the same fakes. Long presses and drags are sent as raw pointer events, because
 * their timing matters.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { resetPushPromptForTests } from '../../components/one_signal';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { HasLoggedOut } from '../../services/blocs/authentication_event';
import { AuthenticationUnauthenticated } from '../../services/blocs/authentication_state';
import { NotificationBloc } from '../../services/blocs/notifications_bloc';
import { kFavoriteShortcutsKey } from '../../services/local/shortcuts_service';

// The system back button goes through Ionic, as on a phone.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

beforeEach(() => resetPushPromptForTests());
afterEach(() => releaseHomeTestRoot());

/**
 * Without `favorites` the key stays unset, which is how a test gets the default shortcuts. The
 * wait for the slider lets callers query the tiles as soon as this returns.
 */
async function openHome(favorites?: string[]): Promise<HomeTestRoot> {
  const root = await homeTestRoot();
  if (favorites) root.fakes.preferences.values.set(kFavoriteShortcutsKey, favorites);
  await render(root.element);
  await expect.element(page.getByTestId('shortcuts-slider')).toBeInTheDocument();
  return root;
}

/** The tiles' titles, page by page. */
function pagesOfTitles(): string[][] {
  // A page that holds just the add tile gives an empty list, so six favourites read as one list of
  // six titles and one empty list.
  return [...document.querySelectorAll('[data-page]')].map((slide) =>
    [...slide.querySelectorAll('[data-testid="shortcut"]')].map(
      (tile) => tile.getAttribute('data-title') ?? '',
    ),
  );
}

/**
 * Hidden add tiles are in the result too: whether one is seen is told by the opacity of its fader,
 * not by its presence.
 */
function addTiles(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="add-shortcut"]')];
}

const fader = (tile: HTMLElement) => tile.querySelector<HTMLElement>('.shortcut-add-fader')!;
/**
 * `exact` keeps a longer name that contains the title from matching.
 */
const tile = (title: string) => page.getByRole('button', { name: title, exact: true });
/** Drags `from` onto `to` with the pointer, in small steps as a finger would. */
async function drag(from: HTMLElement, to: HTMLElement) {
  const start = from.getBoundingClientRect();
  const end = to.getBoundingClientRect();
  // `t` runs from 0 at the centre of `from` to 1. The shift is taken between the top left corners,
  // so with tiles of equal size it ends at the centre of `to`: from x 200 to x 0 with a width of
  // 100, the pointer goes from 250 through 150 to 50.
  const point = (t: number) => ({
    clientX: start.x + start.width / 2 + (end.x - start.x) * t,
    clientY: start.y + start.height / 2 + (end.y - start.y) * t,
    bubbles: true,
    button: 0,
    isPrimary: true,
    pointerId: 7,
  });
  // The press goes to the tile, but the moves and the release go to the document, so the drag must
  // be followed from there.
  from.dispatchEvent(new PointerEvent('pointerdown', point(0)));
  for (let step = 1; step <= 10; step++) {
    document.dispatchEvent(new PointerEvent('pointermove', point(step / 10)));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Leaves time for the last move to be handled, so that the release finds the drag over its
  // target.
  await new Promise((resolve) => setTimeout(resolve, 100));
  document.dispatchEvent(new PointerEvent('pointerup', point(1)));
}

/**
 * Ionic listens for this event on the document once `hardwareBackButton` is on.
 */
const pressBack = () => document.dispatchEvent(new Event('backbutton'));

/** Answers OK to whatever dialogs came up, the top one first. */
async function answerEveryDialogOk() {
  // Gives a second dialog, raised by a double tap, the time to come up as well.
  await new Promise((resolve) => setTimeout(resolve, 400));
  for (;;) {
    // The alerts are looked up again on each round, since answering one removes it. The last in
    // the page is taken as the top one, and the loop ends when there is no OK button left to
    // press.
    const alerts = [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')];
    const ok = [...(alerts.at(-1)?.querySelectorAll<HTMLElement>('button') ?? [])].find(
      (button) => button.textContent === 'OK',
    );
    if (!ok) break;
    ok.click();
    // The answered alert needs time to close; otherwise the next round could press the same button
    // again.
    await new Promise((resolve) => setTimeout(resolve, 600));
  }
}

/** Holds the pointer down on a tile long enough to switch the edit mode. */
async function longPress(title: string) {
  const button = tile(title).element() as HTMLElement;
  const box = button.getBoundingClientRect();
  const at = {
    clientX: box.x + box.width / 2,
    clientY: box.y + box.height / 2,
    bubbles: true,
    button: 0,
    pointerId: 1,
  };
  button.dispatchEvent(new PointerEvent('pointerdown', at));
  // The hold has to outlast the delay after which the page takes a press for a long one.
  await new Promise((resolve) => setTimeout(resolve, 650));
  button.dispatchEvent(new PointerEvent('pointerup', at));
  // A browser sends a click after a real press, but not after made-up pointer events, so it is
  // sent by hand. The page must not take it for a tap that opens the module.
  button.dispatchEvent(new MouseEvent('click', at));
}

describe('the private home', () => {
  it('centres the logo in the upper half and sizes it to that space, less its margin', async () => {
    await page.viewport(390, 844);
    await openHome();
    await expect.element(page.getByTestId('home-logo'), { timeout: 10_000 }).toBeInTheDocument();
    const image = page.getByTestId('home-logo').element().querySelector('img')!;
    // Until the picture is loaded its box does not have its final size, so measuring waits for a
    // natural width.
    await expect.poll(() => image.complete && image.naturalWidth > 0).toBe(true);
    const half = document.querySelector('.private-home-half')!.getBoundingClientRect();
    await expect
      .poll(() => {
        const box = image.getBoundingClientRect();
        // The midpoints of the picture and of the half are compared, with one pixel of slack for
        // rounding. For the size, 16 is the margin of both sides together: a half 390 px wide asks
        // for a picture of at least 373 px, unless the height meets its own limit.
        const centred =
          Math.abs(box.left + box.width / 2 - (half.left + half.width / 2)) <= 1 &&
          Math.abs(box.top + box.height / 2 - (half.top + half.height / 2)) <= 1;
        // Contained: it meets the margin on one side or the other.
        const sized = box.width >= half.width - 16 - 1 || box.height >= half.height - 16 - 1;
        return { centred, sized };
      })
      .toEqual({ centred: true, sized: true });
  });

  it('shows the logo after its spinner and the default shortcuts, without writing them', async () => {
    const root = await openHome();
    await expect.element(page.getByTestId('home-logo-spinner')).toBeInTheDocument();
    await expect.element(page.getByTestId('home-logo'), { timeout: 10_000 }).toBeInTheDocument();
    // With no partner data and no deposits the logo is drawn by itself, without a carousel around
    // it.
    expect(document.querySelector('.home-carousel')).toBeNull();
    expect(pagesOfTitles()).toEqual([['Who are we?', 'Deposit', 'My files', 'News', 'I need']]);
    expect(page.getByTestId('shortcuts-dots').query()).toBeNull();
    expect(addTiles().map((add) => fader(add).style.opacity)).toEqual(['1']);
    // The defaults are shown without being saved: the key must still be absent, not hold a copy of
    // them.
    expect(root.fakes.preferences.values.has(kFavoriteShortcutsKey)).toBe(false);
    expect(document.querySelector('ion-title')?.textContent).toBe('Home');
  });

  it('holds the screen upright: portrait up only, not upside down', async () => {
    const root = await openHome();
    // The lock is requested some time after the render, so the first call is awaited. The set then
    // allows repeated calls but no other kind of call.
    await vi.waitFor(() => expect(root.fakes.screenOrientation.calls.length).toBeGreaterThan(0));
    expect(new Set(root.fakes.screenOrientation.calls)).toEqual(new Set(['lockPortraitUp']));
  });

  it('opens a module from its tile', async () => {
    const root = await openHome();
    await tile('News').click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/news']);
  });

  it("plays the tiles' entrance once: coming back from a module starts no animation", async () => {
    const root = await openHome();
    // `getAnimations` covers the whole document and can return finished animations that still hold
    // their end state, so the list is narrowed to running ones inside the slider.
    const tileAnimations = () =>
      document
        .getAnimations()
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target instanceof Element && target.closest('[data-testid="shortcuts-slider"]') !== null;
        })
        .filter((animation) => animation.playState === 'running');
    // The entrance has to be over before the module is opened, or its remains could be mistaken
    // for a replay after the return.
    await expect.poll(() => tileAnimations().length, { timeout: 10_000 }).toBe(0);
    await tile('News').click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/news']);
    await root.navigator.pop();
    await expect.element(tile('News')).toBeVisible();
    // An animation started by the return may begin with the next frame; checking before that frame
    // could miss it.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(tileAnimations()).toEqual([]);
  });

  it('spreads six favourites over two pages with dots, the add tile seen on the last only', async () => {
    await openHome(['1', '5', '6', '4', '9', '2']);
    const pages = pagesOfTitles();
    // Six tiles fill a page, so the add tile needs a second page, which has no shortcut on it.
    expect(pages.map((titles) => titles.length)).toEqual([6, 0]);
    await expect.element(page.getByTestId('shortcuts-dots')).toBeInTheDocument();
    // Each page has an add tile of its own, and the one on the full page is transparent.
    expect(addTiles().map((add) => fader(add).style.opacity)).toEqual(['0', '1']);
  });

  it('slides the next page in when Tab reaches its tile', async () => {
    await openHome(['1', '5', '6', '4', '9', '2']);
    await expect.poll(() => pagesOfTitles().map((titles) => titles.length)).toEqual([6, 0]);
    // The pager ignores focus in its first 100 ms (a tab coming back); a user's keys come later.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The leading comma skips the add tile of the first page, which is the hidden one.
    const [, lastAdd] = addTiles();
    const addButton = lastAdd!.querySelector('button')!;
    // How many controls come before the add tile is not fixed here, so Tab is pressed until focus
    // arrives. The limit of 40 ends the loop if it never does, and the next line then fails.
    for (let i = 0; i < 40 && document.activeElement !== addButton; i++) await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(addButton);
    await expect.poll(() => addButton.closest('.swiper-slide-active')?.getAttribute('data-page')).toBe('1');
    const pager = document.querySelector<HTMLElement>('.shortcuts-pager')!;
    // The page must come in by the pager's own movement, not by the browser scrolling the focused
    // button into view.
    expect(pager.scrollLeft).toBe(0);
    const frame = pager.getBoundingClientRect();
    await expect
      .poll(() => {
        const box = addButton.getBoundingClientRect();
        return box.left >= frame.left && box.right <= frame.right;
      })
      .toBe(true);
    const dots = () => [...document.querySelectorAll('.shortcuts-dot')];
    // The dots are drawn apart from the slides, so they are checked separately: the second one, at
    // index 1, must become the active one.
    await expect
      .poll(() => dots().findIndex((dot) => dot.classList.contains('shortcuts-dot-active')))
      .toBe(1);
  });

  it('enters edit mode on a long press: tiles wiggle, taps do nothing, the add tile hides', async () => {
    const root = await openHome(['1', '19', '4']);
    const check = page.getByTestId('leave-edit-mode');
    // The check button is in the page before edit mode starts, transparent and disabled, so it can
    // be found here already.
    expect((check.element() as HTMLElement).style.opacity).toBe('0');
    expect(check.element().hasAttribute('disabled')).toBe(true);
    await expect.element(page.getByText('New', { exact: true })).toBeInTheDocument();

    await longPress('News');
    await expect.poll(() => document.querySelectorAll('.shortcut-icon-wiggle').length).toBe(3);
    expect(page.getByText('New', { exact: true }).query()).toBeNull();
    expect(fader(addTiles()[0]!).style.opacity).toBe('0');
    await tile('Who are we?').click();
    // In edit mode a tap on a tile must not add a route, so the home is still the single entry.
    expect(root.navigator.routeNames()).toEqual(['/']);

    await expect.poll(() => (check.element() as HTMLElement).style.opacity).toBe('1');
    await check.click();
    await expect.poll(() => document.querySelectorAll('.shortcut-icon-wiggle').length).toBe(0);
    expect(fader(addTiles()[0]!).style.opacity).toBe('1');
  });

  it('removes a shortcut after "Delete shortcut?", and leaves edit mode when one is left', async () => {
    const root = await openHome(['1', '4']);
    await longPress('News');
    await expect.poll(() => document.querySelectorAll('.shortcut-remove-shown').length).toBe(2);

    // The button is looked up at each use, so the second removal does not act on an element from
    // before the cancelled dialog.
    const removeFirst = () => (document.querySelector('.shortcut-remove-shown') as HTMLElement).click();
    removeFirst();
    await expect.element(page.getByText('Delete shortcut?')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect.element(page.getByText('Delete shortcut?')).not.toBeInTheDocument();
    // CANCEL leaves both tiles in place, so the second attempt starts from the same list as the
    // first.
    expect(pagesOfTitles()).toEqual([['Who are we?', 'News']]);

    removeFirst();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => pagesOfTitles()).toEqual([['News']]);
    // The stored list must match what is shown: the id of the first tile is gone and '4', for
    // News, is left.
    expect(root.fakes.preferences.values.get(kFavoriteShortcutsKey)).toEqual(['4']);
    await expect.poll(() => document.querySelectorAll('.shortcut-icon-wiggle').length).toBe(0);
  });

  it('asks once when the remove button is tapped twice, and stays out of edit mode after', async () => {
    const root = await openHome(['1', '4']);
    await longPress('News');
    await expect.poll(() => document.querySelectorAll('.shortcut-remove-shown').length).toBe(2);
    const remove = document.querySelector('.shortcut-remove-shown') as HTMLElement;
    // Both clicks run in the same turn of the event loop, before a dialog can cover the button, as
    // with a very quick double tap.
    remove.click();
    remove.click();
    // `first` keeps the locator valid if two dialogs came up; the checks below are what tell
    // whether the second tap had an effect.
    await expect.element(page.getByText('Delete shortcut?').first()).toBeVisible();
    // If the second tap had raised its own dialog, that one would be answered too, and its effect
    // would show in the list or in the edit mode.
    await answerEveryDialogOk();
    await expect.poll(() => pagesOfTitles()).toEqual([['News']]);
    expect(root.fakes.preferences.values.get(kFavoriteShortcutsKey)).toEqual(['4']);
    expect(document.querySelectorAll('.shortcut-icon-wiggle')).toHaveLength(0);
  });

  it('reorders within a page by dragging in edit mode', async () => {
    const root = await openHome(['1', '5', '4']);
    await longPress('News');
    await expect.poll(() => document.querySelectorAll('.shortcut-icon-wiggle').length).toBe(3);
    const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="shortcut"]')];
    await drag(tiles()[2]!, tiles()[0]!);
    // The tile is moved, not swapped: dragging the third of 1, 5, 4 onto the first gives 4, 1, 5,
    // where a swap would give 4, 5, 1.
    await expect
      .poll(() => root.fakes.preferences.values.get(kFavoriteShortcutsKey))
      .toEqual(['4', '1', '5']);
    await expect.poll(() => pagesOfTitles()).toEqual([['News', 'Who are we?', 'Deposit']]);
  });

  it('enters edit mode from the keyboard (the menu key on a tile), where Space and the arrows reorder', async () => {
    const root = await openHome(['1', '5', '4']);
    const news = tile('News').element() as HTMLElement;
    news.focus();
    // What the keyboard's menu key (or Shift+F10) sends to the focused control.
    news.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await expect.poll(() => document.querySelectorAll('.shortcut-icon-wiggle').length).toBe(3);
    const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="shortcut"]')];
    // Space picks the focused tile up, each left arrow moves it one place, from index 2 to 1 to 0,
    // and the second Space drops it. The stored order is the same as after the drag with the
    // pointer.
    tiles()[2]!.focus();
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{ArrowLeft}');
    await userEvent.keyboard('{ArrowLeft}');
    await userEvent.keyboard(' ');
    await expect
      .poll(() => root.fakes.preferences.values.get(kFavoriteShortcutsKey))
      .toEqual(['4', '1', '5']);
  });

  it('adds the ticked modules in the order they were ticked', async () => {
    const root = await openHome();
    await page.getByRole('button', { name: 'Add shortcuts' }).click();
    const addPage = page.getByTestId('add-shortcut-page');
    await expect.element(addPage.getByText('My HR alerts')).toBeVisible();
    const rows = [...document.querySelectorAll('[data-shortcut-id]')].map((row) =>
      row.getAttribute('data-shortcut-id'),
    );
    // The add page leaves out what is already a favourite: the default ids 1, 5, 6, 4 and 9 are
    // missing from the rows.
    expect(rows).toEqual(['2', '3', '17', '7', '8', '10', '18', '12', '13', '14', '15', '101']);
    expect(page.getByTestId('add-shortcuts-confirm').query()).toBeNull();

    // The ticks go against the order of the rows: HR alerts, id 8, comes before expenses, id 2,
    // though 2 is listed first. The saved list must therefore end in 8, 2.
    await addPage.getByText('My HR alerts').click();
    await addPage.getByText('My expenses reports').click();
    await page.getByTestId('add-shortcuts-confirm').click();
    await expect.element(page.getByText('Add 2 shortcuts?')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/']);
    // Five defaults and two new ones make seven: the sixth tile completes the first page and the
    // seventh opens a second.
    await expect
      .poll(() => pagesOfTitles())
      .toEqual([
        ['Who are we?', 'Deposit', 'My files', 'News', 'I need', 'My HR alerts'],
        ['My expenses reports'],
      ]);
    expect(root.fakes.preferences.values.get(kFavoriteShortcutsKey)).toEqual([
      '1',
      '5',
      '6',
      '4',
      '9',
      '8',
      '2',
    ]);
  });

  it('tells the user when the device cannot store the favourites, and changes nothing', async () => {
    const root = await openHome(['1', '5', '4']);
    // Refuses a single write, after which the fake stores again. It is called just before each
    // action, so that the failure falls on that action's write.
    const refuse = () =>
      vi
        .spyOn(root.fakes.preferences, 'setStringList')
        .mockRejectedValueOnce(new Error('The storage is full'));
    // The subscription is made before the first failure, so that no message is missed.
    const errors: string[] = [];
    root.registry.read(NotificationBloc).stream.subscribe((state) => {
      if (state.notification?.type === 'error') errors.push(state.notification.message);
    });
    // Waits for one error, then `splice` both returns it and empties the list, so the next step
    // counts from zero again.
    const told = async () => {
      await expect.poll(() => errors.length).toBe(1);
      expect(errors.splice(0)).toEqual(['An error occured...']);
    };

    // Removing one.
    await longPress('News');
    await expect.poll(() => document.querySelectorAll('.shortcut-remove-shown').length).toBe(3);
    refuse();
    (document.querySelector('.shortcut-remove-shown') as HTMLElement).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await told();
    // The tile stays although OK was pressed: the shown list must not run ahead of the stored one.
    expect(pagesOfTitles()).toEqual([['Who are we?', 'Deposit', 'News']]);

    // Moving one.
    const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="shortcut"]')];
    refuse();
    await drag(tiles()[2]!, tiles()[0]!);
    await told();
    // Polled because the dragged tile may first be shown in its new place before it goes back.
    await expect.poll(() => pagesOfTitles()).toEqual([['Who are we?', 'Deposit', 'News']]);
    // A long press during edit mode ends it, which is needed here because the add tile is hidden
    // while editing.
    await longPress('News');
    await expect.poll(() => document.querySelectorAll('.shortcut-icon-wiggle').length).toBe(0);

    // Adding one: the page stays with the ticked module.
    await page.getByRole('button', { name: 'Add shortcuts' }).click();
    const addPage = page.getByTestId('add-shortcut-page');
    await addPage.getByText('My HR alerts').click();
    refuse();
    await page.getByTestId('add-shortcuts-confirm').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await told();
    // The add page is still on top: had it closed, the home's '/' would be the last route.
    expect(root.navigator.routeNames().at(-1)).not.toBe('/');
    await expect.element(page.getByRole('checkbox', { name: 'My HR alerts' })).toBeChecked();
    // After the three refused writes the store holds the list the test began with.
    expect(root.fakes.preferences.values.get(kFavoriteShortcutsKey)).toEqual(['1', '5', '4']);
  });

  it('adds the ticked modules once when the check button is tapped twice', async () => {
    const root = await openHome();
    await page.getByRole('button', { name: 'Add shortcuts' }).click();
    const addPage = page.getByTestId('add-shortcut-page');
    await expect.element(addPage.getByText('My HR alerts')).toBeVisible();
    await addPage.getByText('My HR alerts').click();
    const check = page.getByTestId('add-shortcuts-confirm').element() as HTMLElement;
    // Two clicks without a pause between them, so the second comes before the page can react to
    // the first.
    check.click();
    check.click();
    await expect.element(page.getByText('Add 1 shorcut?').first()).toBeVisible();
    await answerEveryDialogOk();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/']);
    // The id '8' is there once, after the five defaults; a second confirmation must not append it
    // again.
    expect(root.fakes.preferences.values.get(kFavoriteShortcutsKey)).toEqual(['1', '5', '6', '4', '9', '8']);
  });

  it('signs out once when Logout in the drawer is tapped twice', async () => {
    const root = await openHome();
    const bloc = root.registry.read(AuthenticationBloc);
    // The spy records the events and still passes them on, so the real sign-out takes place.
    const add = vi.spyOn(bloc, 'add');
    // The listener is set before the menu is tapped, since the event could otherwise be over
    // before anyone waits for it.
    const opened = new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true }));
    await page.getByRole('button', { name: 'menu' }).click();
    await opened;
    const logout = page.getByTestId('nav-drawer').getByText('Logout').element() as HTMLElement;
    logout.click();
    logout.click();
    await expect.poll(() => bloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
    // Gives a late second event the time to arrive before the count is made.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Counts by the event's class, so other events sent to the bloc do not matter.
    expect(add.mock.calls.filter(([event]) => event instanceof HasLoggedOut)).toHaveLength(1);
  });

  it('still asks for the notification permission when it goes before the 5 s are up', async () => {
    // Does not go through `openHome`, because the result of `render` is needed to unmount the
    // page.
    const root = await homeTestRoot();
    const screen = await render(root.element);
    await expect.element(page.getByTestId('shortcuts-slider')).toBeInTheDocument();
    await screen.unmount();
    // Leaving the page must not bring the request forward: none has been made at this point.
    expect(root.fakes.push.requests).toBe(0);
    // The delay goes on running without the page, and the timeout of 8 s leaves room for the 5 s
    // to pass.
    await expect.poll(() => root.fakes.push.requests, { timeout: 8000 }).toBe(1);
  });

  it('opens a module once when its tile, or two tiles, are tapped in quick succession', async () => {
    const root = await openHome();
    await expect.element(tile('News')).toBeVisible();
    const news = tile('News').element() as HTMLElement;
    // Three taps in a row on two tiles: the first must win, and neither the repeat nor the other
    // tile may add a route.
    news.click();
    news.click();
    (tile('My files').element() as HTMLElement).click();
    await expect.poll(() => root.navigator.routeNames()).toContain('/news');
    // A second opening could come late, so the exact list is checked after a pause and not as soon
    // as '/news' appears.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(root.navigator.routeNames()).toEqual(['/', '/news']);
    await root.navigator.pop();
    // What holds back the extra taps must let go once the module is closed: the same tile has to
    // open again.
    await tile('News').click();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/news']);
  });

  it('opens one add page when the add tile is tapped twice', async () => {
    const root = await openHome();
    const add = page.getByRole('button', { name: 'Add shortcuts' }).element() as HTMLElement;
    add.click();
    add.click();
    await expect.element(page.getByTestId('add-shortcut-page')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The add page's route has no name and shows as null, so a second page would show as another
    // null.
    expect(root.navigator.routeNames()).toEqual(['/', null]);
  });

  it('asks before leaving the add page with a selection, and not without', async () => {
    const root = await openHome();
    await page.getByRole('button', { name: 'Add shortcuts' }).click();
    const addPage = page.getByTestId('add-shortcut-page');
    await expect.element(addPage.getByText('My history')).toBeVisible();
    await addPage.getByText('My history').click();
    // With one module ticked, back must ask first; CANCEL then leaves both the page and the
    // selection as they were.
    pressBack();
    await expect.element(page.getByText('Changes will not be saved.')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect.element(page.getByText('Changes will not be saved.')).not.toBeInTheDocument();
    expect(root.navigator.routeNames()).toEqual(['/', null]);
    await expect.element(page.getByTestId('add-shortcuts-confirm')).toBeInTheDocument();

    // A second tap unticks the module. The confirm button going away shows that the selection is
    // empty, and back then leaves without a question.
    await addPage.getByText('My history').click();
    await expect.element(page.getByTestId('add-shortcuts-confirm')).not.toBeInTheDocument();
    pressBack();
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/']);
  });

  it('on back: leaves edit mode first, then asks "Exit app?" and closes the app on Exit', async () => {
    const root = await openHome();
    await longPress('News');
    // The five default tiles all wiggle, which shows that edit mode is on before back is pressed.
    await expect.poll(() => document.querySelectorAll('.shortcut-icon-wiggle').length).toBe(5);
    pressBack();
    await expect.poll(() => document.querySelectorAll('.shortcut-icon-wiggle').length).toBe(0);
    // The first back is used up by leaving edit mode, so it must not raise the question as well.
    expect(page.getByText('Exit app?').query()).toBeNull();

    pressBack();
    await expect.element(page.getByText('Exit app?')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect.element(page.getByText('Exit app?')).not.toBeInTheDocument();
    // CANCEL closes the dialog without ending the app, and the next back has to ask again.
    expect(root.fakes.appLifecycle.exits).toBe(0);

    pressBack();
    await page.getByRole('button', { name: 'EXIT' }).click();
    await expect.poll(() => root.fakes.appLifecycle.exits).toBe(1);
  });
});
