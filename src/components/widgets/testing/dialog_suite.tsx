// The dialogs' behaviour, run once per Ionic style from its own test file (each file sets up
// Ionic in its mode and mounts one IonApp for all its tests).
import { type BackButtonEvent, toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { IonApp } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { contrastRatio } from '../../../../test/contrast';
import type { UiPlatform } from '../../app_context';
import { showConfirmationDialog, showDeleteDialog, showErrorDialog } from '../common_dialog';
import { showPlatformInputAlert } from '../platform_specific/platform_alert_input';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../platform_specific/platform_bottom_sheet';
import { showPlatformLoading } from '../platform_specific/platform_loading';
import { showPlatformPicker } from '../platform_specific/platform_picker';
import { fakeAppContext } from './fake_app_context';

const overlaySelector = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

function presentedOverlays(): Element[] {
  return Array.from(document.querySelectorAll(overlaySelector)).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
}

async function overlayShown(selector: string): Promise<HTMLElement> {
  await expect.poll(() => presentedOverlays().some((el) => el.matches(selector))).toBe(true);
  return presentedOverlays()
    .filter((el) => el.matches(selector))
    .at(-1) as HTMLElement;
}

/** A tap on the dimmed screen around the overlay. */
function tapOutside(overlay: HTMLElement): void {
  const backdrop = overlay.shadowRoot?.querySelector('ion-backdrop') ?? overlay.querySelector('ion-backdrop');
  backdrop!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

function pressSystemBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/** Resolves to 'pending' when the promise has not settled after a few frames. */
async function stateAfterAWhile<T>(promise: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([
    promise,
    new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 300)),
  ]);
}

defineToast();

