/*
 * Drives the mileage wizard in a real browser against a test database, a fake platform and a
 * recorded maps service. A journey goes through two steps: the route step takes two addresses or a
 * favourite and finds a distance, then the second step takes the name, the vehicle and the round
 * trip before saving. The helpers build on each other in that order, from openNew through route to
 * toSecondStep. Results are checked on the screen, in the stored rows and in the calls the fakes
 * received. Many waits exist because the sheet moves, the focus shifts and the search is delayed.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  kTestMapsKey,
  type MileageTestRoot,
  mapsRequests,
  mileageTestRoot,
  releaseMileageTestRoot,
} from '../../../test/mileage_test_root';
import { FavoriteJourneysCompanion } from '../../services/local/db/tables/favorite_journeys';
import { AmountPerMonthsCompanion } from '../../services/local/db/tables/mileage_records';
import { VehiclesCompanion } from '../../services/local/db/tables/vehicles';
import { mileageRecordCompanion } from '../../services/local/db/testing/fixtures';
import { kInitialCamera, newRecord } from './edit_mileage_page';
import { openEditMileagePage } from './open_edit_mileage_page';

setupIonicReact({ mode: 'md', animated: false });

afterEach(releaseMileageTestRoot);

/**
 * Both texts have to match the descriptions the test maps service suggests, since they are
 * compared whole with the stored rows.
 */
const kParis = '10 Rue de Rivoli, 75001 Paris, France';
const kLyon = '1 Place Bellecour, 69002 Lyon, France';
/**
 * Real time has to pass where a test shows that no request was sent; a poll would succeed at once
 * on the empty list.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const autocompleteRequests = async () => (await mapsRequests()).filter((r) => r.includes('/autocomplete/'));

/** A favourite between addresses no route joins, with the phone's position refused. */
async function addLostFavorite(root: MileageTestRoot) {
  await root.records.addFavoriteJourney(
    FavoriteJourneysCompanion.insert({
      label: 'Lost',
      startAddress: 'Nowhere',
      endAddress: 'B',
      distance: 1,
    }),
  );
  // Both settings are needed: the permission is refused now and stays refused when asked for. With
  // no position to compare, the tests using this favourite go straight to the route, without the
  // "Don't" answer the AB favourite needs.
  root.fakes.geolocation.status = 'denied';
  root.fakes.geolocation.grantOnRequest = false;
}

async function openNew(root: MileageTestRoot) {
  render(root.element);
  await expect.element(page.getByTestId('blank-home')).toBeInTheDocument();
  // The opening is not awaited, because the helper's caller works in the wizard while it is open.
  void openEditMileagePage(root.ctx, newRecord(new Date(2020, 0, 1)));
  await expect.element(page.getByTestId('route-step')).toBeVisible();
}

/**
 * The element is looked up at each call, so a field drawn again between two steps is not read
 * through a stale reference.
 */
const input = (name: 'departure' | 'arrival') =>
  page.getByTestId(`${name}-input`).element().querySelector('input') as HTMLInputElement;

async function type(name: 'departure' | 'arrival', text: string) {
  await page.getByTestId(`${name}-input`).click();
  // Keystrokes go to whichever element has the focus, so typing too early would lose letters or
  // put them in the other field.
  await expect.poll(() => document.activeElement === input(name)).toBe(true);
  await userEvent.keyboard(text);
}

/** Types an address and picks the first suggestion. */
async function choose(name: 'departure' | 'arrival', text: string, description: string) {
  await type(name, text);
  // A suggestion shows the part before the first comma as a text of its own: for kParis the tap
  // looks for exactly "10 Rue de Rivoli".
  await page.getByTestId('predictions').getByText(description.split(',')[0], { exact: true }).click();
}

