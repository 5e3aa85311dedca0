import '../app_styles';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { resetPlatform } from '../../platform/platform';
import { S } from '../../services/i18n/s';
import { BasicStepper } from './basic_stepper';
import { fakeAppContext, WithAppContext } from './testing/fake_app_context';

// A small iPhone whose user chose the largest text short of the accessibility sizes: the root
// font grows, and Ionic's texts with it.
setupIonicReact({ mode: 'ios', animated: false });

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'fr' });
  installFakePlatform();
});
afterAll(async () => {
  resetPlatform();
  document.documentElement.style.removeProperty('font-size');
  await S.load({ languageCode: 'en' });
});
afterEach(() => document.documentElement.style.removeProperty('font-size'));

it('keeps Back and Continue on a 320 px wide screen', async () => {
  await page.viewport(320, 568);
  document.documentElement.style.fontSize = '23px';
  render(
    <IonApp>
      <WithAppContext ctx={fakeAppContext('ios', s)}>
        <BasicStepper
          onDone={() => {}}
          onStepChanged={() => {}}
          steps={[0, 1, 2].map((i) => ({
            title: `Étape ${i + 1}`,
            isActive: i === 0,
            content: <input aria-label={`champ ${i + 1}`} />,
          }))}
        />
      </WithAppContext>
    </IonApp>,
  );
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect.element(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  const outside = ['Retour', 'Continuer'].filter((name) => {
    const box = page.getByRole('button', { name }).element().getBoundingClientRect();
    return box.left < 0 || box.right > window.innerWidth;
  });
  expect(outside).toEqual([]);
});
