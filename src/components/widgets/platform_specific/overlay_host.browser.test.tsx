import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../theme/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { installFakePlatform } from '../../../../test/fakes/install_fake_platform';
import { loadCatalogue, S } from '../../../services/i18n/s';
import { presentReactOverlay } from './overlay_host';

setupIonicReact({ mode: 'md', hardwareBackButton: true, animated: false });

function Broken(): never {
  throw new TypeError('a record this version cannot read');
}

/** Draws until its button is tapped, then fails. */
function BreaksLater() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new TypeError('a value this version cannot show');
  return (
    <button type="button" onClick={() => setBroken(true)}>
      Show more
    </button>
  );
}

let s: S;

beforeAll(async () => {
  await loadCatalogue();
  s = new S();
  const host = document.createElement('div');
  document.body.appendChild(host);
  createRoot(host).render(<IonApp />);
  await vi.waitFor(() =>
    expect(document.querySelector('ion-app')?.classList.contains('hydrated')).toBe(true),
  );
});

describe('overlay content that fails to draw', () => {
  // Dialogs that neither a tap outside nor the back button close, as on iOS or an update's.
  it.each([
    ['on opening', () => <Broken />, null],
    ['once open', () => <BreaksLater />, 'Show more'],
  ] as const)('%s shows the error with a Close button, and is reported', async (_, render, tap) => {
    const platform = installFakePlatform();
    const overlay = await presentReactOverlay<string>({
      kind: 'modal',
      mode: 'ios',
      cssClass: ['platform-dialog', 'platform-dialog-ios'],
      backdropDismiss: false,
      backButton: 'block',
      render,
    });
    if (tap) await userEvent.click(page.getByRole('button', { name: tap }));

    await expect.element(page.getByText(s.errorOccured)).toBeVisible();
    await page.getByRole('button', { name: s.close, exact: true }).click();
    await expect(overlay.result).resolves.toBeNull();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    expect(platform.crashReporter.reasons).toContain('rendering ');
  });
});
