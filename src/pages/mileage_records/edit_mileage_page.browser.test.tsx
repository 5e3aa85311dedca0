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
import { addFault } from '../../../test/mock_server';
import { FavoriteJourneysCompanion } from '../../services/local/db/tables/favorite_journeys';
import { AmountPerMonthsCompanion } from '../../services/local/db/tables/mileage_records';
import { VehiclesCompanion } from '../../services/local/db/tables/vehicles';
import { mileageRecordCompanion } from '../../services/local/db/testing/fixtures';
import { newRecord } from './edit_mileage_page';
import { openEditMileagePage } from './open_edit_mileage_page';

setupIonicReact({ mode: 'md', animated: false });

afterEach(releaseMileageTestRoot);

const kParis = '10 Rue de Rivoli, 75001 Paris, France';
const kLyon = '1 Place Bellecour, 69002 Lyon, France';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const autocompleteRequests = async () => (await mapsRequests()).filter((r) => r.includes('/autocomplete/'));

async function openNew(root: MileageTestRoot) {
  render(root.element);
  await expect.element(page.getByTestId('blank-home')).toBeInTheDocument();
  void openEditMileagePage(root.ctx, newRecord(new Date(2020, 0, 1)));
  await expect.element(page.getByTestId('route-step')).toBeVisible();
}

const input = (name: 'departure' | 'arrival') =>
  page.getByTestId(`${name}-input`).element().querySelector('input') as HTMLInputElement;

async function type(name: 'departure' | 'arrival', text: string) {
  await page.getByTestId(`${name}-input`).click();
  await expect.poll(() => document.activeElement === input(name)).toBe(true);
  await userEvent.keyboard(text);
}

/** Types an address and picks the first suggestion. */
async function choose(name: 'departure' | 'arrival', text: string, description: string) {
  await type(name, text);
  await page.getByTestId('predictions').getByText(description.split(',')[0], { exact: true }).click();
}

describe('the route step', () => {
  it('asks for suggestions one second after the last keystroke, from four characters on', async () => {
    const root = await mileageTestRoot();
    await openNew(root);
    await type('departure', 'Par');
    await sleep(1300);
    expect(await autocompleteRequests()).toEqual([]);
    await userEvent.keyboard('i');
    await sleep(600);
    expect(await autocompleteRequests()).toEqual([]);
    await expect
      .poll(autocompleteRequests, { timeout: 3000 })
      .toEqual([`/maps/api/place/autocomplete/json?input=Pari&key=${kTestMapsKey}`]);
    await expect.element(page.getByText('3 Rue de la Paix', { exact: true })).toBeVisible();
  });
});