describe('the route step', () => {
  it('asks for suggestions one second after the last keystroke, from four characters on', async () => {
    const root = await mileageTestRoot();
    await openNew(root);
    await type('departure', 'Par');
    // This outlasts the one-second delay, so the empty list is due to the three letters and not to
    // the wait.
    await sleep(1300);
    expect(await autocompleteRequests()).toEqual([]);
    await userEvent.keyboard('i');
    // Now there are four letters, but 600 ms is still within the delay, so nothing may have been
    // sent.
    await sleep(600);
    expect(await autocompleteRequests()).toEqual([]);
    // The list holds one request for the whole word; a request for each letter would make it
    // longer.
    await expect
      .poll(autocompleteRequests, { timeout: 10_000 })
      .toEqual([`/maps/api/place/autocomplete/json?input=Pari&key=${kTestMapsKey}`]);
    await expect.element(page.getByText('3 Rue de la Paix', { exact: true })).toBeVisible();
  });
});

/** Both addresses through suggestions, then the route. */
async function route(root: MileageTestRoot) {
  await choose('departure', 'Rivoli', kParis);
  await choose('arrival', 'Bellecour', kLyon);
  await expect.element(page.getByTestId('route-distance')).toBeVisible();
  expect(root.fakes.mapView.options?.apiKey).toBe(kTestMapsKey);
}

async function toSecondStep(root: MileageTestRoot) {
  await route(root);
  await page.getByTestId('forward').click();
  await expect.element(page.getByTestId('infos-step')).toBeVisible();
  // The sheet may still be moving when the step becomes visible, and a tap aimed at a moving
  // button can miss it.
  await settled();
}

