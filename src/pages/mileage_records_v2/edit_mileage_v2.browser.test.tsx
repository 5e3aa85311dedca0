/*
 * Drives the new-trip wizard in a real browser against a mock server, from the choice of two
 * addresses to the records the server receives. Before each test, start() resets the server,
 * applies an optional scene, builds the root and opens the wizard, whose closing promise is kept
 * in `closed`. The helpers choose, pick and toDates move through the steps. Results are judged by
 * the page, the server's request log, the navigator's route names and the fakes of the root.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { kTestMapsKey } from '../../../test/mileage_test_root';
import { addFault, mockServerUrl, resetMockServer } from '../../../test/mock_server';
import { setEnvAssetLoader } from '../../services/api/env_asset';
import { setMapsRoot } from '../../services/api/maps/google_maps_web_service';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { openNewRecordWizard } from './edit_mileage_v2';

// Without animations the overlays come and go at once. hardwareBackButton makes Ionic listen to
// the "backbutton" event of the document, which some tests dispatch to go back.
setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });

const kStation = '5 Place Charles Béraudier, 69003 Lyon, France';
const kDiderot = '20 Boulevard Diderot, 75012 Paris, France';
const kPlat = '2 Rue du Plat, 69002 Lyon, France';
const kBellecour = '1 Place Bellecour, 69002 Lyon, France';

interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

/**
 * Reads the mock server's log and keeps the requests of one method and path, in log order. The
 * path is given without "/api/" and must match exactly; the query is a separate field of the
 * entry.
 */
async function received(method: string, path: string): Promise<Received[]> {
  const all: Received[] = await (await fetch(`${mockServerUrl()}/mock/mileage-v2/requests`)).json();
  return all.filter((r) => r.method === method && r.path === `/api/${path}`);
}

let root: HomeTestRoot;
/**
 * Settles when the wizard opened by start() has closed. Awaiting it after a save proves that the
 * page went away; a wizard that stays open makes the test time out.
 */
let closed: Promise<void>;

/** Opens the wizard over a blank home; `before` sets the server's scene up first. */
async function start(before?: () => Promise<void>) {
  // The reset must come before the scene, or it would wipe the faults that `before` has just
  // added. Both precede the wizard, which fetches its form data once, as it opens.
  await resetMockServer();
  await before?.();
  root = await homeTestRoot({ language: 'en', home: 'blank' });
  // Sends the maps calls to the mock server. This is a global setting, so afterEach puts it back
  // to null.
  setMapsRoot(mockServerUrl());
  setEnvAssetLoader(async () => `ANDROID_API_KEY=${kTestMapsKey}\n`);
  // The company is written to the local database, while the drivers and vehicles of the second
  // step come from the server's Form/Aggregate answer.
  await new CompaniesDao(root.registry.read(ZelDatabase)).addCompany(
    CompaniesCompanion.insert({ name: 'Boulangerie Martin', creatorEmail: 'client@demo.obr', storageId: 7 }),
  );
  await render(root.element);
  await expect.element(page.getByTestId('blank-home')).toBeInTheDocument();
  // Not awaited: the promise resolves only when the wizard closes, so awaiting it here would block
  // the test before its first action.
  closed = openNewRecordWizard(root.ctx);
  await expect.element(page.getByTestId('route-step')).toBeVisible();
}

beforeEach(() => start());

afterEach(async () => {
  await releaseHomeTestRoot();
  setMapsRoot(null);
});

/**
 * The test id sits on the wrapping element; the value and the focus belong to the native input
 * inside it.
 */
const input = (name: 'departure' | 'arrival') =>
  page.getByTestId(`${name}-input`).element().querySelector('input') as HTMLInputElement;

/** Types into a field and picks the suggestion of `description`. */
async function choose(name: 'departure' | 'arrival', text: string, description: string) {
  await page.getByTestId(`${name}-input`).click();
  // Keystrokes go to whatever has the focus, so typing waits until the native input holds it.
  await expect.poll(() => document.activeElement === input(name)).toBe(true);
  await userEvent.keyboard(text);
  // A suggestion shows the part before the first comma as a text of its own: for kStation that is
  // "5 Place Charles Béraudier".
  await page.getByTestId('predictions').getByText(description.split(',')[0], { exact: true }).click();
}

const forward = () => page.getByTestId('forward');
/**
 * Waits until the alert has left the DOM, so that it cannot cover the next tap.
 */
const noOverlay = () => expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);

