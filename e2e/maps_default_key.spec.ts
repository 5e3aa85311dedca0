/*
 * Drives the record wizard in a real browser with the maps key the build ships with. Typing part
 * of a street name has to bring up a suggestion, and two chosen addresses have to give a distance
 * in kilometres with no error message.
 */
import { expect, test } from './fixtures';
import { openSignedIn } from './private_home_helpers';

// The build as `npm start` makes it: no run-time key file, so the build's demo maps key is used.
test('under the default settings, the record wizard suggests addresses and finds a route', async ({
  page,
  request,
}) => {
  await request.post('/mock/reset');
  // Init scripts run before the page's own scripts, so this is registered before openSignedIn
  // loads the app; set later, the flag would miss the app's start.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.__hideMileageRecordsV2Warning__', 'true'),
  );
  await openSignedIn(page, 'client@demo.obr');
  await page.waitForFunction(() => window.obrNavigator !== undefined);
  await page.evaluate(() => window.obrNavigator!.pushNamed('/mileageRecordsV2'));
  const view = page.getByTestId('mileage-allowance-view');
  await view.getByRole('button', { name: 'Ajouter...' }).click();
  await expect(page.getByTestId('route-step')).toBeVisible();
  for (const [name, text, suggestion] of [
    ['departure', 'Béraudier', '5 Place Charles Béraudier'],
    ['arrival', 'Diderot', '20 Boulevard Diderot'],
  ] as const) {
    await page.getByTestId(`${name}-input`).click();
    await page.keyboard.type(text);
    await page.getByTestId('predictions').getByText(suggestion, { exact: true }).click();
  }
  await expect(page.getByTestId('route-distance')).toHaveText(/km$/);
  await expect(page.getByText('Une erreur est survenue', { exact: false })).toHaveCount(0);
});
