/*
 * Runs AppNavigator with Ionic's iOS transitions and checks when a swipe from the left edge may go
 * back. Pages report their lifecycle events into the shared entered list and onTop map, while
 * synthetic mouse events play the finger. A test that swipes first waits until the push before it
 * has settled, then compares the navigator's routeNames() with the length of the ion-nav's own
 * stack, since a swipe moves the ion-nav first and the two must still agree afterwards.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator, AppNavigatorView, type RouteTable } from './app_navigator';
import { useBackGuard } from './route_context';

// The iOS style, with its swipe-back gesture and its page transition.
setupIonicReact({ mode: 'ios' });

/** Pages whose enter transition has finished, newest last. */
const entered: string[] = [];

function TestPage({ label }: { label: string }) {
  useIonViewDidEnter(() => void entered.push(label));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{label} title</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p>{label} content</p>
      </IonContent>
    </IonPage>
  );
}

function GuardedPage() {
  useBackGuard(() => false);
  return <TestPage label="guarded" />;
}

/** Whether each tracked page reckons it is the one on top, as the trip wizard does for its sheet. */
const onTop = new Map<string, boolean>();

/**
 * The map changes on the "will" events, so it shows what a page believes from the start of a
 * transition, even one that is later given up. Entries stay in the map from one test to the next.
 */
function TrackedPage({ label }: { label: string }) {
  useIonViewWillEnter(() => void onTop.set(label, true));
  useIonViewWillLeave(() => void onTop.set(label, false));
  return <TestPage label={label} />;
}

/** A page whose code is still on its way until the test lets it arrive. */
let arriveSlow: () => void = () => {};
/**
 * The route is a page builder that also carries a preload function. Its promise stays pending
 * until arriveSlow is called, and arriveSlow does nothing until preload has run, so a test has to
 * push '/slow' before releasing it.
 */
const slowRoute = Object.assign(() => <TestPage label="slow" />, {
  preload: () =>
    new Promise<void>((resolve) => {
      arriveSlow = resolve;
    }),
});

const routes: RouteTable = {
  '/slow': slowRoute,
  '/': () => <TestPage label="root" />,
  '/tracked': () => <TrackedPage label="tracked" />,
  '/tracked-above': () => <TrackedPage label="above" />,
  '/a': () => <TestPage label="a" />,
  '/guarded': () => <GuardedPage />,
};

async function showNavigator(animated: boolean): Promise<AppNavigator> {
  const navigator = new AppNavigator({ routes, animated });
  entered.length = 0;
  await render(
    <IonApp>
      <AppNavigatorView navigator={navigator} />
    </IonApp>,
  );
  await expect.element(page.getByText('root content')).toBeVisible();
  // Waits for the root's own enter event, so that a nextPageSettled() called afterwards cannot
  // take the root for the pushed page.
  await expect.poll(() => entered).toEqual(['root']);
  return navigator;
}

function nav(): HTMLIonNavElement {
  return document.querySelector('ion-nav')!;
}

/**
 * Resolves once the next page to enter has entered and the nav has finished that change:
 * a swipe cannot start while a transition runs.
 */
function nextPageSettled(): Promise<void> {
  // Call this before the push, or the events may be gone before anyone listens.
  const target = nav();
  return new Promise((resolve) => {
    const onEntered = () => {
      target.removeEventListener('ionViewDidEnter', onEntered, true);
      target.addEventListener('ionNavDidChange', () => resolve(), { once: true });
    };
    // Ionic's view lifecycle events do not bubble, so the nav sees those of its pages only in the
    // capture phase.
    target.addEventListener('ionViewDidEnter', onEntered, true);
  });
}

/**
 * A finger dragged from the left edge across most of the screen, as iOS users go back; or, when
 * cancelled, dragged a third of the way and brought back a little before it lets go.
 */
async function swipeFromLeftEdge(cancelled = false): Promise<void> {
  const target = nav();
  const y = Math.round(window.innerHeight / 2);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const fire = (type: string, x: number) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, buttons: 1 }),
    );
  fire('mousedown', 2);
  // On a screen 400 wide a full swipe moves through 12, 36 and so on to 348 and lets go at 360; a
  // cancelled one gets as far as 132.
  const furthest = Math.round(window.innerWidth * (cancelled ? 0.33 : 0.9));
  let x = 12;
  for (; x <= furthest; x += 24) {
    // Spreads the moves over separate frames, so the gesture sees a drag with a speed rather than
    // one jump.
    await frame();
    fire('mousemove', x);
  }
  if (cancelled) {
    // The loop leaves x one step past the last move: 156 on a screen 400 wide, so the finger comes
    // back to 126, then 96, and lets go there. Both positions are worked out before x is
    // reassigned. Moving left at release, well short of half-way, is what makes the swipe count as
    // given up.
    for (const back of [x - 30, x - 60]) {
      await frame();
      fire('mousemove', back);
      x = back;
    }
  }
  await frame();
  fire('mouseup', cancelled ? x : furthest);
}

