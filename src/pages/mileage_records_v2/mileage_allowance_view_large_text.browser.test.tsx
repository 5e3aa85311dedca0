import '../../components/app_styles';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { resetMockServer } from '../../../test/mock_server';
import { MileageAllowanceView } from './mileage_allowance_view';
import { kHideReminderKey } from './mileage_records_v2';

// A small iPhone whose user chose large text: the root font grows, and Ionic's texts with it.
setupIonicReact({ mode: 'ios', animated: false });

beforeEach(() => resetMockServer());
afterEach(() => {
  document.documentElement.style.removeProperty('font-size');
  releaseHomeTestRoot();
});

it('keeps both buttons of the filter sheet on the screen', async () => {
  await page.viewport(320, 568);
  document.documentElement.style.fontSize = '23px';
  const root = await homeTestRoot({ language: 'fr', home: 'blank' });
  root.fakes.preferences.values.set(kHideReminderKey, true);
  await render(root.element);
  void root.navigator.push(() => <MileageAllowanceView />);
  await expect.poll(() => document.querySelectorAll('[data-testid="allowance-card"]').length).toBe(4);
  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  const sheet = page.getByTestId('main-filter-sheet');
  await expect.element(sheet).toBeVisible();
  await expect.element(page.getByTestId('filter-sheet-loading')).not.toBeInTheDocument();
  const outside = ['Annuler', 'Appliquer le filtre'].filter((name) => {
    const box = sheet.getByRole('button', { name }).element().getBoundingClientRect();
    return box.left < 0 || box.right > window.innerWidth;
  });
  expect(outside).toEqual([]);
});

it('keeps the three status buttons above the statements on the screen', async () => {
  await page.viewport(320, 568);
  document.documentElement.style.fontSize = '23px';
  const root = await homeTestRoot({ language: 'fr', home: 'blank' });
  root.fakes.preferences.values.set(kHideReminderKey, true);
  await render(root.element);
  void root.navigator.push(() => <MileageAllowanceView />);
  await expect.poll(() => document.querySelectorAll('[data-testid="allowance-card"]').length).toBe(4);
  const buttons = [...document.querySelectorAll('.mileage-status-switch ion-button')];
  expect(buttons).toHaveLength(3);
  const outside = buttons
    .filter((button) => {
      const box = button.getBoundingClientRect();
      return box.left < 0 || box.right > window.innerWidth;
    })
    .map(
      (button) =>
        `${button.textContent} ${Math.round(button.getBoundingClientRect().left)}…${Math.round(button.getBoundingClientRect().right)}`,
    );
  expect(outside).toEqual([]);
});
