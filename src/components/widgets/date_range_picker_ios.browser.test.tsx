import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { backgroundBehind, contrastRatio } from '../../../test/contrast';
import { showDateRangePicker } from './date_range_picker';
import { daysCutOff } from './testing/days_cut_off';
import { fakeAppContext } from './testing/fake_app_context';

// The iOS style: its dialog look and buttons written as they are.
setupIonicReact({ mode: 'ios', animated: false });

let root: Root;
let host: HTMLDivElement;

beforeAll(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<IonApp />);
  await vi.waitFor(() =>
    expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true),
  );
});

afterAll(() => {
  root.unmount();
  host.remove();
});

it('shows in the iOS dialog style and gives the tapped days', async () => {
  const d = (day: number) => new Date(2025, 6, day);
  const result = showDateRangePicker(fakeAppContext('ios'), {
    firstDate: d(1),
    lastDate: d(31),
    initialRange: { start: d(3), end: d(4) },
    title: 'Sick leave',
  });
  await expect.element(page.getByRole('button', { name: 'Confirm', exact: true })).toBeEnabled();
  expect(
    document.querySelector('ion-modal.platform-date-range-picker')?.classList.contains('platform-dialog-ios'),
  ).toBe(true);
  // The grey title reads on the dialog's light grey.
  const title = document.querySelector('.date-range-picker-title')!;
  expect(contrastRatio(getComputedStyle(title).color, backgroundBehind(title))).toBeGreaterThanOrEqual(4.5);
  await page.getByRole('button', { name: /July 8th, 2025/ }).click();
  await page.getByRole('button', { name: /July 9th, 2025/ }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  expect(await result).toEqual({ start: d(8), end: d(9) });
});

it('shows every day of the week, Sunday too, on a 320 px wide phone', async () => {
  await page.viewport(320, 568);
  const d = (day: number) => new Date(2026, 11, day);
  void showDateRangePicker(fakeAppContext('ios'), {
    firstDate: d(1),
    lastDate: d(31),
    initialRange: { start: d(28), end: d(28) },
  });
  await expect.element(page.getByRole('button', { name: 'Confirm', exact: true })).toBeEnabled();
  expect(document.querySelectorAll('ion-modal .rdp-day_button')).toHaveLength(31);
  expect(daysCutOff()).toEqual([]);
  await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
});