/** Waits for the sheet to come to rest. */
async function settled() {
  // The sheet counts as at rest when two polls in a row read the same rectangle. The empty start
  // value makes the first poll fail. Without a sheet the reading is undefined twice, so the wait
  // ends as well.
  let last = '';
  await expect
    .poll(() => {
      const now = JSON.stringify(document.querySelector('ion-modal .modal-wrapper')?.getBoundingClientRect());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

describe('a wizard opened and closed many times', () => {
  it('leaves no handler of its sheet on the window once closed', async () => {
    // The window's keyboard listeners, counted as they come and go.
    const live = new Set<EventListenerOrEventListenerObject>();
    // The originals are kept to do the real work and to be put back at the end.
    const add = window.addEventListener;
    const remove = window.removeEventListener;
    window.addEventListener = function (this: Window, ...args: Parameters<Window['addEventListener']>) {
      // Only the keyboard event that the sheet listens to is counted; other listeners pass through
      // unnoticed. A set counts a handler once, even when it is added twice.
      if (args[0] === 'ionKeyboardDidShow' && args[1]) live.add(args[1]);
      return add.apply(this, args);
    } as Window['addEventListener'];
    window.removeEventListener = function (this: Window, ...args: Parameters<Window['removeEventListener']>) {
      if (args[0] === 'ionKeyboardDidShow' && args[1]) live.delete(args[1]);
      return remove.apply(this, args);
    } as Window['removeEventListener'];
    try {
      const root = await mileageTestRoot();
      render(root.element);
      await expect.element(page.getByTestId('blank-home')).toBeInTheDocument();
      // Three rounds show a leak as growth: a handler left behind by the first closing would keep
      // the count from returning to 0.
      for (let opening = 0; opening < 3; opening += 1) {
        void openEditMileagePage(root.ctx, newRecord(new Date(2020, 0, 1)));
        await expect.element(page.getByTestId('route-step')).toBeVisible();
        await expect.poll(() => live.size).toBe(1);
        await page.getByTestId('edit-mileage-page').getByRole('button', { name: 'Back' }).click();
        await expect.element(page.getByTestId('edit-mileage-page')).not.toBeInTheDocument();
        await expect.poll(() => live.size).toBe(0);
        // The sheet's element can outlive the page for a moment, and the next round should start
        // without it.
        await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
      }
    } finally {
      // The window is shared by the tests that follow, so the originals return even when a check
      // above fails.
      window.addEventListener = add;
      window.removeEventListener = remove;
    }
  });
});

describe('the route search', () => {
  it('remembers a search chosen twice once, with its count', async () => {
    const root = await mileageTestRoot();
    await openNew(root);
    await choose('departure', 'Rivoli', kParis);
    // The chosen departure hands the focus to the arrival; it must land before the next tap.
    await expect.poll(() => document.activeElement === input('arrival')).toBe(true);
    // Emptying the departure lets the same address be chosen a second time through the search.
    await page.getByRole('button', { name: `Delete Departure` }).click();
    await choose('departure', 'Rivoli', kParis);
    // The full list is compared: two rows with a count of 1 would fail just like one row whose
    // count stayed at 1.
    await expect
      .poll(async () =>
        (await root.db.select(root.db.geoRequests).get()).map((r) => [r.description, r.count]),
      )
      .toEqual([[kParis, 2]]);
  });

  it.each([360, 390])(
    'writes the distance and the duration each on one line at %i px, in French',
    async (width) => {
      // The width is set before the app is mounted, so the wizard is laid out for it from the
      // start.
      await page.viewport(width, 740);
      const root = await mileageTestRoot('fr');
      await openNew(root);
      await route(root);
      for (const testId of ['route-distance', 'route-duration']) {
        const lines = document.createRange();
        lines.selectNodeContents(page.getByTestId(testId).element());
        // A range over the text gives a rectangle for each line it is broken into, so a wrapped
        // value would give 2. The test id is passed as the message, to tell which of the two
        // wrapped.
        expect(lines.getClientRects().length, testId).toBe(1);
      }
    },
  );

  it('asks for the route of two addresses and shows its distance; saves and loads a favourite', async () => {
    const root = await mileageTestRoot();
    // The favourite is stored with a distance of 1, so the 465.30 km expected below can only come
    // from the route service.
    await root.records.addFavoriteJourney(
      FavoriteJourneysCompanion.insert({ label: 'AB', startAddress: 'A', endAddress: 'B', distance: 1 }),
    );
    await openNew(root);
    await page.getByTestId('load-favorite').click();
    await page.getByText('AB', { exact: true }).click();
    // Standing elsewhere than the favourite's departure: the user keeps the favourite's.
    await page.getByRole('button', { name: "Don't" }).click();
    await expect.element(page.getByTestId('route-distance')).toHaveTextContent('465.30 km');
    // The addresses come from the favourite unchanged, and one load must ask for the route once.
    expect((await mapsRequests()).filter((r) => r.includes('/directions/'))).toEqual([
      `/maps/api/directions/json?origin=A&destination=B&key=${kTestMapsKey}`,
    ]);
    await expect.element(page.getByText('In favorites')).toBeVisible();
    // Pins are drawn after the route has arrived, so they are polled; the line and the fit are
    // read once the pins are there.
    await expect
      .poll(() => root.fakes.mapView.pins.map((p) => [p.id, p.label]))
      .toEqual([
        ['departure', 'Departure'],
        ['arrival', 'Arrival'],
      ]);
    expect(root.fakes.mapView.lines.map((l) => [l.id, l.color, l.width])).toEqual([['route', '#CD2F2A', 10]]);
    // The map may be fitted more than once, so the latest fit is the one checked.
    expect(root.fakes.mapView.fitted.at(-1)?.padding).toBe(72);
  });

  it('opens one favourites page for a double tap on Favorites, and another once it has closed', async () => {
    const root = await mileageTestRoot();
    await openNew(root);
    // The depth is measured in the open wizard, so the checks count only the pages added on top of
    // it.
    const depth = root.navigator.routeNames().length;
    await userEvent.dblClick(page.getByTestId('load-favorite'));
    await expect.element(page.getByText('No favorites...')).toBeVisible();
    expect(root.navigator.routeNames()).toHaveLength(depth + 1);
    // The wizard underneath has a Back button as well; the last match belongs to the page on top.
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect.poll(() => root.navigator.routeNames().length).toBe(depth);
    await page.getByTestId('load-favorite').click();
    // Whatever stops the second tap has to be released when the page closes, or the button would
    // stay dead.
    await expect.poll(() => root.navigator.routeNames().length).toBe(depth + 1);
  });

  it('forgets the loaded favourite once it was deleted on the favourites page left without a choice', async () => {
    const root = await mileageTestRoot();
    await root.records.addFavoriteJourney(
      FavoriteJourneysCompanion.insert({ label: 'AB', startAddress: 'A', endAddress: 'B', distance: 1 }),
    );
    await openNew(root);
    await page.getByTestId('load-favorite').click();
    await page.getByText('AB', { exact: true }).click();
    await page.getByRole('button', { name: "Don't" }).click();
    await expect.element(page.getByText('In favorites')).toBeVisible();

    await page.getByTestId('load-favorite').click();
    const row = page.getByText('AB', { exact: true }).element().closest('[data-testid="favorite-row"]')!;
    // The row's menu opens on the contextmenu event, which is dispatched directly; it bubbles so
    // that a handler further up receives it too.
    row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await page.getByText('Delete', { exact: true }).click();
    // The menu's own Delete must be gone before the confirmation's Delete button is looked for, or
    // the two could be confused.
    await expect.poll(() => document.querySelector('.platform-sheet-md')).toBeNull();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByText('No favorites...')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect.element(page.getByText('Add to favorites')).toBeVisible();
    // This reads the page without waiting, which is sound only because the opposite label was
    // awaited just before.
    expect(page.getByText('In favorites').query()).toBeNull();
  });

  it('saves the journey as a favourite', async () => {
    const root = await mileageTestRoot();
    await openNew(root);
    await route(root);
    await page.getByTestId('favorite-toggle').click();
    // The dialog takes the focus a little after it opens; letters typed earlier would not reach
    // its field.
    await expect.poll(() => document.activeElement?.closest('.platform-dialog') ?? null).not.toBeNull();
    await userEvent.keyboard('Lyon trip');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByText('Added to favorites')).toBeVisible();
    const [journey] = await root.db.select(root.db.favoriteJourneys).get();
    // The distance is checked only as being above 0, which shows that the route's value was stored
    // with the favourite.
    expect([journey.label, journey.startAddress, journey.endAddress, journey.distance > 0]).toEqual([
      'Lyon trip',
      kParis,
      kLyon,
      true,
    ]);
  });

  it('tells a route the service cannot find, and a failed request', async () => {
    const root = await mileageTestRoot();
    await addLostFavorite(root);
    await openNew(root);
    await page.getByTestId('load-favorite').click();
    await page.getByText('Lost', { exact: true }).click();
    // Said by a screen reader as it takes the spinner's place.
    await expect
      .element(page.getByRole('alert').filter({ hasText: 'No route was found between these addresses.' }))
      .toBeVisible();
    // Going on is refused while no route is known, and a notice tells the user instead of the
    // second step opening.
    await page.getByTestId('forward').click();
    await expect.element(page.getByTestId('infos-step')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('mileage-notice')).toBeVisible();
  });

  it('keeps no distance of an earlier route once the addresses lead nowhere', async () => {
    const root = await mileageTestRoot();
    await addLostFavorite(root);
    // The trip gets a vehicle beforehand, so a missing vehicle cannot be the reason it is held
    // back.
    const clio = await root.records.addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 4 }));
    render(root.element);
    await expect.element(page.getByTestId('blank-home')).toBeInTheDocument();
    const trip = newRecord(new Date(2020, 0, 1));
    void openEditMileagePage(root.ctx, { ...trip, record: trip.record.copyWith({ vehicleId: clio }) });
    await expect.element(page.getByTestId('route-step')).toBeVisible();
    // A valid route comes first, so there is an old distance that could wrongly survive the change
    // of addresses.
    await route(root);
    await settled();
    await page.getByTestId('load-favorite').click();
    await page.getByText('Lost', { exact: true }).click();
    await expect.element(page.getByText('No route was found between these addresses.')).toBeVisible();
    await page.getByTestId('forward').click();
    // Paris to Lyon's distance is not taken for a trip from Nowhere.
    await expect.element(page.getByTestId('mileage-notice')).toBeVisible();
    expect(page.getByTestId('infos-step').query()).toBeNull();
    expect(await root.records.allMileageRecords).toEqual([]);
  });

  it('goes on with the route of unchanged addresses after the open sheet was closed', async () => {
    const root = await mileageTestRoot();
    await openNew(root);
    await route(root);
    await settled();
    // Calling click on the element sends the event straight to it, without aiming at a point that
    // something else might cover.
    (document.querySelector('.edit-mileage-sheet-body') as HTMLElement).click();
    await expect.element(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
    await settled();
    (page.getByRole('button', { name: 'Close', exact: true }).element() as HTMLElement).click();
    await expect.element(page.getByTestId('load-favorite')).toBeVisible();
    // The route is off the map; the addresses and their distance stay.
    await expect.poll(() => root.fakes.mapView.pins).toEqual([]);
    await settled();
    // No address is typed again: clearing the map must not clear the distance that this step
    // requires.
    await page.getByTestId('forward').click();
    await expect.element(page.getByTestId('infos-step')).toBeVisible();
  });

  it('a field cleared within the second after typing keeps its list, not a spinner', async () => {
    const root = await mileageTestRoot();
    await openNew(root);
    // Three letters are below the search's minimum, so these alone start no query.
    await type('departure', 'Lyo');
    // The fourth letter and the tap on the cross in one turn: however slow the machine, the second
    // of quiet after the letter cannot end before the field is cleared.
    const field = input('departure');
    const clear = page.getByRole('button', { name: 'Delete Departure' }).element() as HTMLElement;
    field.value = 'Lyon';
    // The event announces the new value the way a keystroke would, which starts the one-second
    // delay.
    field.dispatchEvent(new InputEvent('input', { bubbles: true, data: 'n', inputType: 'insertText' }));
    clear.click();
    // This is longer than the delay, so a query that clearing had failed to cancel would have been
    // sent by now.
    await sleep(1500);
    // Back into the emptied field: its choices, not the progress of a query of nothing.
    await page.getByTestId('departure-input').click();
    await expect.element(page.getByText('Use my location', { exact: true })).toBeVisible();
    expect(await autocompleteRequests()).toEqual([]);
  });

  it('puts the position asked for in the departure there, even when the arrival is tapped before it comes', async () => {
    const root = await mileageTestRoot();
    // The geocoder answers only when the test says so.
    let answer!: () => void;
    // The original method is bound to its object before being replaced, so the delayed answer can
    // still call it with the right receiver.
    const geocoder = root.fakes.reverseGeocoder;
    const addressesAt = geocoder.addressesAt.bind(geocoder);
    geocoder.addressesAt = (position) =>
      new Promise((resolve) => {
        answer = () => resolve(addressesAt(position));
      });
    await openNew(root);
    await page.getByTestId('departure-input').click();
    await expect.poll(() => document.activeElement === input('departure')).toBe(true);
    await page.getByText('Use my location', { exact: true }).click();
    // The variable is set only when the geocoder is asked, so this wait proves that the request is
    // pending and can be answered.
    await expect.poll(() => answer !== undefined).toBe(true);
    // The focus moves to the arrival while the position is still on its way; an answer written to
    // the focused field would land in the wrong one.
    await type('arrival', 'Lyo');
    answer();
    await expect.poll(() => input('departure').value).toBe('10 Rue de Rivoli, Paris');
    expect(input('arrival').value).toBe('Lyo');
  });
});

