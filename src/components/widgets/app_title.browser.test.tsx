import '../app_styles';
import { IonApp, IonHeader, IonPage, IonToolbar, setupIonicReact } from '@ionic/react';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppTitle } from './app_title';

// The iOS bar is where a centred title runs out of room first.
setupIonicReact({ mode: 'ios' });

it('shrinks a long title, then wraps it onto a second line inside the bar, instead of cutting it', async () => {
  const long = 'Fiche de renseignements pour la déclaration annuelle';
  await render(
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar color="primary">
            <AppTitle>{long}</AppTitle>
          </IonToolbar>
        </IonHeader>
      </IonPage>
    </IonApp>,
  );
  await expect.element(page.getByText(long)).toBeVisible();
  const text = page.getByText(long).element() as HTMLElement;
  // Fitted again once the bar has its width; a glyph may overhang its box by a pixel or two.
  await expect.poll(() => text.scrollWidth <= text.clientWidth + 4).toBe(true);
  const bar = text.closest('ion-toolbar')!.getBoundingClientRect();
  const box = text.getBoundingClientRect();
  expect(text.scrollHeight).toBeLessThanOrEqual(text.clientHeight + 1);
  expect(box.height).toBeGreaterThan(30);
  expect(box.top).toBeGreaterThanOrEqual(bar.top);
  expect(box.bottom).toBeLessThanOrEqual(bar.bottom);
});
