import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { showDateRangePicker } from './date_range_picker';
import { daysCutOff } from './testing/days_cut_off';
import { fakeAppContext } from './testing/fake_app_context';

setupIonicReact({ mode: 'md', animated: false });

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const day = (name: RegExp) => page.getByRole('button', { name });
const button = (text: string) => page.getByRole('button', { name: text, exact: true });

function openModals(): Element[] {
  return Array.from(document.querySelectorAll('ion-modal')).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

describe('date range picker', () => {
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

  afterEach(async () => {
    await Promise.all(openModals().map((el) => (el as HTMLIonModalElement).dismiss()));
    await expect.poll(() => openModals().length).toBe(0);
  });

  it('opens on the initial range moved inside the offered days; earlier days cannot be tapped', async () => {
    const ctx = fakeAppContext('android');
    void showDateRangePicker(ctx, {
      firstDate: d(2025, 3, 10),
      lastDate: d(2025, 4, 30),
      initialRange: { start: d(2025, 3, 1), end: d(2025, 3, 5) },
      title: 'Trip dates',
    });
    await expect.element(page.getByText('Trip dates')).toBeVisible();
    await expect.element(page.getByTestId('range-start')).toHaveTextContent('03/10/2025');
    await expect.element(page.getByTestId('range-end')).toHaveTextContent('03/10/2025');
    await expect.element(day(/March 9th, 2025/)).toBeDisabled();
    await expect.element(day(/March 10th, 2025/)).toBeEnabled();
    await expect.element(page.getByRole('button', { name: /previous month/i })).toBeDisabled();
  });

  it('gives the first and the last tapped days at midnight; Confirm waits for the last day', async () => {
    const ctx = fakeAppContext('android');
    const result = showDateRangePicker(ctx, {
      firstDate: d(2025, 3, 10),
      lastDate: d(2025, 4, 30),
      initialRange: { start: d(2025, 3, 12), end: d(2025, 3, 13) },
    });
    await day(/March 20th, 2025/).click();
    await expect.element(page.getByTestId('range-end')).toHaveTextContent('End date');
    await expect.element(button('CONFIRM')).toBeDisabled();
    await page.getByRole('button', { name: /next month/i }).click();
    await day(/April 2nd, 2025/).click();
    await expect.element(page.getByTestId('range-end')).toHaveTextContent('04/02/2025');
    await expect.element(day(/May 1st, 2025/)).not.toBeInTheDocument();
    await button('CONFIRM').click();
    expect(await result).toEqual({ start: d(2025, 3, 20), end: d(2025, 4, 2) });
  });

  it('a last day before the first offers the first day only', async () => {
    const ctx = fakeAppContext('android');
    void showDateRangePicker(ctx, { firstDate: d(2025, 6, 5), lastDate: d(2025, 5, 31) });
    await expect.element(day(/June 5th, 2025/)).toBeEnabled();
    await expect.element(day(/June 6th, 2025/)).toBeDisabled();
    await expect.element(day(/June 4th, 2025/)).toBeDisabled();
  });

  it('Cancel gives nothing', async () => {
    const ctx = fakeAppContext('android');
    const result = showDateRangePicker(ctx, { firstDate: d(2025, 3, 1), lastDate: d(2025, 3, 31) });
    await button('CANCEL').click();
    expect(await result).toBeNull();
  });

  it.each([
    [360, 640],
    [320, 568],
  ])('shows every day of the week, Sunday too, on a %i × %i phone', async (width, height) => {
    await page.viewport(width, height);
    void showDateRangePicker(fakeAppContext('android'), {
      firstDate: d(2026, 12, 1),
      lastDate: d(2026, 12, 31),
      initialRange: { start: d(2026, 12, 28), end: d(2026, 12, 28) },
    });
    await expect.element(button('CONFIRM')).toBeEnabled();
    expect(document.querySelectorAll('ion-modal .rdp-day_button')).toHaveLength(31);
    expect(daysCutOff()).toEqual([]);
  });
});