describe('saving', () => {
  it('stores a French round trip, the return first with its date and swapped addresses', async () => {
    const root = await mileageTestRoot('fr');
    await root.records.addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 4 }));
    await openNew(root);
    await toSecondStep(root);
    const name = page.getByTestId('journey-name').element().querySelector('input')!;
    // The field already holds a name made from the two addresses, so it is cleared before the new
    // one is typed.
    name.focus();
    await userEvent.clear(name);
    await userEvent.type(name, 'Visite client');
    await page.getByText('Aller-retour').click();
    await page.getByTestId('infos-step').getByTestId('select-widget').first().click();
    await page.getByText('Clio', { exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('save').click();
    await expect.element(page.getByTestId('blank-home')).toBeVisible();
    await expect.poll(async () => (await root.records.allMileageRecords).length).toBe(2);
    // Two rows come from one save, and the return is listed first. The typed name gets "aller" on
    // the way out and "retour" on the way back.
    const [back, outward] = await root.records.allMileageRecords;
    expect([back.label, back.startAddress, back.endAddress]).toEqual(['Visite client retour', kLyon, kParis]);
    expect([outward.label, outward.startAddress, outward.endAddress]).toEqual([
      'Visite client aller',
      kParis,
      kLyon,
    ]);
    // The return reuses the outward distance and is not measured again.
    expect(back.distance).toBe(outward.distance);
  });

  it('stores nothing without a vehicle and says it is required', async () => {
    const root = await mileageTestRoot();
    await openNew(root);
    await toSecondStep(root);
    await page.getByTestId('save').click();
    // The picker's own error line (inside the picker's button, which names the field).
    await expect
      .poll(() => document.querySelector('[data-testid=infos-step] [role=alert]')?.textContent)
      .toBe('Required');
    // The save stops before anything is written, and the step stays open for the user to complete
    // it.
    expect(await root.records.allMileageRecords).toEqual([]);
    await expect.element(page.getByTestId('infos-step')).toBeVisible();
  });

  it("marks an edited trip unsent and flags its old month's rows, for the old vehicle too", async () => {
    const root = await mileageTestRoot();
    const clio = await root.records.addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 4 }));
    const zoe = await root.records.addVehicle(VehiclesCompanion.insert({ model: 'Zoe', displacement: 5 }));
    // JavaScript counts months from 0, so 2 is March; the monthly row below counts from 1 and
    // stores the same month as 3.
    const march = new Date(2024, 2, 4, 9);
    // The trip starts as sent, so the false expected at the end must come from the edit.
    const id = await root.records.addMileageRecord(
      mileageRecordCompanion({ vehicleId: clio, date: march, isSent: true }),
    );
    await root.records.addAmountPerMonth(
      AmountPerMonthsCompanion.insert({
        vehicleUsed: 'Clio',
        amount: 5,
        distance: 1,
        month: 3,
        year: 2024,
        vehicleId: clio,
      }),
    );
    const stored = (await root.records.allMileageRecords)[0];
    render(root.element);
    await expect.element(page.getByTestId('blank-home')).toBeInTheDocument();
    // An existing trip opens directly on the second step, so this test needs no route.
    void openEditMileagePage(root.ctx, {
      record: stored.toCompanion(false),
      isEditing: true,
      firstDate: new Date(2024, 0, 1),
    });
    await expect.element(page.getByTestId('infos-step')).toBeVisible();
    // An edit concerns one stored trip, so the option that would create a second one is not
    // offered.
    expect(page.getByText('Round trip').query()).toBeNull();
    await page.getByTestId('infos-step').getByTestId('select-widget').first().click();
    await page.getByText('Zoe', { exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('save').click();
    await expect.element(page.getByTestId('blank-home')).toBeVisible();
    // The row belongs to the Clio, which the trip has just left. It is flagged all the same, since
    // its total still counts the trip.
    await expect
      .poll(async () => (await root.records.allAmountPerMonths).map((r) => r.toDelete))
      .toEqual([true]);
    // The id is unchanged: the edit rewrites the row and does not add another.
    const [edited] = await root.records.allMileageRecords;
    expect([edited.id, edited.isSent, edited.vehicleId]).toEqual([id, false, zoe]);
  });
});

