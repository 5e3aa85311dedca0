/*
 * Drives the new-record wizard from the records page through its three steps: route, trip
 * information and dates. The helpers wrap gestures the journeys share and wait for the result, so
 * that a test never types into an unfocused field or clicks through a closing dialog. One journey
 * saves a round trip and finds it in the list, one covers a refused route and the back button, and
 * one follows a favourite from creation to deletion. Places, distances and durations are the
 * mock's, while trip dates follow the real clock.
 */
import { useBuildKeys } from './build_keys';
import { expect, type Page, test } from './fixtures';
import { openMileageStatements } from './mileage_v2_helpers';
import { kMinTarget } from './page_check';
import { findSmall, kOverlaySelector, kTappable } from './page_measure';
import { openSignedIn } from './private_home_helpers';

/**
 * Written as the field shows it once a suggestion is picked; `choose` uses the part before the
 * first comma to find the suggestion's row.
 */
const kStation = '5 Place Charles Béraudier, 69003 Lyon, France';
const kDiderot = '20 Boulevard Diderot, 75012 Paris, France';

// All of this has to be in place before a test loads the app. The route is set on the context
// rather than the page because the directions open in a new tab, which a page's own routes would
// not cover.
test.beforeEach(async ({ page, request }) => {
  await request.post('/mock/reset');
  // The keys of a build, with the key the maps stand-in expects.
  await useBuildKeys(page, { appEnv: 'ANDROID_API_KEY=e2e-maps-key\n' });
  // The map site's directions page stays on this machine.
  await page
    .context()
    .route('https://www.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>route</title>' }),
    );
});

async function openRecords(page: Page): Promise<void> {
  await openSignedIn(page, 'client@demo.obr');
  await openMileageStatements(page);
}

/**
 * Needs the records page with its reminder dismissed. The button is looked up inside that page, as
 * the pickers have an "Ajouter..." entry too.
 */
async function openWizard(page: Page): Promise<void> {
  await page.getByTestId('mileage-allowance-view').getByRole('button', { name: 'Ajouter...' }).click();
  await expect(page.getByTestId('route-step')).toBeVisible();
}

const wizard = (page: Page) => page.getByTestId('edit-mileage-v2-page');
/**
 * The test id sits on the wrapper, while the value and the focus belong to the textbox inside it.
 */
const field = (page: Page, name: 'departure' | 'arrival') =>
  page.getByTestId(`${name}-input`).getByRole('textbox');

/** Types in a field, waits for the suggestions and picks `description`'s. */
async function choose(
  page: Page,
  name: 'departure' | 'arrival',
  text: string,
  description: string,
): Promise<void> {
  await page.getByTestId(`${name}-input`).click();
  // The keyboard writes to whatever has the focus, so the text would be lost or land elsewhere if
  // typing began before the field had it.
  await expect(field(page, name)).toBeFocused();
  await page.keyboard.type(text);
  const row = page.getByTestId('predictions').getByText(description.split(',')[0], { exact: true });
  await expect(row).toBeVisible();
  await row.click();
  await expect(field(page, name)).toHaveValue(description);
}

/**
 * Serves favourite, company and driver names alike. Filling replaces the text already there, so a
 * rename needs no clearing first. The dialog must be gone before the caller goes on, or it could
 * cover the next target.
 */
async function typeInDialog(page: Page, text: string): Promise<void> {
  await page.locator('ion-modal.platform-dialog').getByRole('textbox').fill(text);
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.locator('ion-modal.platform-dialog')).toHaveCount(0);
}

/** A company typed by hand from the trip information's empty company field. */
async function addCompany(page: Page, name: string): Promise<void> {
  await page.getByTestId('infos-step').getByTestId('company-data-select-empty').click();
  await page.getByTestId('add-company-manual').click();
  await typeInDialog(page, name);
  await expect(page.getByTestId('add-company-page')).toHaveCount(0);
  // The name is used as a pattern, so one holding characters such as a parenthesis or a dot would
  // need escaping.
  await expect(page.getByTestId('infos-step').getByRole('button', { name: new RegExp(name) })).toBeVisible();
}

