/*
 * Drives the vehicle form in a real browser against a mock server, from opening it to the value
 * its caller receives. Each test opens the page on a fresh root, fills fields and selects through
 * the helpers, and then checks what is shown, what the promise gives and which requests were
 * recorded. Faults added to the mock server delay or fail chosen requests. Lists and popovers
 * appear and vanish asynchronously, so the helpers wait for them before the next step.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { mileageRequests } from '../../../test/mileage_v2_server';
import { addFault, resetMockServer } from '../../../test/mock_server';
import { VehicleV2 } from '../../models/serializers/vehicle_v2';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { openVehicleForm } from './vehicle_form_page';

setupIonicReact({ mode: 'md' });

// The tests read the first recorded request or expect none, so requests and faults left over from
// an earlier test would change their outcome.
beforeEach(() => resetMockServer());
afterEach(() => releaseHomeTestRoot());

async function open(
  props: Parameters<typeof openVehicleForm>[1] = {},
): Promise<{ root: HomeTestRoot; result: Promise<VehicleV2 | null> }> {
  const root = await homeTestRoot({ language: 'en', home: 'blank' });
  await render(root.element);
  // Not awaited, as it settles only when the form closes. It is returned inside an object because
  // an async function that returned the promise itself would make open() wait for that close too.
  const result = openVehicleForm(root.ctx, props);
  await expect.element(page.getByTestId('vehicle-form-page')).toBeVisible();
  return { root, result };
}

const input = (testId: string) => page.getByTestId(testId).getByRole('textbox');
/**
 * Counts the open select lists; choose and entries rely on it to know when one has opened or gone.
 */
const popovers = () => document.querySelectorAll('ion-popover');
/** The message under a text field. */
const fieldError = (testId: string) =>
  page.getByTestId(testId).element().querySelector('.error-text')?.textContent ?? '';
/** What a select shows: its chosen entry, or its hint. */
const shownText = (testId: string) =>
  page.getByTestId(testId).element().shadowRoot?.querySelector('[part~="text"], [part~="placeholder"]')
    ?.textContent ?? '';

/** Opens a select, taps one of its entries and waits for the list to be gone. */
async function choose(testId: string, entry: string) {
  await page.getByTestId(testId).click();
  await expect.element(page.getByRole('radio', { name: entry })).toBeVisible();
  await page.getByRole('radio', { name: entry }).click();
  // Without this wait, the next tap could meet the closing list, or its radios could be mistaken
  // for those of the next select.
  await expect.poll(() => popovers().length).toBe(0);
}

/** The entries a select offers, read by opening it and closing it again. */
async function entries(testId: string): Promise<string[]> {
  await page.getByTestId(testId).click();
  await expect.poll(() => popovers().length).toBe(1);
  await expect.element(page.getByRole('radio').first()).toBeVisible();
  // The names are copied before the list is dismissed, since its radios leave the page with it.
  const names = page
    .getByRole('radio')
    .elements()
    .map((radio) => radio.textContent?.trim() ?? '');
  await (document.querySelector('ion-popover') as HTMLIonPopoverElement).dismiss();
  await expect.poll(() => popovers().length).toBe(0);
  return names;
}

const stored = new VehicleV2({
  id: 1,
  model: 'Peugeot 208',
  registration: 'AB-123-CD',
  engine: 1,
  type: 1,
  createdAt: '2026-01-02T09:00:00',
  updatedAt: '2026-01-02T09:00:00',
  power: 5,
  isDeletable: false,
});