describe('leaving', () => {
  it('a calendar that cannot open leaves the trip as it is, and "Leave now" still saves it', async () => {
    const root = await mileageTestRoot();
    const clio = await root.records.addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 4 }));
    // The failure is set before the wizard opens, so the tap on the calendar button meets it.
    root.fakes.calendar.failure = new Error('the calendar is not available');
    render(root.element);
    await expect.element(page.getByTestId('blank-home')).toBeInTheDocument();
    const today = newRecord(new Date(2020, 0, 1));
    void openEditMileagePage(root.ctx, { ...today, record: today.record.copyWith({ vehicleId: clio }) });
    await toSecondStep(root);
    await page.getByTestId('add-to-calendar').click();
    await page.getByTestId('leave-now').click();
    await expect.element(page.getByTestId('blank-home')).toBeVisible();
    // Exactly one trip is stored: the failed calendar call neither prevents the save nor causes a
    // second one.
    expect((await root.records.allMileageRecords).length).toBe(1);
    await expect.poll(() => root.fakes.urlLauncher.opened.length).toBe(1);
  });

  it('"Leave now" saves, closes the wizard and opens directions between the two places', async () => {
    const root = await mileageTestRoot();
    const clio = await root.records.addVehicle(VehiclesCompanion.insert({ model: 'Clio', displacement: 4 }));
    render(root.element);
    await expect.element(page.getByTestId('blank-home')).toBeInTheDocument();
    const today = newRecord(new Date(2020, 0, 1));
    void openEditMileagePage(root.ctx, { ...today, record: today.record.copyWith({ vehicleId: clio }) });
    await toSecondStep(root);
    await page.getByTestId('add-to-calendar').click();
    // The title joins postcode and town of each address, so "75001 Paris" and "69002 Lyon" give
    // "75001Paris > 69002Lyon". The end only has to lie after the start.
    expect(root.fakes.calendar.events.map((e) => [e.title, e.end.getTime() - e.start.getTime() > 0])).toEqual(
      [['75001Paris > 69002Lyon', true]],
    );
    await page.getByTestId('leave-now').click();
    await expect.element(page.getByTestId('blank-home')).toBeVisible();
    // Start and end travel as "latitude,longitude" pairs taken from the route, departure first,
    // and not as address texts.
    await expect
      .poll(() => root.fakes.urlLauncher.opened)
      .toEqual(['https://www.google.com/maps?saddr=48.8556,2.3591&daddr=45.7578,4.832']);
    // No name was typed, so the trip is stored under the default one, the same text as the
    // calendar title.
    expect((await root.records.allMileageRecords).map((r) => r.label)).toEqual(['75001Paris > 69002Lyon']);
  });

  it('the system back first folds the open sheet and clears the route, then leaves', async () => {
    const root = await mileageTestRoot();
    await openNew(root);
    await route(root);
    // Tapping the field opens the sheet over the map, which gives the back action something to
    // fold first.
    await page.getByTestId('departure-input').click();
    await settled();
    // False means that the page kept the back action for itself; only the second call, with the
    // sheet folded, leaves the wizard.
    expect(await root.navigator.maybePop()).toBe(false);
    await expect.element(page.getByTestId('load-favorite')).toBeVisible();
    await expect.poll(() => root.fakes.mapView.pins).toEqual([]);
    expect(await root.navigator.maybePop()).toBe(true);
    await expect.element(page.getByTestId('blank-home')).toBeVisible();
  });
});

