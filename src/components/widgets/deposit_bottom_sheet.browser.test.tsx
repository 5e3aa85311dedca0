/*
 * Drives the deposit-type sheet in a real browser, inside an Ionic app mounted once, against a
 * fake platform and a mock server. Each test gets its context from `contextWith`, opens the sheet
 * and reads its rows back from the DOM or clicks one. The registry and the recorded upload events
 * are shared variables renewed between tests. The sheet's module also keeps a flag while a sheet
 * is up, so every test has to end with its sheet closed, or the next opening would return without
 * showing anything.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { of } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { addFault, clearFaults, mockServerUrl, resetMockServer } from '../../../test/mock_server';
import { DepositPath } from '../../models/serializers/deposit_path';
import { resetPlatform } from '../../platform/platform';
import { BaseService } from '../../services/api/base_service';
import { setServiceRoot } from '../../services/api/service_root';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import type { Ctor } from '../../services/blocs/bloc';
import { UploadBloc, UploadPageLeft } from '../../services/blocs/upload_bloc';
import { DepositTypesStream } from '../deposit_types';
import { Registry } from '../provided';
import {
  DepositBottomSheet,
  depositIcon,
  kDefaultDepositGlyph,
  sortDepositPaths,
} from './deposit_bottom_sheet';
import { fakeAppContext } from './testing/fake_app_context';

setupIonicReact({ mode: 'md', animated: false });

// React commits the render later than the `render` call returns, so the hook waits for `ion-app`
// to be in the document before a test may open an overlay.
beforeAll(async () => {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<IonApp />);
  await vi.waitFor(() => expect(document.querySelector('ion-app')).toBeTruthy());
  setServiceRoot(mockServerUrl());
});
afterAll(() => setServiceRoot(null));

/**
 * Without an icon the type carries null, which leads the sheet to its default glyph.
 */
const path = (id: number, label: string, icon: string | null = null) =>
  new DepositPath({ id, typeDepot: label, androidIcon: icon });

let registry: Registry;
let uploadEvents: unknown[];

/**
 * Replaces the shared registry. The two blocs are plain objects holding just what these tests
 * need; this upload bloc has no `uploadable`, so the event sent on leaving the upload page is
 * built with undefined.
 */
function contextWith(provided: DepositPath[]) {
  registry = new Registry()
    .register(DepositTypesStream, new DepositTypesStream(of(provided)))
    .register(BaseService, new BaseService())
    .register(AuthenticationBloc, {
      state: new AuthenticationAuthenticated(false, 1605, 'key'),
    } as unknown as AuthenticationBloc)
    .register(UploadBloc, {
      // Looks up `uploadEvents` when called, so events land in the array of the running test;
      // `void` drops the length that `push` returns.
      add: async (event: unknown) => void uploadEvents.push(event),
    } as unknown as UploadBloc);
  return {
    ...fakeAppContext('android'),
    // Resolves against the registry current at the time of the read, not the one at the creation
    // of the context.
    read: <T,>(type: Ctor<T>) => registry.read(type),
  };
}

beforeEach(async () => {
  installFakePlatform();
  uploadEvents = [];
  await resetMockServer();
});
afterEach(async () => {
  // Closed before they go, so that the next test's sheet is not taken for one still up.
  await Promise.all(
    [...document.querySelectorAll('ion-modal')].map((overlay) => overlay.dismiss().catch(() => false)),
  );
  // A failed dismissal was turned into false above, so this removal and the resets after it still
  // run.
  for (const overlay of document.querySelectorAll('ion-modal')) overlay.remove();
  await clearFaults();
  resetPlatform();
});

/**
 * The title is an `ion-item` of the same list and has to be left out. A row without a label or
 * glyph gives undefined, which fails the comparisons instead of throwing.
 */
const entries = () =>
  [...document.querySelectorAll('.platform-sheet-md-list ion-item:not(.platform-sheet-md-title)')].map(
    (item) => ({
      text: item.querySelector('ion-label')?.textContent,
      glyph: item.querySelector('.glyph-icon')?.getAttribute('data-glyph'),
    }),
  );