/**
 * Positions of the select fields within the second step. Reordering the fields there means
 * changing these numbers too.
 */
const kFields = { Vehicle: 0, Driver: 1, Company: 2 } as const;

async function pick(label: keyof typeof kFields, option: string) {
  await page.getByTestId('infos-step').getByTestId('select-widget').nth(kFields[label]).click();
  await page.getByRole('radio', { name: option }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // A closed picker can stay in the DOM with the class overlay-hidden, so only the pickers without
  // it are counted.
  await expect
    .poll(() => document.querySelectorAll('ion-modal.platform-picker:not(.overlay-hidden)').length)
    .toBe(0);
}

async function toDates() {
  await choose('departure', 'Béraudier', kStation);
  await choose('arrival', 'Diderot', kDiderot);
  // The distance must be shown before going forward: until the route is calculated the record
  // holds no distance, and the wizard would refuse the trip as too short.
  await expect.element(page.getByTestId('route-distance')).toHaveTextContent('12.35 km');
  await forward().click();
  await expect.element(page.getByTestId('infos-step')).toBeVisible();
  await pick('Vehicle', 'Peugeot 208');
  await pick('Driver', 'Louis Martin');
  await pick('Company', 'Boulangerie Martin');
  await forward().click();
  // The date step opens only once NextRecordableDate has been answered, so that request is already
  // in the log when this helper returns.
  await expect.element(page.getByTestId('date-step')).toBeVisible();
}

describe('the new-trip wizard', () => {
  it('moves on only with both addresses; a 99 m route is refused and its arrival cleared', async () => {
    await expect.element(forward()).toBeDisabled();
    await choose('departure', 'Plat', kPlat);
    await choose('arrival', 'Bellecour', kBellecour);
    // 99 m is one metre under kMinTripDistance. The forward button is enabled because both
    // addresses are set, and the refusal comes from the tap itself.
    await expect.element(page.getByTestId('route-distance')).toHaveTextContent('99 m');
    await forward().click();
    await expect.element(page.getByText('The trip distance is too short')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await noOverlay();
    // The arrival is cleared only after the dialog has been closed, hence the OK first. The
    // departure must survive.
    await expect.poll(() => input('arrival').value).toBe('');
    await expect.poll(() => document.activeElement === input('arrival')).toBe(true);
    expect(input('departure').value).toBe(kPlat);
    await expect.element(page.getByTestId('remembered-searches')).toBeVisible();
  });

  it('shows the label of the trip name whole over its outlined field', async () => {
    await choose('departure', 'Béraudier', kStation);
    await choose('arrival', 'Diderot', kDiderot);
    await forward().click();
    await expect.element(page.getByTestId('infos-step')).toBeVisible();
    const field = page.getByTestId('journey-name').element();
    const label = field.querySelector('.label-text')!;
    // Waits for a real height, since measuring before the label is laid out would compare zeros.
    await expect.poll(() => label.getBoundingClientRect().height).toBeGreaterThan(0);
    // No box between the label and the item, shadow ones included, cuts its top off.
    const top = label.getBoundingClientRect().top;
    const item = field.closest('ion-item')!;
    const clips: string[] = [];
    for (let node: Node | null = label; node && node !== item.parentNode; ) {
      if (node instanceof HTMLElement && getComputedStyle(node).overflowY !== 'visible') {
        // Half a pixel of tolerance absorbs fractional layout. The class or tag name is collected
        // so that a failure names the box that cuts the label.
        if (top < node.getBoundingClientRect().top - 0.5) clips.push(node.className || node.tagName);
      }
      // Climbs the tree as it is rendered: the assigned slot first, so the boxes around a slot
      // inside a shadow tree are visited too, then the parent, then the host, since a shadow root
      // has no parent node.
      node = (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null;
    }
    expect(clips).toEqual([]);
  });

  it('swaps the addresses with a round button beside the two fields', async () => {
    await choose('departure', 'Béraudier', kStation);
    await choose('arrival', 'Diderot', kDiderot);
    const swap = page.getByRole('button', { name: 'Departure ⇄ Arrival' });
    await expect.element(swap).toBeVisible();
    const button = document.querySelector('.route-step-swap')!.getBoundingClientRect();
    // Equal sides make the round shape a circle rather than an oval.
    expect(Math.round(button.width)).toBe(Math.round(button.height));
    expect(button.width).toBeGreaterThanOrEqual(44);
    for (const name of ['departure', 'arrival'] as const) {
      const field = page.getByTestId(`${name}-input`).element().closest('ion-item')!.getBoundingClientRect();
      expect(field.right).toBeLessThanOrEqual(button.left + 0.5);
    }
    await swap.click();
    await expect.poll(() => input('departure').value).toBe(kDiderot);
    expect(input('arrival').value).toBe(kStation);
  });

  it('sends a trip through its three steps, named from its addresses with its distance in km', async () => {
    await toDates();
    // Read before going back and forth: each move forward from the trip information asks for the
    // date again, which would add a second entry.
    const next = await received('GET', 'ma/MileageRecord/NextRecordableDate');
    expect(next.map((r) => r.query)).toEqual([
      { providerId: '1605', VehicleId: '1', CompanyName: 'Boulangerie Martin' },
    ]);
    // Back from the dates shows the trip information again, then on to the dates.
    document.dispatchEvent(new Event('backbutton'));
    await expect.element(page.getByTestId('infos-step')).toBeVisible();
    await forward().click();
    await expect.element(page.getByTestId('date-step')).toBeVisible();
    await page.getByTestId('save').click();
    // The check mark closes the wizard only after a successful save, so the record is in the log
    // from here on.
    await closed;
    const added = await received('POST', 'ma/MileageRecord/Add');
    expect(added).toHaveLength(1);
    // The name was left empty, so saving built it from the two addresses. The record holds metres,
    // but the distance is sent in kilometres.
    expect(added[0].body).toMatchObject({
      ReturnTripDate: null,
      TripName: '69003Lyon > 75012Paris',
      Comment: '',
      Distance: 12.35,
      CompanyName: 'Boulangerie Martin',
      DriverId: 2,
      VehicleId: 1,
    });
    // toMatchObject ignores extra keys; this comparison catches an added field, and a changed
    // order as well.
    expect(Object.keys(added[0].body!)).toEqual([
      'OutwardTripDate',
      'ReturnTripDate',
      'TripName',
      'Comment',
      'Distance',
      'CompanyName',
      'DriverId',
      'VehicleId',
    ]);
  });

  /** The wizard again, at the trip information, for a user without drivers or vehicles. */
  async function toEmptyInfos() {
    // beforeEach has already opened a wizard with the usual lists, so that root is released before
    // a second start with an empty aggregate.
    await releaseHomeTestRoot();
    await start(() =>
      addFault({
        method: 'GET',
        path: '/api/ma/Form/Aggregate',
        status: 200,
        body: JSON.stringify({ Drivers: [], Vehicles: [] }),
      }),
    );
    await choose('departure', 'Béraudier', kStation);
    await choose('arrival', 'Diderot', kDiderot);
    await expect.element(page.getByTestId('route-distance')).toBeVisible();
    await forward().click();
  }

  it('asks one name for a double tap on the driver field of a user without drivers', async () => {
    await toEmptyInfos();
    await userEvent.dblClick(page.getByTestId('stateless-select-empty-Driver'));
    const asking = () =>
      [...document.querySelectorAll('ion-modal .platform-dialog-title')].filter(
        (title) => title.textContent === 'New driver',
      ).length;
    await expect.poll(asking).toBeGreaterThan(0);
    // The poll is satisfied by the first dialog alone. The pause gives a second one time to appear
    // before the exact count.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(asking()).toBe(1);
  });

  it('opens one vehicle form for a double tap on the vehicle field of a user without vehicles', async () => {
    await toEmptyInfos();
    // The depth is taken beforehand, so the test checks that one page was added whatever lies
    // beneath.
    const depth = root.navigator.routeNames().length;
    await userEvent.dblClick(page.getByTestId('stateless-select-empty-VehicleV2'));
    expect(root.navigator.routeNames()).toHaveLength(depth + 1);
    await expect.element(page.getByTestId('vehicle-form-page')).toBeVisible();
  });

  it('holds at the trip information while a choice is missing, and sends nothing', async () => {
    await choose('departure', 'Béraudier', kStation);
    await choose('arrival', 'Diderot', kDiderot);
    await expect.element(page.getByTestId('route-distance')).toBeVisible();
    await forward().click();
    await pick('Driver', 'Camille Martin');
    await forward().click();
    // With the driver chosen, the vehicle and the company remain invalid. The trip name does not
    // count, as it is checked only on saving.
    await expect
      .poll(() => document.querySelectorAll('[data-testid=infos-step] ion-input.ion-invalid').length)
      .toBe(2);
    expect(await received('GET', 'ma/MileageRecord/NextRecordableDate')).toEqual([]);
    expect(page.getByTestId('date-step').query()).toBeNull();
  });

  it('a failed save tells its error and stays; the round trip then goes as outward and return legs', async () => {
    await toDates();
    await page.getByText('Round trip').click();
    await expect.element(page.getByTestId('return-date')).toBeVisible();
    await expect.element(page.getByTestId('add-to-calendar')).not.toBeInTheDocument();
    // The fault serves a single request: the second save below goes through without its being
    // removed.
    await addFault({ method: 'POST', path: '/api/ma/MileageRecord/Add', status: 500 });
    await page.getByTestId('save').click();
    await expect.element(page.getByText('Error details:')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await noOverlay();
    await expect.element(page.getByTestId('date-step')).toBeVisible();
    await page.getByTestId('save').click();
    await closed;
    const added = await received('POST', 'ma/MileageRecord/Add');
    // The refused attempt never reached the records: the two legs, once each.
    expect(added.map((r) => r.body?.TripName)).toEqual(['69003Lyon > 75012Paris', '75012Paris > 69003Lyon']);
    // The return leg is a record of its own with the addresses swapped in its name and no return
    // date; only the outward leg carries one. The dates were left untouched, so they are all
    // equal.
    expect(added[1].body?.ReturnTripDate).toBeNull();
    expect(added[0].body?.ReturnTripDate).toBe(added[0].body?.OutwardTripDate);
    expect(added[1].body?.OutwardTripDate).toBe(added[0].body?.OutwardTripDate);
  });

  it('"Leave now" saves, closes and opens the route between the two places', async () => {
    await toDates();
    await expect.element(page.getByTestId('add-to-calendar')).toBeVisible();
    await page.getByTestId('add-to-calendar').click();
    await expect.poll(() => root.fakes.calendar.events.length).toBe(1);
    const event = root.fakes.calendar.events[0];
    expect(event.title).toBe('69003Lyon > 75012Paris');
    // Subtracting times gives milliseconds: 5400 seconds, an hour and a half, times 1000.
    expect(event.end.getTime() - event.start.getTime()).toBe(5400 * 1000);

    await page.getByTestId('leave-now').click();
    await closed;
    // Polled, because the link may be opened only after the wizard has closed.
    await expect
      .poll(() => root.fakes.urlLauncher.opened)
      .toEqual(['https://www.google.com/maps?saddr=45.7606,4.8593&daddr=48.8443,2.3744']);
    expect(await received('POST', 'ma/MileageRecord/Add')).toHaveLength(1);
  });

  it('the check mark tapped while "Leave now" is saving sends the trip no second time', async () => {
    await toDates();
    // The delay keeps the first save under way while the check mark is tapped. Without it the
    // wizard could close before the second tap.
    await addFault({ method: 'POST', path: '/api/ma/MileageRecord/Add', delayMs: 800 });
    await page.getByTestId('leave-now').click();
    await page.getByTestId('save').click();
    await closed;
    await expect.poll(() => root.fakes.urlLauncher.opened.length).toBe(1);
    expect(await received('POST', 'ma/MileageRecord/Add')).toHaveLength(1);
    // The refused second save must not pop a page either, so the home is still there.
    await expect.element(page.getByTestId('blank-home')).toBeVisible();
  });

  it('opens one favourites page for a double tap on "Favorites"', async () => {
    const depth = root.navigator.routeNames().length;
    await userEvent.dblClick(page.getByTestId('load-favorite'));
    expect(root.navigator.routeNames()).toHaveLength(depth + 1);
    await expect.element(page.getByTestId('favorites-page')).toBeVisible();
  });

  it('back folds the open sheet and clears the route, then closes the wizard', async () => {
    await choose('departure', 'Béraudier', kStation);
    await choose('arrival', 'Diderot', kDiderot);
    await expect.element(page.getByTestId('route-distance')).toBeVisible();
    // Tapping a field expands the sheet, which decides what the first back does: it folds the
    // sheet and resets the route. The second back finds the sheet half expanded and closes the
    // wizard.
    await page.getByTestId('departure-input').click();
    await expect.element(page.getByTestId('remembered-searches')).toBeVisible();
    document.dispatchEvent(new Event('backbutton'));
    await expect.element(page.getByTestId('load-favorite')).toBeVisible();
    await expect.poll(() => root.fakes.mapView.lines.length).toBe(0);
    document.dispatchEvent(new Event('backbutton'));
    await closed;
  });
});
