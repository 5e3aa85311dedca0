// The drawer's edge swipe in the iOS look: the home opens it, a pushed page never does.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { drawerOpen, swipeFromLeftEdge } from '../../../test/gestures';
import { releaseSessionRoot, sessionRoot } from '../../../test/session_test_harness';

// The mode is set at module level, before anything renders, because Ionic components take their
// look from it when they are created.
setupIonicReact({ mode: 'ios' });

afterEach(() => releaseSessionRoot());

describe('the drawer in the iOS look', () => {
  it('opens by its edge swipe on the home, never over a pushed page', async () => {
    const root = await sessionRoot();
    await render(root.element);
    await expect.element(page.getByTestId('public-home')).toBeVisible();
    await swipeFromLeftEdge();
    expect(drawerOpen()).toBe(true);
    // Closing with false skips the animation, so the second swipe starts from a closed drawer; one
    // left open would make the last check fail.
    await (document.querySelector('ion-menu') as HTMLIonMenuElement).close(false);

    void root.navigator.pushNamed('/news');
    // The push is not awaited, so this poll holds the swipe back until '/news' is on top.
    await expect.poll(() => root.navigator.routeNames()).toEqual(['/', '/news']);
    await swipeFromLeftEdge();
    expect(drawerOpen()).toBe(false);
  });
});
