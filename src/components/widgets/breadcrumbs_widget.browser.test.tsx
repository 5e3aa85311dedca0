import '../app_styles';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { testAppContext } from '../../../test/app_test_root';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { resetPlatform } from '../../platform/platform';
import { AddBreadcrumb, BreadcrumbBloc } from '../../services/blocs/breadcrumb_bloc';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../services/i18n/language';
import { AppContextReact } from '../app_context';
import { AppNavigator } from '../navigation/app_navigator';
import { Provided, Registry } from '../provided';
import { BreadcrumbsWidget } from './breadcrumbs_widget';

setupIonicReact({ mode: 'md', animated: false });

beforeEach(async () => {
  installFakePlatform().preferences.values.set(kLangKey, 'fr');
  resetLanguageForTests();
  await loadStoredLanguage();
});

afterEach(async () => {
  await cleanup();
  resetPlatform();
});

it('keeps long folder names whole and apart in the trail, which scrolls to the current one', async () => {
  await page.viewport(360, 740);
  const bloc = new BreadcrumbBloc();
  const names = [
    'SARL Martin et Associés — Société Civile Immobilière des Établissements Internationaux',
    'Comptabilité 2023',
    'Social — Déclarations sociales et bulletins de paie du personnel',
  ];
  for (const name of names.slice(0, -1)) await bloc.add(new AddBreadcrumb(name));
  const registry = new Registry().register(BreadcrumbBloc, bloc);
  const ctx = testAppContext(registry, new AppNavigator({ routes: { '/': () => <div /> } }));
  await render(
    <Provided registry={registry}>
      <AppContextReact.Provider value={ctx}>
        <BreadcrumbsWidget />
      </AppContextReact.Provider>
    </Provided>,
  );
  const trail = page.getByTestId('breadcrumbs').element().querySelector('.breadcrumbs-trail')!;
  await expect.poll(() => trail.querySelectorAll('button').length).toBe(2);
  // A folder opened from the last one.
  await bloc.add(new AddBreadcrumb(names.at(-1)!));
  await expect.poll(() => [...trail.querySelectorAll('button')].map((b) => b.textContent)).toEqual(names);
  const buttons = [...trail.querySelectorAll('button')];
  for (const button of buttons)
    expect(button.scrollWidth, button.textContent!).toBeLessThanOrEqual(button.clientWidth);
  const boxes = buttons.map((b) => b.getBoundingClientRect());
  for (let i = 1; i < boxes.length; i += 1)
    expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right);
  // The current folder, at the end, is the part in sight.
  const last = boxes.at(-1)!;
  const bar = trail.getBoundingClientRect();
  expect(last.right).toBeLessThanOrEqual(bar.right + 1);
  expect(last.right).toBeGreaterThan(bar.right - 16);
});
