/*
 * Checks that the mileage records title is not cut off in the iOS look, by opening the view in
 * French at phone size and measuring the title against its bar.
 */
import '../../components/app_styles';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { resetMockServer } from '../../../test/mock_server';
import { titleFitsItsBar } from '../../../test/title_fit';
import { MileageAllowanceView } from './mileage_allowance_view';
import { kHideReminderKey } from './mileage_records_v2';

// The iOS bar centres its title between room kept on both sides: a long title runs out first there.
setupIonicReact({ mode: 'ios' });

beforeEach(() => resetMockServer());
afterEach(() => releaseHomeTestRoot());

it('shows the mileage records title whole on a 390-point-wide iPhone', async () => {
  await page.viewport(390, 844);
  const root = await homeTestRoot({ language: 'fr', home: 'blank' });
  // Stored before the render, so that the reminder is already off when the page opens.
  root.fakes.preferences.values.set(kHideReminderKey, true);
  await render(root.element);
  void root.navigator.push(() => <MileageAllowanceView />);
  const view = page.getByTestId('mileage-allowance-view');
  await expect.element(view.getByText('Mes relevés kilométriques')).toBeVisible();
  // Waiting for a card puts the measurement after the list has loaded.
  await expect.element(view.getByTestId('allowance-card').first()).toBeVisible();
  // Polled because the layout may still settle after the title first shows.
  await expect.poll(() => titleFitsItsBar(view.element())).toBe(true);
});