describe('AppNavigator in the iOS style', () => {
  it('runs the iOS page transition both ways', async () => {
    const navigator = await showNavigator(true);
    const result = navigator.pushNamed('/a');
    await expect.element(page.getByText('a content')).toBeVisible();
    await navigator.pop('done');
    await expect(result).resolves.toBe('done');
    await expect.element(page.getByText('root content')).toBeVisible();
    // Asks the ion-nav itself, as its stack could still hold the page after the navigator has
    // dropped it.
    expect(await nav().getLength()).toBe(1);
  });

  it('allows swipe-back only where there is a page below and no guard', async () => {
    const navigator = await showNavigator(false);
    expect(nav().swipeGesture).toBe(false);
    void navigator.pushNamed('/a');
    await expect.poll(() => nav().swipeGesture).toBe(true);
    void navigator.pushNamed('/guarded');
    await expect.poll(() => nav().swipeGesture).toBe(false);
    // The page's guard refuses every time, yet the app's own pop() is expected to take the page
    // away; '/a' is then on top and can be swiped again.
    await navigator.pop();
    await expect.poll(() => nav().swipeGesture).toBe(true);
    void navigator.push(() => <TestPage label="no swipe" />, { swipeBack: false });
    await expect.poll(() => nav().swipeGesture).toBe(false);
  });

  it('a swipe from the left edge goes back from an unguarded page, not from a guarded one', async () => {
    const navigator = await showNavigator(true);
    const pushed = nextPageSettled();
    const result = navigator.pushNamed('/a');
    await pushed;
    expect(entered.at(-1)).toBe('a');
    // On once the navigator has seen its push through.
    await expect.poll(() => nav().swipeGesture).toBe(true);
    await swipeFromLeftEdge();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routeNames()).toEqual(['/']);

    const pushedGuarded = nextPageSettled();
    void navigator.pushNamed('/guarded');
    await pushedGuarded;
    expect(entered.at(-1)).toBe('guarded');
    await swipeFromLeftEdge();
    // Nothing should change here, so there is no event to wait for; the pause leaves time for a
    // wrong pop to show up.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(navigator.routeNames()).toEqual(['/', '/guarded']);
    expect(await nav().getLength()).toBe(2);
    await expect.element(page.getByText('guarded content')).toBeVisible();
  });

  it('a swipe given up half-way leaves each page knowing which one is on top', async () => {
    const navigator = await showNavigator(true);
    const pushed = nextPageSettled();
    void navigator.pushNamed('/tracked');
    await pushed;
    const pushedAbove = nextPageSettled();
    void navigator.pushNamed('/tracked-above');
    await pushedAbove;
    expect(Object.fromEntries(onTop)).toEqual({ tracked: false, above: true });
    await expect.poll(() => nav().swipeGesture).toBe(true);

    // The listener has to be in place before the swipe, because the nav reports the end of the
    // change even when the swipe is given up.
    const settled = new Promise((resolve) =>
      nav().addEventListener('ionNavDidChange', resolve, { once: true }),
    );
    await swipeFromLeftEdge(true);
    await settled;
    expect(await nav().getLength()).toBe(3);
    expect(navigator.routeNames()).toEqual(['/', '/tracked', '/tracked-above']);
    // Whatever the half-run transition told the two pages, the map must end as it was before the
    // swipe: exactly one page on top, and the right one.
    await expect.poll(() => Object.fromEntries(onTop)).toEqual({ tracked: false, above: true });
    await expect.element(page.getByText('above content')).toBeVisible();

    // A full swipe afterwards still goes back, and the page below takes the top again.
    await swipeFromLeftEdge();
    await expect.poll(() => navigator.routeNames()).toEqual(['/', '/tracked']);
    expect(Object.fromEntries(onTop)).toEqual({ tracked: true, above: false });
  });

  it('keeps a guarded page from a swipe while the page pushed over it is still on its way', async () => {
    const navigator = await showNavigator(true);
    const pushedGuarded = nextPageSettled();
    void navigator.pushNamed('/guarded');
    await pushedGuarded;
    expect(nav().swipeGesture).toBe(false);

    const pushedSlow = nextPageSettled();
    void navigator.pushNamed('/slow');
    // '/slow' has a page below it and no guard, so by itself it would allow the swipe. Until its
    // code arrives the guarded page is still the one on screen, and turning the gesture on now
    // would let a swipe remove that page without asking its guard.
    expect(nav().swipeGesture).toBe(false);
    await swipeFromLeftEdge();
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(await nav().getLength()).toBe(2);
    await expect.element(page.getByText('guarded content')).toBeVisible();

    // Only now can the push finish; the gesture comes on once '/slow' is really the top page.
    arriveSlow();
    await pushedSlow;
    expect(navigator.routeNames()).toEqual(['/', '/guarded', '/slow']);
    expect(await nav().getLength()).toBe(3);
    await expect.element(page.getByText('slow content')).toBeVisible();
    await expect.poll(() => nav().swipeGesture).toBe(true);
  });
});
