/*
 * Browser tests that render the Agiris and MyUnisoft dashboards in iOS mode against a mock server.
 * Each test sets up its faults first, then calls a shared helper that puts the given content on a
 * fixed-height Ionic page, and polls the DOM until the expected state shows. Faults, the API root
 * and the test root are shared between tests, so they are set up before and cleared after each
 * one.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../../test/home_test_root';
import { addFault, clearFaults, mockServerUrl, resetMockServer } from '../../../../test/mock_server';
import { RevuveFolder } from '../../../models/serializers/revuve_folder';
import { Storage } from '../../../models/serializers/storage';
import { setMyUnisoftApiRoot } from '../../../services/api/myunisoft_client';
import { AgirisChart } from './agiris_chart';
import { MyUnisoftChart, MyUnisoftPage } from './myunisoft_chart';

// The mode is set at module load, before anything renders, because the spinner names checked below
// depend on it.
setupIonicReact({ mode: 'ios' });

beforeEach(async () => {
  await resetMockServer();
  // Points the MyUnisoft client at the mock server; the teardown sets it back to null so the
  // address does not outlive the test.
  setMyUnisoftApiRoot(`${mockServerUrl()}/partners/myunisoft/api/v1/`);
  await page.viewport(390, 800);
});
afterEach(async () => {
  await clearFaults();
  await releaseHomeTestRoot();
  setMyUnisoftApiRoot(null);
});

/**
 * Takes a function rather than an element, so the content is built when the route renders. The
 * root is returned for tests that need its navigator or its fakes.
 */
async function show(content: () => ReactNode) {
  const root = await homeTestRoot({
    email: 'partenaires@demo.obr',
    language: 'en',
    routes: {
      '/': () => (
        <IonPage>
          <IonContent>
            <div style={{ height: 380 }}>{content()}</div>
          </IonContent>
        </IonPage>
      ),
    },
  });
  await render(root.element);
  return root;
}

/** The kind of spinner a card waits with. */
const spinnerOf = (testId: string) => {
  const spinner = document.querySelector(
    `[data-testid="${testId}"] [data-testid="dashboard-loading"] ion-spinner`,
  );
  // Ionic puts the spinner's kind in a class name. The lookahead skips names containing "paused",
  // so "spinner-lines" is returned and "spinner-paused" is not; without a spinner the result is
  // null, which lets the poll go on.
  return [...(spinner?.classList ?? [])].find((name) => /^spinner-(?!.*paused)/.test(name)) ?? null;
};

describe('the dashboards on iOS', () => {
  it('wait with the platform’s spinner on Agiris and a plain one on MyUnisoft', async () => {
    // The delays keep both cards loading long enough for the spinners to be seen.
    await addFault({ path: '/api/Agiris/Dashboard', delayMs: 1500 });
    await addFault({ path: '/api/myunisoft/gettoken', delayMs: 1500 });
    await show(() => (
      <>
        <AgirisChart
          folders={[new RevuveFolder({ id: 501, name: 'Boulangerie Martin', codeDossier: 'AG-501' })]}
        />
        <MyUnisoftChart storages={[new Storage({ id: 601, name: 'Martin Conseil', providerName: null })]} />
      </>
    ));
    await expect.poll(() => spinnerOf('agiris-chart')).toBe('spinner-lines');
    await expect.poll(() => spinnerOf('myunisoft-chart')).toBe('spinner-circular');
    await expect.element(page.getByText('Loading datas...').first()).toBeVisible();
    // Both answers in before the page goes.
    await expect.poll(() => document.querySelectorAll('canvas').length, { timeout: 8000 }).toBe(2);
  });

  it('renews a refused user key once for the token, then draws', async () => {
    await addFault({ path: '/api/myunisoft/gettoken', status: 401 });
    const root = await show(() => (
      <MyUnisoftChart storages={[new Storage({ id: 601, name: 'Martin Conseil', providerName: null })]} />
    ));
    await expect
      .poll(() => document.querySelector('[data-testid="myunisoft-chart"] canvas'), { timeout: 8000 })
      .not.toBeNull();
    // Whatever the refused call reported, no bearer token may appear in the crash reasons.
    expect(root.fakes.crashReporter.reasons.join('\n')).not.toMatch(/Bearer [A-Za-z0-9]/);
  });

  it('gives up when the renewed key is refused again', async () => {
    // An endless fault refuses the renewed key too, so the card has to end on its message.
    await addFault({ path: '/api/myunisoft/gettoken', status: 401, times: Number.POSITIVE_INFINITY });
    await show(() => (
      <MyUnisoftChart storages={[new Storage({ id: 601, name: 'Martin Conseil', providerName: null })]} />
    ));
    await expect
      .poll(() => document.querySelector('[data-testid="dashboard-message"]')?.textContent ?? null, {
        timeout: 8000,
      })
      .toBe('An error occured...');
  });

  it('opens the route without storages on a failure, and closes on none', async () => {
    const root = await show(() => null);
    // The promise is kept without awaiting it, since it settles when the page closes, after the
    // click on back.
    const closed = root.navigator.push(() => <MyUnisoftPage storages={[]} />);
    await expect.element(page.getByTestId('myunisoft-page')).toBeVisible();
    await expect
      .element(page.getByTestId('myunisoft-page').getByText('OVERALL SITUATION').first())
      .toBeVisible();
    await expect.element(page.getByTestId('dashboard-message')).toHaveTextContent('An error occured...');
    await page.getByTestId('myunisoft-page').getByRole('button', { name: 'back' }).click();
    expect(await closed).toBeNull();
  });
});
