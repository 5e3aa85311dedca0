/*
 * Drives an AppNavigator in a real browser and checks that window.history keeps step with its page
 * stack. Each test renders a fresh navigator, waits for the root page, then pushes pages or moves
 * the history and compares the depth kept in history.state with routeNames(). The tests share one
 * window and so one history, which is why they go back to the root before ending.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { alertController } from '@ionic/core/components';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator, AppNavigatorView, type RouteTable } from './app_navigator';
import type { BackGuard } from './nav_entry';
import { useBackGuard } from './route_context';

setupIonicReact({ mode: 'md' });

function TestPage({ label }: { label: string }) {
  return (
    <IonPage>
      <IonContent>
        <p>{`${label} content`}</p>
      </IonContent>
    </IonPage>
  );
}

function GuardedPage({ guard }: { guard: BackGuard }) {
  useBackGuard(guard);
  return <TestPage label="guarded" />;
}

const routes: RouteTable = {
  '/': () => <TestPage label="root" />,
  '/a': () => <TestPage label="a" />,
  '/b': () => <TestPage label="b" />,
};

const depth = () => (window.history.state as { depth?: number } | null)?.depth;

async function showNavigator(browserHistory = true): Promise<AppNavigator> {
  const nav = new AppNavigator({ routes, animated: false, browserHistory });
  await render(<AppNavigatorView navigator={nav} />);
  await expect.element(page.getByText('root content')).toBeVisible();
  return nav;
}

async function onTop(label: string) {
  await expect.element(page.getByText(`${label} content`)).toBeVisible();
}

// A history move lands later, with its own popstate, so one still under way when a test ends could
// reach the next test's navigator. The pause gives it time to land.
afterEach(async () => {
  // Each test leaves the history at its start.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

describe('AppNavigator in the browser', () => {
  it("gives each pushed page a history entry that the browser's back pops", async () => {
    const nav = await showNavigator();
    expect(depth()).toBe(0);
    // The promise of a push settles only when its page is popped, so awaiting it here would hang
    // the test.
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    await onTop('b');
    expect(depth()).toBe(2);
    window.history.back();
    await onTop('a');
    expect(nav.routeNames()).toEqual(['/', '/a']);
    expect(depth()).toBe(1);
    // A pop of the app's own takes its history entry away: forward brings nothing back.
    await nav.pop();
    await onTop('root');
    await expect.poll(depth).toBe(0);
    // The browser still holds the entry at depth 1, so forward does reach it, and BrowserHistory
    // then steps back to depth 0. A fixed wait follows because a poll could pass before the move
    // has even begun.
    window.history.forward();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(nav.routeNames()).toEqual(['/']);
    expect(depth()).toBe(0);
  });

  it("runs the page's back guard: a refusal keeps the page and its entry", async () => {
    const nav = await showNavigator();
    let allow = false;
    let asked = 0;
    const guard: BackGuard = async () => {
      asked++;
      return allow;
    };
    const result = nav.push(() => <GuardedPage guard={guard} />);
    await onTop('guarded');
    expect(depth()).toBe(1);
    window.history.back();
    // The browser has already dropped to depth 0 when the guard is asked; after the refusal a new
    // entry brings it back to 1. Waiting for the guard first matters, since depth is also 1 before
    // the back has taken effect.
    await expect.poll(() => asked).toBe(1);
    await expect.poll(depth).toBe(1);
    expect(nav.routeNames()).toEqual(['/', null]);
    allow = true;
    window.history.back();
    await onTop('root');
    expect(asked).toBe(2);
    expect(await result).toBeUndefined();
    expect(depth()).toBe(0);
  });

  it("closes an open dialog first, as the phone's back button does, and keeps the page under it", async () => {
    const nav = await showNavigator();
    void nav.pushNamed('/a');
    await onTop('a');
    const alert = await alertController.create({ header: 'Sure?', buttons: ['OK'] });
    await alert.present();
    // The alert is not on the page stack, so closing it leaves the stack at depth 1 while the
    // browser has moved to 0. The entry for '/a' is then pushed again, ready for the second back.
    window.history.back();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    await expect.poll(depth).toBe(1);
    expect(nav.routeNames()).toEqual(['/', '/a']);
    window.history.back();
    await onTop('root');
    expect(depth()).toBe(0);
  });

  it('keeps the history alone when not asked to (phones)', async () => {
    const before = window.history.length;
    const nav = await showNavigator(false);
    void nav.pushNamed('/a');
    await onTop('a');
    expect(window.history.length).toBe(before);
    await nav.pop();
  });
});
