import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { VehicleEdition } from './vehicle_edition';

setupIonicReact({ mode: 'md' });

afterEach(async () => {
  await releaseHomeTestRoot();
});

describe('the new vehicle form', () => {
  it("names the model field's clear button in the user's language, and empties the field with it", async () => {
    const root = await homeTestRoot({
      home: 'blank',
      routes: { '/': () => <VehicleEdition /> },
      language: 'fr',
    });
    await render(root.element);
    const model = page.getByRole('textbox', { name: 'Modèle du véhicule' });
    await model.fill('Clio');
    const clear = page.getByRole('button', { name: 'Supprimer Modèle du véhicule' });
    await expect.element(clear).toBeVisible();
    // No control of the form is named in English.
    expect(document.querySelector('[data-testid="vehicle-edition"] [aria-label="reset"]')).toBeNull();
    await clear.click();
    await expect.element(model).toHaveValue('');
    await expect.element(clear).not.toBeInTheDocument();
  });
});