describe('the deposit sheet', () => {
  // The order follows the code units: A is 65, a 97, b 98, É 201. The fallback glyph is reached in
  // three ways: a null name, an empty name and a name the icon set lacks.
  it('lists the types in code-unit order under its title, with their glyphs', async () => {
    const ctx = contextWith([
      path(1, 'b', 'fileInvoice'),
      path(2, 'A'),
      path(3, 'a', ''),
      path(4, 'É', 'notAnIconOfTheSet'),
    ]);
    await new DepositBottomSheet(ctx).popDepositBottomSheet();
    await expect.element(page.getByText(ctx.s.depositType)).toBeVisible();
    const fallback = `FontAwesomeSolid:${kDefaultDepositGlyph.codePoint.toString(16)}`;
    const invoice = depositIcon('fileInvoice')!;
    expect(entries()).toEqual([
      { text: 'A', glyph: fallback },
      { text: 'a', glyph: fallback },
      { text: 'b', glyph: `${invoice.fontFamily}:${invoice.codePoint.toString(16)}` },
      { text: 'É', glyph: fallback },
    ]);
    // The expected glyphs above are built from the constant itself, so only this literal notices a
    // change of its value.
    expect(fallback).toBe('FontAwesomeSolid:f574');
  });

  // An empty stream value sends the sheet to `getCustomDeposits`, and the fetched types pass
  // through the same sort: "Relevé bancaire" comes before "a" because R is 82 and a is 97.
  it('fetches the types itself while the provided list is empty', async () => {
    await new DepositBottomSheet(contextWith([])).popDepositBottomSheet();
    await expect.element(page.getByText('Relevé bancaire')).toBeVisible();
    expect(entries().map((entry) => entry.text)).toEqual([
      'A',
      'Achats/Ventes',
      'Relevé bancaire',
      'a',
      'b',
      'É',
    ]);
  });

  it('shows no sheet when that fetch fails', async () => {
    await addFault({ path: '/api/Firm/DepotPath', status: 500 });
    // The failure reaches the caller because the fetch is awaited before the sheet is shown; the
    // flag is cleared before the rethrow, so later openings still work.
    await expect(new DepositBottomSheet(contextWith([])).popDepositBottomSheet()).rejects.toBeDefined();
    expect(document.querySelector('.platform-sheet-md-list')).toBeNull();
  });

  it('from the upload page, leaves it for the home and resets the upload', async () => {
    const ctx = contextWith([path(2, 'A')]);
    await new DepositBottomSheet(ctx, true).popDepositBottomSheet();
    // Exact matching is needed, since a loose "A" would also match any other text containing that
    // letter in either case.
    await page.getByText('A', { exact: true }).click();
    await vi.waitFor(() => expect(ctx.navigator.calls).toContain('pushReplacementNamed /'));
    // Comparing the whole list checks both the class of the event and that exactly one was sent.
    expect(uploadEvents.map((event) => event instanceof UploadPageLeft)).toEqual([true]);
  });

  it('opens once when asked again while it is up, and again once it has closed', async () => {
    const ctx = contextWith([path(2, 'A'), path(3, 'B')]);
    await new DepositBottomSheet(ctx).popDepositBottomSheet();
    // Returns at once: the first call set the flag before its first await.
    await new DepositBottomSheet(ctx).popDepositBottomSheet();
    await expect.element(page.getByText(ctx.s.depositType)).toBeVisible();
    // An absence cannot be waited for, so a second sheet is given 200 ms to appear before the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(document.querySelectorAll('.platform-sheet-md-list')).toHaveLength(1);

    await page.getByText('A', { exact: true }).click();
    await vi.waitFor(() => expect(document.querySelector('.platform-sheet-md-list')).toBeNull());
    await new DepositBottomSheet(ctx).popDepositBottomSheet();
    await expect.element(page.getByText(ctx.s.depositType)).toBeVisible();
  });

  // Z is 90, e 101, z 122 and é 233; a locale-aware sort would place é beside e.
  it('sorts without locale collation', () => {
    const sorted = sortDepositPaths([path(1, 'é'), path(2, 'z'), path(3, 'Z'), path(4, 'e')]);
    expect(sorted.map((item) => item.typeDepot)).toEqual(['Z', 'e', 'z', 'é']);
  });
});
