/*
 * Drives the date picker, the range picker and the text dialog in a real browser and checks what
 * reaches the DOM. One Ionic app root is mounted for the whole run with French texts loaded, and
 * the dialogs open over it as modals. The first group checks the French wording in both platform
 * looks; the second checks that two calls in a row open a single dialog. Tests may leave a dialog
 * open, because the cleanup after each test dismisses it and waits for it to go.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { S } from '../../../services/i18n/s';
import type { UiPlatform } from '../../app_context';
import { showDateRangePicker } from '../date_range_picker';
import { fakeAppContext } from '../testing/fake_app_context';
import { showPlatformInputAlert } from './platform_alert_input';
import { showPlatformDatePicker } from './platform_date_picker';

// Each picker takes the look it is asked for, whatever the app's default mode.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Takes the month counted from 1, where Date counts from 0: d(2025, 3, 12) is 12 March 2025 at
 * local midnight.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

function openModals(): HTMLIonModalElement[] {
  return Array.from(document.querySelectorAll<HTMLIonModalElement>('ion-modal')).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

/** The texts of the date picker's buttons, drawn inside its shadow root. */
function datetimeButtons(): string[] {
  // Gives an empty list until the picker has drawn its shadow root, so callers poll it.
  const datetime = document.querySelector('ion-datetime');
  const buttons = datetime?.shadowRoot?.querySelectorAll('.datetime-buttons ion-button') ?? [];
  return Array.from(buttons, (button) => button.textContent?.trim() ?? '');
}

let root: Root;
let host: HTMLDivElement;
/**
 * Set in beforeAll, after the describe callbacks have run, so only code run inside a test may read
 * it.
 */
let s: S;

beforeAll(async () => {
  s = await S.load({ languageCode: 'fr' });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<IonApp />);
  await vi.waitFor(() =>
    expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true),
  );
});

afterAll(async () => {
  root.unmount();
  host.remove();
  await S.load({ languageCode: 'en' });
});

afterEach(async () => {
  // A dialog still open would make the next call of its kind give null at once, so the count must
  // be back to 0 before another test starts.
  await Promise.all(openModals().map((el) => el.dismiss()));
  await expect.poll(() => openModals().length).toBe(0);
});

describe.each<[UiPlatform, string]>([
  ['android', 'ANNULER'],
  ['ios', 'Annuler'],
])('in French, in the %s look', (platform, cancel) => {
  it('the date picker names its buttons, months and days in French', async () => {
    const picked = showPlatformDatePicker(fakeAppContext(platform, s), {
      initialDate: d(2025, 3, 12),
      firstDate: d(2025, 1, 1),
      lastDate: d(2025, 12, 31),
    });
    await expect.poll(datetimeButtons).toEqual([cancel, 'OK']);
    const datetime = document.querySelector('ion-datetime')!;
    await expect.poll(() => datetime.shadowRoot?.textContent ?? '').toContain('mars 2025');
    const weekdays = Array.from(
      datetime.shadowRoot!.querySelectorAll('.calendar-days-of-week .day-of-week'),
      (day) => day.textContent?.trim().toLowerCase(),
    );
    // With weeks starting on Monday the first heading is "lundi", the only French day name
    // beginning with "l".
    expect(weekdays[0]).toMatch(/^l/);
    const cancelButton = Array.from(
      datetime.shadowRoot!.querySelectorAll('.datetime-buttons ion-button'),
    ).find((button) => button.textContent?.trim() === cancel) as HTMLElement;
    cancelButton.click();
    expect(await picked).toBeNull();
  });

  it('the range picker names its buttons and months in French', async () => {
    void showDateRangePicker(fakeAppContext(platform, s), {
      firstDate: d(2025, 3, 1),
      lastDate: d(2025, 3, 31),
      initialRange: { start: d(2025, 3, 3), end: d(2025, 3, 4) },
    });
    // The Material look writes button labels in capitals: "Confirmer" is looked up as "CONFIRMER"
    // on Android and unchanged on iOS.
    const label = (text: string) => (platform === 'ios' ? text : text.toUpperCase());
    await expect.element(page.getByRole('button', { name: label('Annuler'), exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: label('Confirmer'), exact: true })).toBeVisible();
    await expect.element(page.getByText('mars 2025')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /mois suivant/i })).toBeInTheDocument();
  });
});

describe('a second call while the first is opening or open (a double tap on a field)', () => {
  const days = { firstDate: d(2025, 3, 1), lastDate: d(2025, 3, 31) };
  it.each([
    [
      'the date picker',
      () => showPlatformDatePicker(fakeAppContext('android', s), { ...days, initialDate: d(2025, 3, 3) }),
    ],
    [
      'the range picker',
      () =>
        showDateRangePicker(fakeAppContext('android', s), {
          ...days,
          initialRange: { start: d(2025, 3, 3), end: d(2025, 3, 4) },
        }),
    ],
    ['the text dialog', () => showPlatformInputAlert(fakeAppContext('android', s), 'Nouveau libellé')],
  ])('%s shows once, and the second call gives nothing', async (_, open) => {
    // No await between the two calls, so the second arrives while the first is still opening.
    const first = open();
    const second = open();
    await expect(second).resolves.toBeNull();
    await expect.poll(() => openModals().length).toBe(1);
    // The poll above passes as soon as one modal shows; the pause gives a late second one time to
    // appear before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(openModals()).toHaveLength(1);
    // Dismissed without data, so the first call also ends with null.
    await openModals()[0]!.dismiss();
    await expect(first).resolves.toBeNull();
    // Once closed, it opens again.
    void open();
    await expect.poll(() => openModals().length).toBe(1);
  });
});
