/*
 * Goes back from two kinds of page, in French and in English: a route pushed by name, then a
 * dashboard frame pushed as a builder. Each time the button is found by its translated accessible
 * name, and its click must take the page away. Both steps share one root and one stack, so the
 * second push starts from the home again.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { DashboardPage } from '../../pages/private_home/dashboards/dashboard_page';

setupIonicReact({ mode: 'md' });

afterEach(releaseHomeTestRoot);

describe("the app's own back buttons", () => {
  it.each([
    { language: 'fr', name: 'Retour' },
    { language: 'en', name: 'Back' },
  ] as const)('are named $name in $language, and go back', async ({ language, name }) => {
    const root = await homeTestRoot({ email: null, home: 'blank', language });
    await render(root.element);
    await expect.element(page.getByTestId('blank-home')).toBeVisible();

    // Not awaited: the push settles only once the page closes, and the click that closes it comes
    // further down.
    void root.navigator.pushNamed('/firm');
    const placeholder = page.getByTestId('route-placeholder');
    await expect.element(placeholder).toBeVisible();
    const pageBack = page.getByRole('button', { name, exact: true });
    await expect.element(pageBack).toHaveAccessibleName(name);
    await pageBack.click();
    await expect.element(placeholder).not.toBeInTheDocument();

    void root.navigator.push(() => (
      <DashboardPage title="MyUnisoft" testId="dashboard-frame" onBackArrow={async () => null}>
        <p>chart</p>
      </DashboardPage>
    ));
    const frame = page.getByTestId('dashboard-frame');
    await expect.element(frame).toBeVisible();
    // Searched inside the frame, so the match cannot come from another page in the document.
    const frameBack = frame.getByRole('button', { name, exact: true });
    await expect.element(frameBack).toHaveAccessibleName(name);
    await frameBack.click();
    await expect.element(frame).not.toBeInTheDocument();
    // The vanished elements speak for the drawing; this checks that the stack itself is back to
    // the home alone.
    expect(root.navigator.routeNames()).toEqual(['/']);
  });
});
