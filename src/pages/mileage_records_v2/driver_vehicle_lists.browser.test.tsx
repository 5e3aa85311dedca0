/*
 * Drives the driver and vehicle lists in a browser against a mock server, from the first fetch to
 * adding, editing, deleting and refusals. Tests open a page through open, act through the helpers
 * for long presses, sheets and dialogs, then compare the row titles with the requests the server
 * received. The server is reset before each test and the page root released after it, so seeded
 * rows and new ids start out the same. Faults set on the server replace single answers, either
 * with an error status or with a prepared list.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { callAsUser, mileageRequests } from '../../../test/mileage_v2_server';
import { addFault, resetMockServer } from '../../../test/mock_server';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { DriverListPage } from './drivers';
import { VehicleListPage } from './vehicles_v2';

setupIonicReact({ mode: 'md' });

beforeEach(() => resetMockServer());
afterEach(() => releaseHomeTestRoot());

/**
 * The before callback runs once the root exists but ahead of rendering, so rows or faults it adds
 * are in place for the list's first fetch.
 */
async function open(list: 'drivers' | 'vehicles', before?: (root: HomeTestRoot) => Promise<void>) {
  const root = await homeTestRoot({ language: 'en', home: 'blank' });
  await before?.(root);
  await render(root.element);
  // The push is not awaited; the visible page is what tells that it took effect.
  void root.navigator.push(() => (list === 'drivers' ? <DriverListPage /> : <VehicleListPage />));
  await expect
    .element(page.getByTestId(list === 'drivers' ? 'driver-list-page' : 'vehicle-list-page'))
    .toBeVisible();
  return root;
}

/**
 * Reads the DOM at the moment of the call and does not wait, so tests pass it to expect.poll while
 * a list may still be loading.
 */
const rowTitles = () =>
  [...document.querySelectorAll('[data-testid="record-row"] h2')].map((title) => title.textContent);
/**
 * Counts elements present in the document, whether or not they are visible, so an overlay still
 * closing is included.
 */
const overlays = (selector: string) => document.querySelectorAll(selector).length;

/** Holds a press on a row until its sheet opens. */
async function longPress(title: string) {
  // A right click raises the same sheet without timing a press. The exact match matters because
  // names are otherwise matched by substring, and "Paul" would also find "Pauline".
  await page.getByRole('heading', { name: title, exact: true }).click({ button: 'right' });
}

/** Waits for an overlay that is showing, and gives a wait for that one to be gone. */
async function shownOverlay(selector: string): Promise<() => Promise<void>> {
  // Keeps the element itself rather than the selector. When a dialog closes and another of the
  // same kind opens, the wait ends with the first one's removal and is not held up by the second.
  await expect.poll(() => document.querySelector(selector)).not.toBeNull();
  const overlay = document.querySelector(selector)!;
  return () => expect.poll(() => overlay.isConnected).toBe(false);
}

/** Types in the open text dialog and confirms it; waits for that dialog to be gone. */
async function answerDialog(text: string) {
  await expect.element(page.getByRole('textbox')).toBeVisible();
  // Taken before the click, while the dialog is surely the one being answered; afterwards a new
  // dialog may already have replaced it.
  const gone = await shownOverlay('ion-modal');
  await page.getByRole('textbox').fill(text);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await gone();
}

/**
 * The sheet is an ion-modal just as the text dialog is. Waiting for its removal keeps a following
 * answerDialog from catching the closing sheet as its dialog.
 */
async function chooseInSheet(entry: 'Edit' | 'Delete') {
  await expect.element(page.getByRole('button', { name: entry })).toBeVisible();
  const gone = await shownOverlay('ion-modal');
  await page.getByRole('button', { name: entry }).click();
  await gone();
}

/**
 * The search stays within the alert, so a button named Delete elsewhere on the page cannot be hit
 * instead.
 */
async function confirmDelete() {
  await expect.element(page.getByRole('alertdialog').getByRole('button', { name: 'Delete' })).toBeVisible();
  const gone = await shownOverlay('ion-alert');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
  await gone();
}