/** Picks an entry of one of the trip information's pickers. */
async function pick(page: Page, label: 'Véhicule' | 'Conducteur', entry: string): Promise<void> {
  // Anchored at the start because the button's name begins with its label, whatever value follows
  // it.
  await page
    .getByTestId('infos-step')
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
  await page.getByRole('radio', { name: entry }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-modal.platform-picker')).toHaveCount(0);
}

const today = () => new Date();
/**
 * Builds the full date that names a day in the calendar, for example "5 octobre 2026"; the day
 * number alone could match other buttons.
 */
const dayLabel = (date: Date) =>
  new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' }).format(date);
/**
 * French month names come in lower case, while the cards start with a capital: "octobre 2026"
 * becomes "Octobre 2026".
 */
const monthTitle = (date: Date) => {
  const text = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(date);
  return text.charAt(0).toUpperCase() + text.slice(1);
};

test('a round trip from the records page: suggestions, a remembered search, my location, a favourite, a driver and a vehicle added on the spot, then "Leave now"', async ({
  page,
  context,
}) => {
  // Permission and position are set before the app asks for them, so no browser prompt stands in
  // the way.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  await openRecords(page);
  await openWizard(page);

  // Suggestions come after a pause; the route shows its line, distance and duration.
  await choose(page, 'departure', 'Béraudier', kStation);
  // Picking the departure moves the focus to the empty arrival by itself.
  await expect(field(page, 'arrival')).toBeFocused();
  await choose(page, 'arrival', 'Diderot', kDiderot);
  await expect(page.getByTestId('route-distance')).toHaveText('12,35 km');
  await expect(page.getByTestId('route-duration')).toHaveText('1 h 30 min');

  // Kept as a favourite.
  await page.getByTestId('favorite-toggle').click();
  await typeInDialog(page, 'Gare');
  await expect(page.getByText('Ajouté aux favoris')).toBeVisible();
  await expect(page.getByTestId('favorite-toggle')).toContainText('Dans les favoris');

  // The departure from where the device stands, then the remembered search again.
  await page.getByRole('button', { name: 'Supprimer Départ' }).click();
  // The field must be empty first; otherwise the value checked after using the location could be a
  // leftover.
  await expect(field(page, 'departure')).toHaveValue('');
  await page.getByTestId('departure-input').click();
  await page.getByText('Utiliser ma position', { exact: true }).click();
  await expect(field(page, 'departure')).toHaveValue('10 Rue de Rivoli, Paris');
  await expect(page.getByTestId('route-distance')).toBeVisible();
  await page.getByRole('button', { name: 'Supprimer Départ' }).click();
  await page.getByTestId('departure-input').click();
  // Each remembered search and its delete button take a finger's tap of their own.
  await expect(page.getByTestId('remembered-search').first()).toBeVisible();
  // The measuring function runs inside the page and gets its settings as one tuple, since
  // `evaluate` passes a single argument. An empty result means no target is under the minimum
  // size; the wait above keeps it from passing on a list not drawn yet.
  expect(
    await page.evaluate(findSmall, [kMinTarget.md, kTappable, kOverlaySelector] as [number, string, string]),
  ).toEqual([]);
  // Goes back to the first departure, so the distance returns to 12,35 km and the directions
  // checked later start from the station, not from the device.
  await page.getByTestId('remembered-search').getByText(kStation, { exact: true }).click();
  await expect(field(page, 'departure')).toHaveValue(kStation);
  await expect(page.getByTestId('route-distance')).toHaveText('12,35 km');

  await page.getByTestId('forward').click();
  await expect(page.getByTestId('infos-step')).toBeVisible();

  // A driver and a vehicle created on the spot, each chosen at once.
  await page
    .getByTestId('infos-step')
    .getByRole('button', { name: /^Conducteur/ })
    .click();
  await expect(page.getByText('Choisir un conducteur')).toBeVisible();
  await page.getByText('Ajouter...', { exact: true }).click();
  // The picker closes before the name dialog is filled; both are overlays and must not be open
  // together here.
  await expect(page.locator('ion-modal.platform-picker')).toHaveCount(0);
  await typeInDialog(page, '  Paul   Durand ');
  await expect(page.getByText('Conducteur ajouté')).toBeVisible();
  await expect(page.getByTestId('infos-step').getByRole('button', { name: /Paul Durand/ })).toBeVisible();

  await page
    .getByTestId('infos-step')
    .getByRole('button', { name: /^Véhicule/ })
    .click();
  await page.getByText('Ajouter...', { exact: true }).click();
  const form = page.getByTestId('vehicle-form-page');
  await expect(form).toBeVisible();
  await form.getByTestId('vehicle-model').getByRole('textbox').fill('Zoe');
  await form.getByTestId('vehicle-engine').click();
  await page.getByRole('radio', { name: 'Électrique' }).click();
  // An open popover covers the form, so it has to be gone before the next field is clicked.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await form.getByTestId('vehicle-type').click();
  await page.getByRole('radio', { name: 'Voiture' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await form.getByTestId('vehicle-power').getByRole('textbox').fill('4');
  await form.getByTestId('vehicle-registration').getByRole('textbox').fill('ZZ-123-ZZ');
  await form.getByRole('button', { name: 'Confirmer' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('infos-step').getByRole('button', { name: /Zoe/ })).toBeVisible();

  await addCompany(page, 'Boulangerie Martin');
  await page.getByTestId('forward').click();
  await expect(page.getByTestId('date-step')).toBeVisible();

  // A round trip on one day, chosen as a range.
  await page.getByText('Aller-retour', { exact: true }).click();
  await expect(page.getByTestId('return-date')).toBeVisible();
  // A round trip offers no calendar entry; the one-way journey in the next test does.
  await expect(page.getByTestId('add-to-calendar')).toHaveCount(0);
  await page.getByTestId('journey-date').click();
  const day = page
    .locator('ion-modal.platform-date-range-picker')
    .getByRole('button', { name: dayLabel(today()) });
  // The first click sets the start of the range and the second its end, which gives a range of a
  // single day.
  await day.click();
  await day.click();
  await page.getByRole('button', { name: 'CONFIRMER', exact: true }).click();
  await expect(page.locator('ion-modal.platform-date-range-picker')).toHaveCount(0);

  // The new tab is awaited from before the click, so its opening can't be missed.
  const directions = context.waitForEvent('page');
  await page.getByTestId('leave-now').click();
  const opened = await directions;
  // Departure and arrival travel as latitude and longitude, not as address text: `saddr` holds the
  // start and `daddr` the end.
  expect(opened.url()).toBe('https://www.google.com/maps?saddr=45.7606,4.8593&daddr=48.8443,2.3744');
  await expect(wizard(page)).toHaveCount(0);

  // The records page shows both legs.
  const card = page
    .getByTestId('allowance-card')
    .filter({ hasText: monthTitle(today()) })
    .filter({ hasText: 'Zoe' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: new RegExp(`${monthTitle(today())}.*Boulangerie`) }).click();
  const shown = new Intl.DateTimeFormat('fr-FR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(today());
  // Outward and return trips fall on the same day, so its date has to appear twice; a single line
  // would mean that one leg was lost.
  await expect(card.getByText(`Le ${shown}`)).toHaveCount(2);
});

test('a 99 m route is refused; back goes from the dates to the trip information, folds the sheet, then closes; "Add to calendar" downloads the event', async ({
  page,
}) => {
  await openRecords(page);
  await openWizard(page);
  await choose(page, 'departure', 'Plat', '2 Rue du Plat, 69002 Lyon, France');
  await choose(page, 'arrival', 'Bellecour', '1 Place Bellecour, 69002 Lyon, France');
  await expect(page.getByTestId('route-distance')).toHaveText('99 m');
  // The route is still drawn and measured at 99 m; the refusal comes when moving on.
  await page.getByTestId('forward').click();
  await expect(page.getByText('La distance du trajet est trop courte')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The refusal empties the arrival and gives it the focus, so another one can be chosen without
  // going back.
  await expect(field(page, 'arrival')).toHaveValue('');
  await expect(field(page, 'arrival')).toBeFocused();

  await choose(page, 'arrival', 'Diderot', kDiderot);
  await expect(page.getByTestId('route-distance')).toBeVisible();
  await page.getByTestId('forward').click();
  await pick(page, 'Véhicule', 'Peugeot 208');
  await pick(page, 'Conducteur', 'Camille Martin');
  await addCompany(page, 'Boulangerie Martin');
  await page.getByTestId('forward').click();
  await expect(page.getByTestId('date-step')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByTestId('add-to-calendar').click();
  expect((await download).suggestedFilename()).toMatch(/\.ics$/);

  // The download leaves the wizard on the dates, where three steps back begin. The first returns
  // to the trip information, the second stays there and folds the sheet, which takes the "Fermer"
  // button away, and the third closes the wizard.
  await page.goBack();
  await expect(page.getByTestId('infos-step')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('infos-step')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fermer' })).toHaveCount(0);
  await page.goBack();
  await expect(wizard(page)).toHaveCount(0);
  await expect(page.getByTestId('mileage-allowance-view')).toBeVisible();
});

test('a favourite is kept, loaded, renamed and deleted', async ({ page }) => {
  await openRecords(page);
  await openWizard(page);
  await choose(page, 'departure', 'Béraudier', kStation);
  await choose(page, 'arrival', 'Diderot', kDiderot);
  await page.getByTestId('favorite-toggle').click();
  await typeInDialog(page, 'Gare');
  await expect(page.getByTestId('favorite-toggle')).toContainText('Dans les favoris');
  // Both fields are emptied so that the values checked later can come only from loading the
  // favourite.
  await page.getByRole('button', { name: 'Supprimer Départ' }).click();
  await page.getByRole('button', { name: 'Supprimer Arrivée' }).click();
  await expect(field(page, 'arrival')).toHaveValue('');

  await page.getByTestId('load-favorite').click();
  const favorites = page.getByTestId('favorites-page');
  const row = favorites.getByTestId('favorite-row');
  await expect(row).toHaveText(/Gare/);
  // The favourites write the distance with a dot, the route step with a comma: 12.35 km against
  // 12,35 km.
  await expect(row).toContainText('12.35 km');
  await row.click();
  await expect(favorites).toHaveCount(0);
  await expect(field(page, 'departure')).toHaveValue(kStation);
  await expect(field(page, 'arrival')).toHaveValue(kDiderot);
  // The mark comes back with the loaded route, without the toggle being clicked again.
  await expect(page.getByTestId('favorite-toggle')).toContainText('Dans les favoris');

  // Renamed, then deleted from the favourites; back in the wizard the mark has gone.
  await page.getByTestId('load-favorite').click();
  // The locator is resolved again at each use, so the same constant works on the reopened page.
  await row.click({ button: 'right' });
  await page.getByRole('button', { name: 'Modifier le nom' }).click();
  await typeInDialog(page, '  Bureau ');
  await expect(row).toHaveText(/Bureau/);
  // Held down this time, as on a phone.
  await row.hover();
  // The button stays down until the menu shows, which is what makes it a long press; it is
  // released before the click, which needs a press of its own.
  await page.mouse.down();
  const remove = page.getByRole('button', { name: 'Supprimer', exact: true });
  await expect(remove).toBeVisible();
  await page.mouse.up();
  await remove.click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(favorites.getByText('Aucun favori...')).toBeVisible();
  await page
    .locator('ion-header:visible')
    .getByRole('button', { name: 'Retour', exact: true })
    .last()
    .click();
  await expect(favorites).toHaveCount(0);
  // The route is still in the wizard, so the toggle offers to add it again now that its favourite
  // is gone.
  await expect(page.getByTestId('favorite-toggle')).toContainText('Ajouter aux favoris');
});