describe("the browser's map", () => {
  it('draws the pins, named by their labels, and the route line without tiles', async () => {
    // The browser's map is loaded inside this test, the only one here that uses it; the others
    // draw on the fake.
    const { createWebMapView } = await import('../../platform/map_view/web');
    const host = document.createElement('div');
    // The element has no content of its own, so without a fixed size the map would have no area to
    // draw in.
    host.style.cssText = 'width:300px;height:300px';
    document.body.append(host);
    const map = await createWebMapView().create(host, { camera: kInitialCamera, apiKey: null });
    await map.draw(
      [
        { id: 'departure', position: { latitude: 48.85, longitude: 2.35 }, label: 'Départ' },
        { id: 'arrival', position: { latitude: 45.75, longitude: 4.83 }, label: 'Arrivée' },
      ],
      [
        {
          id: 'route',
          points: [
            { latitude: 48.85, longitude: 2.35 },
            { latitude: 45.75, longitude: 4.83 },
          ],
          color: '#CD2F2A',
          width: 10,
        },
      ],
    );
    // The corners are made from the extremes of both points: the lowest latitude 45.75 with the
    // lowest longitude 2.35, and the highest 48.85 with 4.83. Neither corner is a pin.
    await map.fitBounds(
      { southwest: { latitude: 45.75, longitude: 2.35 }, northeast: { latitude: 48.85, longitude: 4.83 } },
      72,
    );
    // A pin hovered is named in the user's words, not by its id.
    expect([...host.querySelectorAll<HTMLElement>('.map-view-pin')].map((pin) => pin.title)).toEqual([
      'Départ',
      'Arrivée',
    ]);
    // The line's id is part of its class name, which is how it is found here.
    const line = host.querySelector<SVGPathElement>('path.map-view-line-route')!;
    expect([line.getAttribute('stroke'), line.getAttribute('stroke-width')]).toEqual(['#CD2F2A', '10']);
    // No tile may be created; the pins and the line have to appear without a background.
    expect(host.querySelector('.leaflet-tile')).toBeNull();
    // The map is destroyed while its element is still in the page, and the element, added by hand,
    // is then removed by hand.
    await map.destroy();
    host.remove();
  });
});