describe('my drivers', () => {
  it('adds a driver under a cleaned name, renames it, and a same name sends nothing', async () => {
    await open('drivers');
    await expect.poll(rowTitles).toEqual(['Camille Martin', 'Louis Martin']);
    await page.getByRole('button', { name: 'New driver' }).click();
    // Cleaning trims the ends, joins the run of spaces and drops the digit, giving "Zoé Durand"
    // both in the list and in the request body.
    await answerDialog('  Zoé   Durand2 ');
    await expect.element(page.getByText('Driver added')).toBeVisible();
    await expect.poll(rowTitles).toEqual(['Camille Martin', 'Louis Martin', 'Zoé Durand']);
    expect((await mileageRequests('/api/ma/Driver/Add', 'POST')).map((r) => r.body)).toEqual([
      { Name: 'Zoé Durand' },
    ]);

    await longPress('Zoé Durand');
    await chooseInSheet('Edit');
    await expect.element(page.getByRole('textbox')).toHaveValue('Zoé Durand');
    // After cleaning this equals the current name, so no update is sent. The proof comes at the
    // end of the test, where the list of PUT requests holds the second rename alone.
    await answerDialog(' Zoé Durand ');
    await longPress('Zoé Durand');
    await chooseInSheet('Edit');
    await answerDialog("Zoé D'Arc");
    await expect.element(page.getByText('Driver updated')).toBeVisible();
    await expect.poll(rowTitles).toEqual(['Camille Martin', 'Louis Martin', "Zoé D'Arc"]);
    // The two seeded drivers come first, so the added one has id 3.
    expect((await mileageRequests('/api/ma/Driver/Update', 'PUT')).map((r) => r.body)).toEqual([
      { Id: 3, Name: "Zoé D'Arc" },
    ]);
  });

  it('asks one name for a double tap on "+", and adds the driver once', async () => {
    await open('drivers');
    await expect.poll(rowTitles).toEqual(['Camille Martin', 'Louis Martin']);
    // Both clicks land before the first dialog has been answered; the modal count and the single
    // POST show that the second one started nothing.
    await userEvent.dblClick(page.getByRole('button', { name: 'New driver' }));
    await expect.element(page.getByRole('textbox')).toBeVisible();
    await expect.poll(() => overlays('ion-modal')).toBe(1);
    await answerDialog('Zoé Durand');
    await expect.poll(rowTitles).toEqual(['Camille Martin', 'Louis Martin', 'Zoé Durand']);
    expect(overlays('ion-modal')).toBe(0);
    expect(await mileageRequests('/api/ma/Driver/Add', 'POST')).toHaveLength(1);
  });

  it('asks again, in red, for a name that cleaning leaves empty', async () => {
    await open('drivers');
    await expect.poll(rowTitles).toHaveLength(2);
    await page.getByRole('button', { name: 'New driver' }).click();
    // Digits are dropped, so "1234" cleans to an empty name. The dialog returns with the text as
    // typed, not with the cleaned one.
    await answerDialog('1234');
    await expect.element(page.getByText('Invalid value')).toBeVisible();
    await expect.element(page.getByRole('textbox')).toHaveValue('1234');
    // Tracks the dialog that asked again, since answerDialog has already waited for the first one
    // to go.
    const gone = await shownOverlay('ion-modal');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await gone();
    expect(await mileageRequests('/api/ma/Driver/Add', 'POST')).toEqual([]);
  });

  // Adding and renaming are both run, because each reaches its dialog by another way: the button,
  // or the sheet of a row.
  it.each(['New driver', 'Update driver'])(
    'lets Cancel close the "%s" dialog once it asked again',
    async (title) => {
      await open('drivers', async (root) => {
        await callAsUser(root, 'POST', 'ma/Driver/Add', { Name: 'Paul' });
      });
      await expect.poll(rowTitles).toContain('Paul');
      if (title === 'New driver') {
        await page.getByRole('button', { name: 'New driver' }).click();
      } else {
        await longPress('Paul');
        await chooseInSheet('Edit');
      }
      await answerDialog('1234');
      await expect.element(page.getByText('Invalid value')).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => overlays('ion-modal')).toBe(0);
      // Still closed a moment later: no dialog comes back by itself.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(overlays('ion-modal')).toBe(0);
      // The one POST is the setup call that added Paul; the cancelled dialog contributed none.
      expect(await mileageRequests('/api/ma/Driver/Add', 'POST')).toHaveLength(1);
      expect(await mileageRequests('/api/ma/Driver/Update', 'PUT')).toEqual([]);
      expect(rowTitles()).toEqual(['Camille Martin', 'Louis Martin', 'Paul']);
    },
  );

  it('deletes a driver after asking', async () => {
    await open('drivers', async (root) => {
      await callAsUser(root, 'POST', 'ma/Driver/Add', { Name: 'Paul Remplaçant' });
    });
    await expect.poll(rowTitles).toContain('Paul Remplaçant');
    await longPress('Paul Remplaçant');
    await chooseInSheet('Delete');
    await confirmDelete();
    await expect.element(page.getByText('Driver Deleted')).toBeVisible();
    await expect.poll(rowTitles).toEqual(['Camille Martin', 'Louis Martin']);
    // Paul Remplaçant was added after the two seeded drivers, hence id 3 in the path.
    expect((await mileageRequests('/api/ma/Driver/Delete/3', 'DELETE')).length).toBe(1);
  });

  // Each sheet entry is paired with the step that completes it: the alert for Delete, a new name
  // for Edit.
  it.each([
    ['Delete', () => confirmDelete()],
    ['Edit', () => answerDialog('Paula')],
  ] as const)(
    'tells that a driver another phone deleted is gone (%s), and takes it off the list',
    async (entry, finish) => {
      const root = await open('drivers', async (root) => {
        await callAsUser(root, 'POST', 'ma/Driver/Add', { Name: 'Paul' });
      });
      await expect.poll(rowTitles).toContain('Paul');
      // Deletes behind the page's back: the list still shows Paul, so the next request from his
      // row meets a 404.
      await callAsUser(root, 'DELETE', 'ma/Driver/Delete/3');
      await longPress('Paul');
      await chooseInSheet(entry);
      await finish();
      const alert = page.getByRole('alertdialog');
      await expect.element(alert.getByText('Error details:')).toBeVisible();
      await expect.element(alert).toHaveTextContent(/404/);
      await expect.poll(rowTitles).toEqual(['Camille Martin', 'Louis Martin']);
      // Neither success message may appear beside the error, though the row leaves the list just
      // as after a real deletion.
      expect(page.getByText(/^Driver (Deleted|updated)$/).elements()).toHaveLength(0);
      await userEvent.keyboard('{Escape}');
    },
  );

  it('shows the lock of a driver in use with its reason, and no sheet', async () => {
    await open('drivers');
    await expect.poll(rowTitles).toHaveLength(2);
    await longPress('Camille Martin');
    expect(overlays('ion-modal, ion-action-sheet')).toBe(0);
    await page.getByTestId('record-lock').first().click();
    // Anchored at both ends, so the tooltip may hold nothing else; \s* accepts any spacing or line
    // break between the two sentences.
    await expect
      .element(page.getByRole('tooltip'))
      .toHaveTextContent(
        /^You cannot delete or modify this driver\.\s*It is used for at least one mileage record\.$/,
      );
  });

  it('renews an expired key on a rename and sends it again', async () => {
    await open('drivers', async (root) => {
      await callAsUser(root, 'POST', 'ma/Driver/Add', { Name: 'Paul' });
    });
    await expect.poll(rowTitles).toContain('Paul');
    // Set after the list has loaded, so the refusal falls on the rename and not on the setup call
    // or the first fetch.
    await addFault({ method: 'PUT', path: '/api/ma/Driver/Update', status: 401 });
    await longPress('Paul');
    await chooseInSheet('Edit');
    await answerDialog('Pauline');
    // The longer timeout leaves room for the refusal, the renewal of the key and the second
    // sending.
    await expect.element(page.getByText('Driver updated'), { timeout: 8000 }).toBeVisible();
    await expect.poll(rowTitles).toContain('Pauline');
    expect(await mileageRequests('/api/ma/Driver/Update', 'PUT')).toHaveLength(1);
  });

  it('shows the fixed French text in red when the list is refused, without renewing the key', async () => {
    // Must come before open, as the list fetches as soon as it is shown.
    await addFault({ method: 'GET', path: '/api/ma/Driver/All', status: 401 });
    const root = await open('drivers');
    const key = root.registry.read(AuthenticatedService).userKey;
    // The prefix is French although the page runs in English; the failure after it is in the
    // page's language.
    await expect
      .element(page.getByTestId('record-list-error'))
      .toHaveTextContent(/^Erreur lors de la récupération des conducteurs: Unknown credentials$/);
    // No renewal: the key stays the one refused, and no dialog opened.
    expect(root.registry.read(AuthenticatedService).userKey).toBe(key);
    expect(overlays('ion-alert')).toBe(0);
  });
});