describe('the vehicle form', () => {
  it('creates a car with its horsepower and gives it back to the caller', async () => {
    const { result } = await open();
    await expect.element(page.getByText('New vehicle')).toBeVisible();
    await expect.poll(() => shownText('vehicle-type')).toBe('Choose an engine type first');
    // No type is chosen yet, so nothing asks for the horsepower and its field is absent.
    expect(page.getByTestId('vehicle-power').query()).toBeNull();
    // Two blanks on purpose: the filter reduces them to one, and "Clio V" is what must be sent and
    // given back.
    await input('vehicle-model').fill('Clio  V');
    await choose('vehicle-engine', 'Thermique');
    await choose('vehicle-type', 'Voiture');
    await input('vehicle-power').fill('07');
    await input('vehicle-registration').fill('gh-7 jk');
    await page.getByRole('button', { name: 'Confirm' }).click();
    const created = await result;
    expect(created).toBeInstanceOf(VehicleV2);
    expect(created).toMatchObject({ model: 'Clio V', registration: 'GH-7 JK', engine: 1, type: 1, power: 7 });
    await expect.element(page.getByText('Vehicle added')).toBeVisible();
    const [add] = await mileageRequests('/api/ma/Vehicle/Add');
    // Comparing entries checks names, values and order together, and shows that a new vehicle is
    // sent without an "Id".
    expect(Object.entries(add!.body as object)).toEqual([
      ['Model', 'Clio V'],
      ['Registration', 'GH-7 JK'],
      ['Engine', 1],
      ['Type', 1],
      ['Power', 7],
    ]);
  });

  it('changes a stored vehicle: filtered registration, body in order, nothing given back', async () => {
    const { result } = await open({ vehicle: stored });
    await expect.element(page.getByText('Update vehicle')).toBeVisible();
    // The type's name can show only once the types of the stored engine have been fetched, hence
    // the poll; the engine can then be read directly.
    await expect.poll(() => shownText('vehicle-type')).toBe('Voiture');
    expect(shownText('vehicle-engine')).toBe('Thermique');
    await expect.element(input('vehicle-model')).toHaveValue('Peugeot 208');
    await expect.element(input('vehicle-power')).toHaveValue('5');
    await input('vehicle-registration').fill('ab--12  cd');
    await expect.element(input('vehicle-registration')).toHaveValue('AB-12 CD');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Null although the update succeeded: only a newly created vehicle is given back, so callers
    // must not read null as a failure.
    expect(await result).toBeNull();
    await expect.element(page.getByText('Vehicle updated')).toBeVisible();
    const [update] = await mileageRequests('/api/ma/Vehicle/Update');
    expect(Object.keys(update!.body as object)).toEqual([
      'Model',
      'Registration',
      'Engine',
      'Type',
      'Id',
      'Power',
    ]);
    expect(update!.body).toMatchObject({ Registration: 'AB-12 CD', Id: 1, Power: 5 });
  });

  it('keeps the types of the engine chosen last when an earlier answer comes back after', async () => {
    const { root } = await open();
    const api = root.registry.read(AuthenticatedService);
    // Bound before the spy replaces the method; calling api.list inside the mock would call the
    // mock again.
    const list = api.list.bind(api);
    let settled = 0;
    vi.spyOn(api, 'list').mockImplementation((type, path, query, options) =>
      list(type, path, query, options).finally(() => {
        // Runs on success and on failure alike, so the count means "answers back" whatever their
        // outcome.
        if (path === 'ma/Vehicle/Type') settled += 1;
      }),
    );
    // The fault applies to one request: the types of "Thermique" arrive 1.5 seconds late, while
    // those of "Électrique", asked for second, come back first.
    await addFault({ method: 'GET', path: '/api/ma/Vehicle/Type', delayMs: 1500 });
    await choose('vehicle-engine', 'Thermique');
    await choose('vehicle-engine', 'Électrique');
    // The list is read only after both answers are in; checked earlier, the test would pass before
    // the late one had a chance to overwrite anything.
    await expect.poll(() => settled, { timeout: 5000 }).toBe(2);
    expect(await entries('vehicle-type')).toEqual(['Voiture', 'Scooter']);
    // Sorted so that the check depends on which engines were asked for and not on the order of the
    // records.
    expect((await mileageRequests('/api/ma/Vehicle/Type')).map((r) => r.query.IdEngine).sort()).toEqual([
      '1',
      '2',
    ]);
  });

  it('shows the stored model of a new vehicle as it was, and hides the horsepower for a type without it', async () => {
    await open({ initialModel: 'Citroën C3 (2019)' });
    await expect.element(page.getByText('New vehicle')).toBeVisible();
    // "ë" and the brackets are not among the characters the model filter accepts. They remain
    // because the filter acts on edits, not on the text the field opens with.
    await expect.element(input('vehicle-model')).toHaveValue('Citroën C3 (2019)');
    await choose('vehicle-engine', 'Thermique');
    await choose('vehicle-type', 'Moto');
    await expect.element(input('vehicle-power')).toBeVisible();
    // Going from a type with horsepower to one without must remove a field that is already on the
    // page.
    await choose('vehicle-type', 'Cyclomoteur');
    expect(page.getByTestId('vehicle-power').query()).toBeNull();
  });

  it('checks its fields, then asks for the engine when the engines could not be fetched', async () => {
    await addFault({ method: 'GET', path: '/api/ma/Vehicle/Engine', status: 500 });
    await open();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert.getByText('Error', { exact: true })).toBeVisible();
    await expect.element(alert).toHaveTextContent(/Status 500/);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the fields below it can be used.
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    // A single blank counts as nothing, so it gives the same message as the untouched
    // registration.
    await input('vehicle-model').fill(' ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => fieldError('vehicle-model')).toBe('Required');
    expect(fieldError('vehicle-registration')).toBe('Required');
    await input('vehicle-model').fill('Kangoo');
    await input('vehicle-registration').fill('AA-1');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The texts are valid now, but without engines nothing can be selected, so the form stops here
    // and sends no request.
    await expect.element(page.getByText('Please complete all fields.')).toBeVisible();
    expect(await mileageRequests('/api/ma/Vehicle/Add')).toEqual([]);
  });

  it('keeps everything typed when the server refuses the vehicle, and shows its message', async () => {
    const { result } = await open();
    await input('vehicle-model').fill('Zoé');
    await choose('vehicle-engine', 'Électrique');
    await choose('vehicle-type', 'Scooter');
    await input('vehicle-registration').fill('EV-1');
    // Used up by the first confirm, which lets the second one at the end of the test succeed with
    // the same fields.
    await addFault({
      method: 'POST',
      path: '/api/ma/Vehicle/Add',
      status: 500,
      body: JSON.stringify({
        Message: 'An error has occurred.',
        ExceptionMessage: 'Exception: registration taken',
      }),
    });
    await page.getByRole('button', { name: 'Confirm' }).click();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert).toHaveTextContent(/registration taken/);
    // The user sees the server's reason without its technical "Exception:" prefix.
    expect(alert.element().textContent).not.toMatch(/Exception:|authorization/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    await expect.element(input('vehicle-registration')).toHaveValue('EV-1');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The model is "Zo" because the filter drops "é" while typing. The power is null because this
    // type does not ask for one, so none was sent.
    expect(await result).toMatchObject({ model: 'Zo', registration: 'EV-1', type: 4, power: null });
  });

  it('selects nothing for a vehicle whose engine is no longer offered, and asks for all fields', async () => {
    // Copies the stored vehicle but gives it engine 9, which matches no engine on offer.
    await open({ vehicle: new VehicleV2({ ...stored, engine: 9 }) });
    await expect.element(input('vehicle-model')).toHaveValue('Peugeot 208');
    await expect.poll(() => shownText('vehicle-type')).toBe('Choose an engine type first');
    expect(shownText('vehicle-engine')).toBe('');
    // Model and registration are filled in, so it is the missing engine and type alone that hold
    // the update back.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByText('Please complete all fields.')).toBeVisible();
    expect(await mileageRequests('/api/ma/Vehicle/Update')).toEqual([]);
  });

  it('keeps the chosen type when the same engine is chosen again', async () => {
    await open({ vehicle: stored });
    await expect.poll(() => shownText('vehicle-type')).toBe('Voiture');
    await choose('vehicle-engine', 'Thermique');
    expect(shownText('vehicle-type')).toBe('Voiture');
    // The single request is the one made on opening; choosing the same engine again neither
    // fetches its types nor clears the chosen one.
    expect(await mileageRequests('/api/ma/Vehicle/Type')).toHaveLength(1);
    // A different engine does clear the type, since the previous one belongs to the list of the
    // old engine.
    await choose('vehicle-engine', 'Hybride');
    await expect.poll(() => shownText('vehicle-type')).toBe('');
  });
});