export function dialogSuite(platform: UiPlatform): void {
  const material = platform === 'android';
  const label = (text: string) => (material ? text.toUpperCase() : text);
  const button = (text: string) => page.getByRole('button', { name: label(text), exact: true });
  let root: Root;
  let host: HTMLDivElement;
  /** Back presses that went past every overlay to the screens. */
  let screenBackPresses = 0;
  const screenBack = (event: Event) => {
    (event as BackButtonEvent).detail.register(10, () => {
      screenBackPresses++;
    });
  };

  beforeAll(async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    root.render(<IonApp />);
    await vi.waitFor(() =>
      expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true),
    );
    document.addEventListener('ionBackButton', screenBack);
  });

  afterAll(() => {
    document.removeEventListener('ionBackButton', screenBack);
    root.unmount();
    host.remove();
  });

  afterEach(async () => {
    screenBackPresses = 0;
    // A failed test may leave its overlay open: close it, so that the next test starts clean.
    const left = presentedOverlays();
    await Promise.all(left.map((el) => (el as HTMLIonModalElement).dismiss().catch(() => false)));
    expect(
      left.map((el) => el.tagName),
      'overlays left open',
    ).toEqual([]);
  });

  describe(`input dialog (${platform})`, () => {
    it('opens focused on the given text; Confirm needs more than blanks and gives the text trimmed', async () => {
      const ctx = fakeAppContext(platform);
      const result = showPlatformInputAlert(ctx, 'Rename', { inputText: 'Old name', hintText: 'Name' });
      await expect.element(page.getByText('Rename')).toBeVisible();
      const field = page.getByRole('textbox');
      await expect.element(field).toHaveValue('Old name');
      await expect.poll(() => document.activeElement?.tagName).toBe('INPUT');
      await field.fill('   ');
      await expect.element(button('Confirm')).toBeDisabled();
      await field.fill('  New name ');
      await expect.element(button('Confirm')).toBeEnabled();
      await button('Confirm').click();
      expect(await result).toBe('New name');
    });

    it('refuses text beyond 100 characters', async () => {
      const ctx = fakeAppContext(platform);
      const result = showPlatformInputAlert(ctx, 'Comment', { nullCancel: true });
      const field = page.getByRole('textbox');
      await expect.element(field).toBeVisible();
      await userEvent.type(field, 'x'.repeat(105));
      await expect.element(field).toHaveValue('x'.repeat(100));
      // The Material field counts the characters against 100 under it.
      expect(document.querySelector('ion-input .counter')?.textContent ?? null).toBe(
        material ? '100 / 100' : null,
      );
      await button('Cancel').click();
      expect(await result).toBeNull();
    });

    it.each([
      ['gives the text it was given back, even when edited', { inputText: 'Kept' }, 'Kept'],
      ['gives null with nullCancel', { inputText: 'Kept', nullCancel: true }, null],
      ['gives null without a text', {}, null],
    ])('Cancel %s', async (_, options, expected) => {
      const ctx = fakeAppContext(platform);
      const result = showPlatformInputAlert(ctx, 'Name', options);
      await page.getByRole('textbox').fill('Edited');
      await button('Cancel').click();
      expect(await result).toBe(expected);
    });

    it('shows the reason to ask again in red in place of the title, with the typed text', async () => {
      const ctx = fakeAppContext(platform);
      const result = showPlatformInputAlert(ctx, 'Name', {
        inputText: 'a/b',
        errorTextTitle: 'Forbidden character',
        nullCancel: true,
      });
      const heading = page.getByRole('heading', { name: 'Forbidden character' });
      await expect.element(heading).toBeVisible();
      expect(getComputedStyle(heading.element()).color).toBe('rgb(244, 67, 54)');
      await expect.element(page.getByText('Name', { exact: true })).not.toBeInTheDocument();
      await expect.element(page.getByRole('textbox')).toHaveValue('a/b');
      await button('Cancel').click();
      expect(await result).toBeNull();
    });

    it(`${material ? 'closes' : 'stays open'} on a tap outside, and closes on the system back button`, async () => {
      const ctx = fakeAppContext(platform);
      const result = showPlatformInputAlert(ctx, 'Name', { inputText: 'x' });
      const modal = await overlayShown('ion-modal');
      tapOutside(modal);
      if (material) {
        expect(await result).toBeNull();
        return;
      }
      expect(await stateAfterAWhile(result)).toBe('pending');
      pressSystemBack();
      expect(await result).toBeNull();
      expect(screenBackPresses).toBe(0);
    });

    it('closes with null on the system back button', async () => {
      const ctx = fakeAppContext(platform);
      const result = showPlatformInputAlert(ctx, 'Name', { inputText: 'x' });
      await overlayShown('ion-modal');
      pressSystemBack();
      expect(await result).toBeNull();
      expect(screenBackPresses).toBe(0);
    });
  });

  // The Material picker is a dialog whose OK waits for a ticked row; the iOS one an action sheet.
  const pickerSuite = material ? materialPickerSuite : cupertinoPickerSuite;
  pickerSuite();

  function materialPickerSuite(): void {
    describe(`picker (${platform})`, () => {
      const radio = (name: string) => page.getByRole('radio', { name });

      it('shows long entries whole, wrapped inside the dialog', async () => {
        const ctx = fakeAppContext(platform);
        const near = 'SCI Les Jardins de la Résidence du Parc, immeuble B, bâtiment';
        const items = [`${near} nord`, `${near} sud`, `https://example.com/${'W'.repeat(230)}`];
        const result = showPlatformPicker(items, false, ctx, 'Choose');
        await expect.element(radio(items[2]!)).toBeInTheDocument();
        const dialog = document.querySelector('.platform-picker-list')!.getBoundingClientRect();
        for (const host of document.querySelectorAll('ion-modal.platform-picker ion-radio')) {
          const label = host.shadowRoot!.querySelector<HTMLElement>('[part="label"]')!;
          expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth + 1);
          expect(label.getBoundingClientRect().right).toBeLessThanOrEqual(dialog.right + 0.5);
        }
        await button('Cancel').click();
        expect(await result).toBeNull();
      });

      it('leaves absent entries out and ticks the selected one; OK gives its text', async () => {
        const ctx = fakeAppContext(platform);
        const result = showPlatformPicker(['First', null, 'Third'], false, ctx, 'Choose', {
          selectedValue: 'Third',
        });
        await expect.element(radio('Third')).toBeChecked();
        await expect.element(radio('First')).not.toBeChecked();
        expect(document.querySelectorAll('ion-radio')).toHaveLength(2);
        await button('OK').click();
        expect(await result).toBe('Third');
      });

      it('ticks nothing for an unknown value, keeps OK off until a row is tapped, and ticks the first of equals', async () => {
        const ctx = fakeAppContext(platform);
        const result = showPlatformPicker(['A', 'B'], false, ctx, 'Choose', { selectedValue: 'Z' });
        await expect.element(button('OK')).toBeDisabled();
        expect(document.querySelectorAll('ion-radio[aria-checked="true"]')).toHaveLength(0);
        await radio('B').click();
        await expect.element(button('OK')).toBeEnabled();
        await button('OK').click();
        expect(await result).toBe('B');

        const twins = showPlatformPicker(['Same', 'Same', 'Other'], false, ctx, '', {
          selectedValue: 'Same',
        });
        await expect
          .poll(() =>
            [...document.querySelectorAll('ion-radio')].map((r) => r.classList.contains('radio-checked')),
          )
          .toEqual([true, false, false]);
        // An empty title gives no title.
        expect(document.querySelector('ion-modal .platform-dialog-title')).toBeNull();
        await button('Cancel').click();
        expect(await twins).toBeNull();
      });

      it('ignores a tap outside without the Add row and closes on the system back button', async () => {
        const ctx = fakeAppContext(platform);
        const result = showPlatformPicker(['A'], false, ctx, 'Choose', { selectedValue: 'A' });
        const modal = await overlayShown('ion-modal');
        tapOutside(modal);
        expect(await stateAfterAWhile(result)).toBe('pending');
        pressSystemBack();
        expect(await result).toBeNull();
        expect(screenBackPresses).toBe(0);
      });

      it('with the Add row: runs its action and stays open; a tap outside closes it', async () => {
        const ctx = fakeAppContext(platform);
        const added: string[] = [];
        let closeFromAdd: (() => Promise<void>) | null = null;
        const result = showPlatformPicker([], false, ctx, 'Label', {
          addButton: true,
          onAddTapped: (closePicker) => {
            added.push('add');
            closeFromAdd = closePicker;
          },
        });
        await page.getByText('Add...').click();
        expect(added).toEqual(['add']);
        expect(await stateAfterAWhile(result)).toBe('pending');
        await expect.element(button('OK')).toBeDisabled();
        await closeFromAdd!();
        expect(await result).toBeNull();

        const again = showPlatformPicker(['A'], false, ctx, 'Label', { addButton: true });
        tapOutside(await overlayShown('ion-modal'));
        expect(await again).toBeNull();
      });

      it('Cancel with cancelToRoot goes back to the root route', async () => {
        const ctx = fakeAppContext(platform);
        const result = showPlatformPicker(['A'], true, ctx, 'Folder', { selectedValue: 'A' });
        await button('Cancel').click();
        expect(await result).toBeNull();
        expect(ctx.navigator.calls).toEqual(['popUntil /']);
      });

      // The dashboard pages turn on their side: their folder picker opens on a phone held sideways.
      it.each([
        [667, 375],
        [740, 360],
      ])('keeps Cancel and OK on a %i × %i screen, the list scrolling above them', async (width, height) => {
        await page.viewport(width, height);
        try {
          const ctx = fakeAppContext(platform);
          const result = showPlatformPicker(['A', 'B', 'C', 'D', 'E', 'F'], false, ctx, 'Choose a folder', {
            selectedValue: 'A',
          });
          await expect.element(button('OK')).toBeEnabled();
          await expect
            .poll(() =>
              ['Cancel', 'OK'].map((name) => {
                const box = button(name).element().getBoundingClientRect();
                return box.top >= 0 && box.bottom <= window.innerHeight;
              }),
            )
            .toEqual([true, true]);
          const list = document.querySelector('ion-modal .platform-picker-list')!;
          expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
          await button('OK').click();
          expect(await result).toBe('A');
        } finally {
          await page.viewport(414, 896);
        }
      });
    });
  }

  function cupertinoPickerSuite(): void {
    describe(`picker (${platform})`, () => {
      const radio = (name: string) => page.getByRole('radio', { name, exact: true });
      const entries = () =>
        Array.from(
          document.querySelectorAll('ion-action-sheet.platform-picker-ios [role="radio"]'),
          (entry) => [entry.textContent?.trim(), entry.getAttribute('aria-checked')],
        );

      it('is an iOS action sheet without absent entries, the selected one checked; a tap gives its text', async () => {
        const ctx = fakeAppContext(platform);
        const result = showPlatformPicker(['First', null, 'Third'], false, ctx, 'Choose', {
          selectedValue: 'Third',
        });
        const sheet = await overlayShown('ion-action-sheet.platform-picker-ios');
        expect(sheet.classList.contains('ios')).toBe(true);
        expect(sheet.querySelector('.action-sheet-title')?.textContent).toBe('Choose');
        await expect.poll(entries).toEqual([
          ['First', 'false'],
          ['Third', 'true'],
        ]);
        await radio('First').click();
        expect(await result).toBe('First');
      });

      it('checks nothing for an unknown value, the first of equals otherwise; Cancel gives nothing', async () => {
        const ctx = fakeAppContext(platform);
        const result = showPlatformPicker(['A', 'B'], false, ctx, 'Choose', { selectedValue: 'Z' });
        await expect.poll(entries).toEqual([
          ['A', 'false'],
          ['B', 'false'],
        ]);
        await button('Cancel').click();
        expect(await result).toBeNull();

        const twins = showPlatformPicker(['Same', 'Same', 'Other'], false, ctx, '', {
          selectedValue: 'Same',
        });
        await expect.poll(entries).toEqual([
          ['Same', 'true'],
          ['Same', 'false'],
          ['Other', 'false'],
        ]);
        // An empty title gives no title.
        expect(document.querySelector('ion-action-sheet.platform-picker-ios .action-sheet-title')).toBeNull();
        await button('Cancel').click();
        expect(await twins).toBeNull();
      });

      it('ignores a tap outside without the Add entry and closes on the system back button', async () => {
        const ctx = fakeAppContext(platform);
        const result = showPlatformPicker(['A'], false, ctx, 'Choose', { selectedValue: 'A' });
        const sheet = await overlayShown('ion-action-sheet');
        tapOutside(sheet);
        expect(await stateAfterAWhile(result)).toBe('pending');
        pressSystemBack();
        expect(await result).toBeNull();
        expect(screenBackPresses).toBe(0);
      });

      it('with the Add entry: runs its action and stays open; a tap outside closes it', async () => {
        const ctx = fakeAppContext(platform);
        const added: string[] = [];
        let closeFromAdd: (() => Promise<void>) | null = null;
        const result = showPlatformPicker([], false, ctx, 'Label', {
          addButton: true,
          onAddTapped: (closePicker) => {
            added.push('add');
            closeFromAdd = closePicker;
          },
        });
        await button('Add...').click();
        expect(added).toEqual(['add']);
        expect(await stateAfterAWhile(result)).toBe('pending');
        await closeFromAdd!();
        expect(await result).toBeNull();

        const again = showPlatformPicker(['A'], false, ctx, 'Label', { addButton: true });
        tapOutside(await overlayShown('ion-action-sheet'));
        expect(await again).toBeNull();
      });

      it('Cancel with cancelToRoot goes back to the root route', async () => {
        const ctx = fakeAppContext(platform);
        const result = showPlatformPicker(['A'], true, ctx, 'Folder', { selectedValue: 'A' });
        await button('Cancel').click();
        expect(await result).toBeNull();
        expect(ctx.navigator.calls).toEqual(['popUntil /']);
      });
    });
  }

  describe(`loading overlay (${platform})`, () => {
    it('ignores the system back button and a tap outside; its handle closes it and only it', async () => {
      const ctx = fakeAppContext(platform);
      const loading = showPlatformLoading(ctx);
      const overlay = await overlayShown('ion-loading');
      const square = overlay.querySelector('.loading-wrapper')!.getBoundingClientRect();
      expect([square.width, square.height]).toEqual([60, 60]);
      pressSystemBack();
      tapOutside(overlay);
      expect(await stateAfterAWhile(loading.closed)).toBe('pending');
      expect(screenBackPresses).toBe(0);

      // An alert opened over it stays when the loading overlay is closed.
      const alert = showErrorDialog(ctx, 'Failed', 'Error');
      await overlayShown('ion-alert');
      await loading.close();
      expect(presentedOverlays().map((el) => el.tagName)).toEqual(['ION-ALERT']);
      await button('OK').click();
      await alert;
      await loading.close();
    });

    it('closed before it had shown, it never shows', async () => {
      const loading = showPlatformLoading();
      await loading.close();
      await loading.closed;
      expect(presentedOverlays()).toEqual([]);
    });
  });

  describe(`action sheet (${platform})`, () => {
    it('closes itself when an entry is tapped, then runs the entry: what it opens stays', async () => {
      const ctx = fakeAppContext(platform);
      let next: Promise<void> | null = null;
      const sheet = showPlatformBottomSheet(
        [
          new PlatformBottomSheetAction({
            text: 'Camera',
            onPressed: () => {
              next = showErrorDialog(ctx, 'No camera', 'Error');
            },
          }),
          new PlatformBottomSheetAction({ text: 'Files', onPressed: () => {} }),
        ],
        ctx,
        'Add',
      );
      await page.getByRole('button', { name: 'Camera' }).click();
      await sheet;
      expect(next).not.toBeNull();
      await expect.poll(() => presentedOverlays().map((el) => el.tagName)).toEqual(['ION-ALERT']);
      await button('OK').click();
      await next;
    });

    it('breaks a title or an entry of one long word inside the screen', async () => {
      const ctx = fakeAppContext(platform);
      const word = `Camille${'W'.repeat(230)}`;
      const actions = [new PlatformBottomSheetAction({ text: word, onPressed: () => {} })];
      const sheet = showPlatformBottomSheet(actions, ctx, `Driver ${word}`);
      const shown = await overlayShown(material ? 'ion-modal' : 'ion-action-sheet');
      await expect.element(page.getByRole('button', { name: word })).toBeVisible();
      const texts = [...shown.querySelectorAll<HTMLElement>('*')].filter((el) =>
        [...el.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.includes('WWW'),
        ),
      );
      expect(texts.length).toBeGreaterThanOrEqual(2);
      for (const text of texts) {
        expect(text.getBoundingClientRect().right, text.className).toBeLessThanOrEqual(window.innerWidth);
        expect(text.scrollWidth, text.className).toBeLessThanOrEqual(text.clientWidth + 1);
      }
      tapOutside(shown);
      await sheet;
    });

    if (material) {
      it('writes its title in a grey that reads on the sheet', async () => {
        const ctx = fakeAppContext(platform);
        const actions = [new PlatformBottomSheetAction({ text: 'Share', onPressed: () => {} })];
        const sheet = showPlatformBottomSheet(actions, ctx, 'File');
        const shown = await overlayShown('ion-modal');
        const title = shown.querySelector('.platform-sheet-md-title')!;
        await expect.element(title.querySelector('ion-label')!).toBeVisible();
        const back = getComputedStyle(title.shadowRoot!.querySelector('.item-native')!).backgroundColor;
        const front = getComputedStyle(title.querySelector('ion-label')!).color;
        expect(front).not.toBe(getComputedStyle(shown.querySelectorAll('ion-label')[1]!).color);
        expect(contrastRatio(front, back)).toBeGreaterThanOrEqual(4.5);
        tapOutside(shown);
        await sheet;
      });
    }

    it('closes on a tap outside and on the system back button', async () => {
      const ctx = fakeAppContext(platform);
      const actions = [new PlatformBottomSheetAction({ text: 'Share', onPressed: () => {} })];
      const first = showPlatformBottomSheet(actions, ctx, 'File');
      tapOutside(await overlayShown(material ? 'ion-modal' : 'ion-action-sheet'));
      await first;
      const second = showPlatformBottomSheet(actions, ctx, 'File');
      await overlayShown(material ? 'ion-modal' : 'ion-action-sheet');
      pressSystemBack();
      await second;
      expect(screenBackPresses).toBe(0);
    });

    // A firm may define more deposit types than a tablet held sideways has room for.
    it('scrolls to its last entry when it is taller than the screen', async () => {
      await page.viewport(740, 360);
      try {
        const ctx = fakeAppContext(platform);
        const actions = Array.from(
          { length: 12 },
          (_, index) => new PlatformBottomSheetAction({ text: `Type ${index + 1}`, onPressed: () => {} }),
        );
        const sheet = showPlatformBottomSheet(actions, ctx, 'Deposit types');
        const overlay = await overlayShown(material ? 'ion-modal' : 'ion-action-sheet');
        const last = page.getByRole('button', { name: 'Type 12' });
        await expect.element(last).toBeInTheDocument();
        await expect
          .poll(() => {
            last.element().scrollIntoView({ block: 'end' });
            return last.element().getBoundingClientRect().bottom <= window.innerHeight;
          })
          .toBe(true);
        tapOutside(overlay);
        await sheet;
      } finally {
        await page.viewport(414, 896);
      }
    });

    it("keeps its last entry above the phone's home indicator or navigation bar", async () => {
      const ctx = fakeAppContext(platform);
      document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px');
      try {
        const actions = ['Share', 'Delete'].map(
          (text) => new PlatformBottomSheetAction({ text, onPressed: () => {} }),
        );
        const sheet = showPlatformBottomSheet(actions, ctx, 'File');
        await overlayShown(material ? 'ion-modal' : 'ion-action-sheet');
        const last = page.getByRole('button', { name: 'Delete' });
        await expect.element(last).toBeVisible();
        await expect
          .poll(() => window.innerHeight - last.element().getBoundingClientRect().bottom)
          .toBeGreaterThanOrEqual(34);
        tapOutside(await overlayShown(material ? 'ion-modal' : 'ion-action-sheet'));
        await sheet;
      } finally {
        document.documentElement.style.removeProperty('--ion-safe-area-bottom');
      }
    });

    if (material) {
      it('leads each row with its icon (red when destructive) or its image, under a grey title, with no Cancel', async () => {
        const ctx = fakeAppContext(platform);
        const sheet = showPlatformBottomSheet(
          [
            new PlatformBottomSheetAction({
              text: 'Rename',
              icon: <b data-testid="rename-icon">R</b>,
              onPressed: () => {},
            }),
            new PlatformBottomSheetAction({
              text: 'Delete',
              icon: <b data-testid="delete-icon">D</b>,
              isDestructive: true,
              onPressed: () => {},
            }),
            new PlatformBottomSheetAction({
              text: 'Scan',
              icon: <b data-testid="scan-icon">S</b>,
              imagePath: '/scan.png',
              onPressed: () => {},
            }),
          ],
          ctx,
          'Document',
        );
        await expect.element(page.getByText('Document')).toBeVisible();
        expect(getComputedStyle(page.getByTestId('delete-icon').element()).color).toBe('rgb(244, 67, 54)');
        expect(getComputedStyle(page.getByTestId('rename-icon').element()).color).toBe('rgb(205, 47, 42)');
        await expect.element(page.getByTestId('scan-icon')).not.toBeInTheDocument();
        expect(document.querySelector('ion-modal img')?.getAttribute('src')).toBe('/scan.png');
        await expect.element(page.getByText('Cancel')).not.toBeInTheDocument();
        await page.getByText('Rename').click();
        await sheet;
      });
    } else {
      it('has a Cancel button, but none for the choice of source', async () => {
        const ctx = fakeAppContext(platform);
        const actions = [
          new PlatformBottomSheetAction({ text: 'Camera', isDestructive: true, onPressed: () => {} }),
        ];
        const withCancel = showPlatformBottomSheet(actions, ctx, 'Add');
        await expect.element(button('Cancel')).toBeVisible();
        expect(getComputedStyle(page.getByRole('button', { name: 'Camera' }).element()).color).toBe(
          'rgb(255, 59, 48)',
        );
        await button('Cancel').click();
        await withCancel;
        const sourceChoice = showPlatformBottomSheet(actions, ctx, ctx.s.chooseSource);
        await expect.element(page.getByRole('button', { name: 'Camera' })).toBeVisible();
        await expect.element(button('Cancel')).not.toBeInTheDocument();
        await page.getByRole('button', { name: 'Camera' }).click();
        await sourceChoice;
      });
    }
  });

  describe(`fixed alerts (${platform})`, () => {
    it('delete dialog: Cancel gives false, Delete true', async () => {
      const ctx = fakeAppContext(platform);
      const cancelled = showDeleteDialog(ctx, 'Delete the file?');
      await expect.element(page.getByText('This action is irreversible.')).toBeVisible();
      await button('Cancel').click();
      expect(await cancelled).toBe(false);
      const deleted = showDeleteDialog(ctx, 'Delete the file?');
      const destructive = button('Delete');
      await expect.element(destructive).toBeVisible();
      if (!material) expect(getComputedStyle(destructive.element()).color).toBe('rgb(255, 59, 48)');
      await destructive.click();
      expect(await deleted).toBe(true);
    });

    it(`delete dialog ${material ? 'gives null, not false, on a tap outside' : 'ignores a tap outside'}; back gives null`, async () => {
      const ctx = fakeAppContext(platform);
      const result = showDeleteDialog(ctx, 'Delete?');
      tapOutside(await overlayShown('ion-alert'));
      if (material) {
        expect(await result).toBeNull();
      } else {
        expect(await stateAfterAWhile(result)).toBe('pending');
        pressSystemBack();
        expect(await result).toBeNull();
      }
      const backed = showDeleteDialog(ctx, 'Delete?');
      await overlayShown('ion-alert');
      pressSystemBack();
      expect(await backed).toBeNull();
      expect(screenBackPresses).toBe(0);
    });

    it('error dialog: title, message as plain text, and OK', async () => {
      const ctx = fakeAppContext(platform);
      const closed = showErrorDialog(ctx, 'Failed <b>twice</b>\nRetry later', 'Error');
      await expect.element(page.getByText('Error', { exact: true })).toBeVisible();
      const message = document.querySelector('ion-alert .alert-message')!;
      expect(message.textContent).toBe('Failed <b>twice</b>\nRetry later');
      expect(message.querySelector('b')).toBeNull();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await closed;
    });

    it('a title or a message of one long word breaks inside the dialog', async () => {
      const ctx = fakeAppContext(platform);
      const word = `https://example.com/${'W'.repeat(230)}`;
      const closed = showErrorDialog(ctx, word, word);
      const alert = await overlayShown('ion-alert');
      await expect.element(page.getByText(word).first()).toBeVisible();
      const dialog = alert.querySelector('.alert-wrapper')!.getBoundingClientRect();
      for (const part of alert.querySelectorAll<HTMLElement>('.alert-title, .alert-message')) {
        expect(part.scrollWidth, part.className).toBeLessThanOrEqual(part.clientWidth + 1);
        expect(part.getBoundingClientRect().right).toBeLessThanOrEqual(dialog.right + 0.5);
      }
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await closed;
    });

    it('confirmation dialog: Cancel gives false, Confirm true', async () => {
      const ctx = fakeAppContext(platform);
      const refused = showConfirmationDialog(ctx, 'Send now?', 'Send');
      await button('Cancel').click();
      expect(await refused).toBe(false);
      const accepted = showConfirmationDialog(ctx, 'Send now?', 'Send');
      await expect.element(page.getByText('Send now?')).toBeVisible();
      await button('Confirm').click();
      expect(await accepted).toBe(true);
    });
  });

  describe(`a message bar over a dialog (${platform})`, () => {
    /** Shows a bar that stays until it is dismissed, above whatever is open. */
    async function showBar(): Promise<HTMLIonToastElement> {
      const bar = await toastController.create({ message: 'Update failed', duration: 0 });
      await bar.present();
      return bar;
    }

    it('the system back button closes the sheet under the bar, not the screen below it', async () => {
      const ctx = fakeAppContext(platform);
      const actions = [new PlatformBottomSheetAction({ text: 'Share', onPressed: () => {} })];
      const sheet = showPlatformBottomSheet(actions, ctx, 'File');
      await overlayShown(material ? 'ion-modal' : 'ion-action-sheet');
      const bar = await showBar();
      pressSystemBack();
      expect(await stateAfterAWhile(sheet)).toBeUndefined();
      expect(screenBackPresses).toBe(0);
      await bar.dismiss();
    });

    it('Escape closes the sheet under the bar', async () => {
      const ctx = fakeAppContext(platform);
      const actions = [new PlatformBottomSheetAction({ text: 'Share', onPressed: () => {} })];
      const sheet = showPlatformBottomSheet(actions, ctx, 'File');
      await overlayShown(material ? 'ion-modal' : 'ion-action-sheet');
      const bar = await showBar();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      expect(await stateAfterAWhile(sheet)).toBeUndefined();
      expect(bar.classList.contains('overlay-hidden')).toBe(false);
      await bar.dismiss();
    });

    it('the system back button still leaves a loading overlay under a bar open', async () => {
      const ctx = fakeAppContext(platform);
      const loading = showPlatformLoading(ctx);
      await overlayShown('ion-loading');
      const bar = await showBar();
      pressSystemBack();
      expect(await stateAfterAWhile(loading.closed)).toBe('pending');
      expect(screenBackPresses).toBe(0);
      await bar.dismiss();
      await loading.close();
    });
  });
}