describe('my vehicles', () => {
  it('shows a car, a two-wheeler or a question mark by type, and a lock on a vehicle in use', async () => {
    // Gives isDeletable: false to id 1 and leaves the field out for the others. A single lock is
    // expected, so a missing field counts as deletable.
    const vehicle = (Id: number, Type: number) => ({
      Id,
      Model: `Model ${Type}`,
      Registration: `R-${Id}`,
      Engine: 1,
      Type,
      Power: null,
      CreatedAt: '',
      UpdatedAt: '',
      ...(Id === 1 ? { isDeletable: false } : {}),
    });
    // A fault with status 200 serves as a prepared answer: the page gets these four vehicles in
    // place of the server's own.
    await addFault({
      method: 'GET',
      path: '/api/ma/Vehicle/All',
      status: 200,
      body: JSON.stringify([vehicle(1, 1), vehicle(2, 3), vehicle(3, 0), vehicle(4, 6)]),
    });
    await open('vehicles');
    await expect.poll(rowTitles).toEqual(['Model 1', 'Model 3', 'Model 0', 'Model 6']);
    const kinds = [...document.querySelectorAll('[data-testid="vehicle-icon"]')].map((icon) =>
      icon.getAttribute('data-kind'),
    );
    // In row order, type 1 gives a car and type 3 a two-wheeler, while 0 and 6 both fall back to
    // the question mark.
    expect(kinds).toEqual(['car', 'twoWheeler', 'unknown', 'unknown']);
    expect(page.getByTestId('record-lock').elements()).toHaveLength(1);
    await page.getByTestId('record-lock').click();
    await expect
      .element(page.getByRole('tooltip'))
      .toHaveTextContent('You cannot delete or modify this vehicle.');
  });

  it('adds through the form; leaving the form unsaved fetches nothing again', async () => {
    const root = await open('vehicles');
    await expect.poll(rowTitles).toEqual(['Peugeot 208', 'Renault Clio']);
    await page.getByRole('button', { name: 'New vehicle' }).click();
    await expect.element(page.getByTestId('vehicle-form-page')).toBeVisible();
    // Pops the form with nothing saved. The count of GET requests must stay at the one made when
    // the list opened.
    await root.navigator.pop();
    await expect.element(page.getByTestId('vehicle-form-page')).not.toBeInTheDocument();
    expect(await mileageRequests('/api/ma/Vehicle/All', 'GET')).toHaveLength(1);

    await page.getByRole('button', { name: 'New vehicle' }).click();
    await page.getByTestId('vehicle-model').getByRole('textbox').fill('Twingo');
    await page.getByTestId('vehicle-engine').click();
    await page.getByRole('radio', { name: 'Électrique' }).click();
    // The popover must be gone before the next field is tapped, or its backdrop could take the tap
    // and its radios would still be found.
    await expect.poll(() => overlays('ion-popover')).toBe(0);
    await page.getByTestId('vehicle-type').click();
    await page.getByRole('radio', { name: 'Scooter' }).click();
    await expect.poll(() => overlays('ion-popover')).toBe(0);
    await page.getByTestId('vehicle-registration').getByRole('textbox').fill('tw-1');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(rowTitles).toEqual(['Peugeot 208', 'Renault Clio', 'Twingo']);
    // The registration was typed as "tw-1"; the row shows it in capitals.
    expect(document.querySelector('[data-testid="record-row"]:last-child p')?.textContent).toBe('TW-1');
  });

  it('opens one vehicle form for a double tap on "+"', async () => {
    const root = await open('vehicles');
    await expect.poll(rowTitles).toEqual(['Peugeot 208', 'Renault Clio']);
    // Measured rather than assumed, so the check does not depend on how many routes lie under the
    // list.
    const depth = root.navigator.routeNames().length;
    await userEvent.dblClick(page.getByRole('button', { name: 'New vehicle' }));
    // Looks at the route stack, which would hold a second form even if it were hidden behind the
    // first.
    expect(root.navigator.routeNames()).toHaveLength(depth + 1);
    await expect.element(page.getByTestId('vehicle-form-page')).toBeVisible();
    await root.navigator.pop();
    await expect.element(page.getByTestId('vehicle-form-page')).not.toBeInTheDocument();
    // Once the form is closed the button must work again, so whatever stops the second tap may not
    // outlast the visit.
    await page.getByRole('button', { name: 'New vehicle' }).click();
    await expect.element(page.getByTestId('vehicle-form-page')).toBeVisible();
  });

  it('edits through the form and fetches again, then deletes a vehicle', async () => {
    const root = await open('vehicles', async (root) => {
      await callAsUser(root, 'POST', 'ma/Vehicle/Add', {
        Model: 'Kangoo',
        Registration: 'KA-1',
        Engine: 3,
        Type: 1,
        Power: 6,
      });
    });
    await expect.poll(rowTitles).toContain('Kangoo');
    await longPress('Kangoo');
    await chooseInSheet('Edit');
    await expect.element(page.getByText('Update vehicle')).toBeVisible();
    await expect.element(page.getByTestId('vehicle-power').getByRole('textbox')).toHaveValue('6');
    await root.navigator.pop();
    // One GET from opening and one from coming back. Leaving the edit form fetches again even with
    // no field changed, unlike leaving the form for a new vehicle.
    await expect.poll(async () => (await mileageRequests('/api/ma/Vehicle/All', 'GET')).length).toBe(2);

    await longPress('Kangoo');
    await chooseInSheet('Delete');
    await confirmDelete();
    await expect.element(page.getByText('Vehicle deleted')).toBeVisible();
    await expect.poll(rowTitles).toEqual(['Peugeot 208', 'Renault Clio']);
  });

  it('locks a vehicle that a record of another phone took meanwhile, once its deletion is refused', async () => {
    const root = await open('vehicles', async (root) => {
      await callAsUser(root, 'POST', 'ma/Vehicle/Add', {
        Model: 'Kangoo',
        Registration: 'KA-1',
        Engine: 3,
        Type: 1,
        Power: 6,
      });
    });
    await expect.poll(rowTitles).toContain('Kangoo');
    // Counted beforehand because seeded vehicles may carry locks; the test then looks for exactly
    // one more.
    const locks = page.getByTestId('record-lock').elements().length;
    // Vehicle 3 is the Kangoo, added after the two seeded ones. The page is not told of this
    // record, so the row still opens its sheet and the refusal comes from the server.
    await callAsUser(root, 'POST', 'ma/MileageRecord/Add', {
      OutwardTripDate: '2026-12-01T08:00:00',
      ReturnTripDate: null,
      CompanyName: 'OBR Conseil',
      VehicleId: 3,
      DriverId: 1,
      TripName: 'Client',
      Distance: 12,
    });
    await longPress('Kangoo');
    await chooseInSheet('Delete');
    await confirmDelete();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert).toHaveTextContent(/used by at least one mileage record/);
    await expect.poll(() => page.getByTestId('record-lock').elements().length).toBe(locks + 1);
    // A refused deletion keeps the row in place and merely adds the lock.
    expect(rowTitles()).toContain('Kangoo');
    await userEvent.keyboard('{Escape}');
  });

  // The prepared list leaves out isDeletable, so the row shows no lock and offers Delete. The
  // deletion itself reaches the server, where vehicle 1 is in use, and its message must appear in
  // the alert.
  it('shows the server message when a vehicle in use is refused deletion', async () => {
    await open('vehicles', async () => {
      await addFault({
        method: 'GET',
        path: '/api/ma/Vehicle/All',
        status: 200,
        body: JSON.stringify([
          {
            Id: 1,
            Model: 'Peugeot 208',
            Registration: 'AB',
            Engine: 1,
            Type: 1,
            CreatedAt: '',
            UpdatedAt: '',
          },
        ]),
      });
    });
    await longPress('Peugeot 208');
    await chooseInSheet('Delete');
    await confirmDelete();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert.getByText('Error details:')).toBeVisible();
    await expect.element(alert).toHaveTextContent(/used by at least one mileage record/);
    await userEvent.keyboard('{Escape}');
  });
});
