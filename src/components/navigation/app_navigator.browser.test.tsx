/*
 * Runs the navigator on a real ion-nav in a browser and compares what a caller sees (push promises
 * and route names) with what the nav holds (its view count and visible pages). One IonApp is
 * mounted before the tests. Most tests then get a fresh navigator from a helper that empties the
 * shared log and waits for the root page. The small page components write lifecycle and pop hook
 * lines to that log, so a test can check order after a push, a pop or a back press. The navigator
 * updates its own stack at the call while the nav follows later, so names can be read at once but
 * nav counts are often polled.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
  useIonAlert,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type AppContext, AppContextReact, useAppContext } from '../app_context';
import { AppNavigator, AppNavigatorView, type RouteTable } from './app_navigator';
import { lazyRoute } from './lazy_route';
import { NavBackButton } from './nav_back_button';
import type { BackGuard } from './nav_entry';
import { useBackGuard, usePopHook, useRouteArgs, useRouteName } from './route_context';

// Ionic starts listening to the system back button when an IonApp loads and never stops:
// this file mounts one IonApp for all its tests and renders each test's navigator inside it.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

/**
 * Filled in by beforeAll and passed to render as the container, so the navigators live inside the
 * one element whose app listens for the back button.
 */
let ionApp: HTMLElement;

/**
 * Pages hold on to this same array, so it is emptied in place by setting its length to 0, never
 * replaced.
 */
const log: string[] = [];

/**
 * The count lives in React state, so a button that still reads "root count 2" after a push and a
 * pop proves that the page stayed mounted. The label starts every log line and the content text,
 * which lets tests filter by page.
 */
function TestPage({ label, children }: { label: string; children?: ReactNode }) {
  const [count, setCount] = useState(0);
  // `void` throws away the new length that push returns, so the lifecycle callback returns
  // nothing.
  useIonViewWillEnter(() => void log.push(`${label} willEnter`));
  useIonViewDidEnter(() => void log.push(`${label} didEnter`));
  useIonViewWillLeave(() => void log.push(`${label} willLeave`));
  useIonViewDidLeave(() => void log.push(`${label} didLeave`));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <IonTitle>{label} title</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p>{label} content</p>
        <IonButton onClick={() => setCount((c) => c + 1)}>{`${label} count ${count}`}</IonButton>
        {children}
      </IonContent>
    </IonPage>
  );
}

/**
 * The argument holds a function as well as a number, so this page works only if the navigator
 * hands the object over as it is, without turning it into text.
 */
function ArgsPage() {
  const args = useRouteArgs<{ id: number; onPick: (value: string) => void }>();
  const name = useRouteName();
  return (
    <TestPage label="args">
      <p>{`route ${name} id ${args.id}`}</p>
      <IonButton onClick={() => args.onPick('picked')}>pick</IonButton>
    </TestPage>
  );
}

/**
 * Hands the context out during render. The test keeps that object and reads `mounted` later, which
 * works because the navigator builds the screen's context with getters that look at the entry's
 * present state.
 */
function ContextProbe({ onContext }: { onContext: (ctx: AppContext) => void }) {
  onContext(useAppContext());
  return <TestPage label="probe" />;
}

/**
 * Carries Ionic's own back button beside the NavBackButton in the header, so one guard can be
 * reached by both. Clicks by the name "back" therefore take the first match.
 */
function GuardedPage({ guard, label = 'guarded' }: { guard: BackGuard; label?: string }) {
  useBackGuard(guard);
  return (
    <TestPage label={label}>
      <IonBackButton defaultHref="/" />
    </TestPage>
  );
}

/** A page whose pop hook logs its start and, after `delayMs`, its end. */
function HookedPage({
  label,
  delayMs = 0,
  fail = false,
}: {
  label: string;
  delayMs?: number;
  fail?: boolean;
}) {
  usePopHook(async () => {
    log.push(`${label} hook start`);
    // The delay makes waiting visible: if the navigator did not await the hook, later log lines
    // would come before the end line.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // Throws after the start line and before the end line, so a failed hook leaves only its start
    // in the log.
    if (fail) throw new Error(`${label} hook failed`);
    log.push(`${label} hook end`);
  });
  return <TestPage label={label} />;
}

/**
 * Joins a guard that refuses with a pop hook, to show that a refused back press stops before the
 * pop, where hooks are started.
 */
function KeptPage() {
  useBackGuard(() => false);
  return <HookedPage label="kept" />;
}

function AlertPage() {
  const [present] = useIonAlert();
  return (
    <TestPage label="alerting">
      <IonButton onClick={() => void present({ header: 'Sure?', buttons: ['OK'] })}>ask</IonButton>
    </TestPage>
  );
}

const routes: RouteTable = {
  '/': () => <TestPage label="root" />,
  '/a': () => <TestPage label="a" />,
  '/b': () => <TestPage label="b" />,
  '/c': () => <TestPage label="c" />,
  '/args': () => <ArgsPage />,
  // A page in its own chunk, slow to arrive.
  '/lazy': lazyRoute(async () => {
    // Long enough for the push to be under way before the page's code is there. The navigator
    // awaits a route's preload before it calls the nav's push, so the page does not miss its first
    // lifecycle events.
    await new Promise((resolve) => setTimeout(resolve, 80));
    return () => <TestPage label="lazy" />;
  }),
};

/**
 * Kept at module level because some closures are made before the navigator they use: the table of
 * ways to leave is built when the tests are declared, and the test context reads it through a
 * getter.
 */
let navigator: AppNavigator;

/** Puts a fresh navigator (root page shown) in the app. */
async function showNavigator(
  options: { withContext?: (nav: AppNavigator) => AppContext; animated?: boolean } = {},
): Promise<AppNavigator> {
  const { withContext, animated = false } = options;
  // Must come before the render, or the enter events of the new root page could be wiped along
  // with the old lines.
  log.length = 0;
  const nav = new AppNavigator({ routes, animated });
  const view = <AppNavigatorView navigator={nav} />;
  await render(
    withContext ? <AppContextReact.Provider value={withContext(nav)}>{view}</AppContextReact.Provider> : view,
    { container: ionApp },
  );
  await expect.element(page.getByText('root content')).toBeVisible();
  return nav;
}

/**
 * Checks visibility, not presence: pages below the top stay in the document, only hidden, so
 * finding their text would prove nothing. The check retries until a transition is over.
 */
async function expectOnTop(label: string): Promise<void> {
  await expect.element(page.getByText(`${label} content`)).toBeVisible();
}

/** The nav's own view count, as Ionic sees it. */
async function navLength(): Promise<number> {
  // The root page counts as one view, so this equals the length of routeNames() once the nav has
  // caught up.
  return document.querySelector('ion-nav')!.getLength();
}

/**
 * Ionic answers this document event by sending `ionBackButton`, on which overlays and the
 * navigator register their handlers. The navigator does not let Ionic await its pop, so callers
 * must wait for the outcome themselves.
 */
function pressSystemBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

beforeAll(async () => {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<IonApp />);
  await vi.waitFor(() => {
    // React renders later than this first try, so the query may give null at first; the
    // expectation below then throws and waitFor tries again.
    ionApp = document.querySelector('ion-app')!;
    expect(ionApp).toBeTruthy();
  });
  // Ionic hooks the back button once the app is idle; wait until a press comes through.
  await vi.waitFor(() => {
    // Starts at false on each try. The events are dispatched synchronously, so the flag is final
    // as soon as the press returns, and the listener is removed before the check so that failed
    // tries leave none behind.
    let heard = false;
    const listener = () => {
      heard = true;
    };
    document.addEventListener('ionBackButton', listener);
    pressSystemBack();
    document.removeEventListener('ionBackButton', listener);
    expect(heard).toBe(true);
  });
});

describe('AppNavigator: push and pop', () => {
  it('resolves a push with what the page pops with, and the page below shows again', async () => {
    navigator = await showNavigator();
    expect(navigator.canPop()).toBe(false);
    const result = navigator.push<string>(() => <TestPage label="pushed" />);
    // True already, before the page is visible: push adds the entry to the stack at the call and
    // only queues the move of the nav.
    expect(navigator.canPop()).toBe(true);
    await expectOnTop('pushed');
    await navigator.pop('the answer');
    await expect(result).resolves.toBe('the answer');
    await expectOnTop('root');
    expect(navigator.canPop()).toBe(false);
    expect(await navLength()).toBe(1);
  });

  it('gives a named route its argument, objects and callbacks as they were passed', async () => {
    navigator = await showNavigator();
    const picked: string[] = [];
    void navigator.pushNamed('/args', { id: 42, onPick: (v: string) => picked.push(v) });
    await expect.element(page.getByText('route /args id 42')).toBeVisible();
    await page.getByRole('button', { name: 'pick' }).click();
    expect(picked).toEqual(['picked']);
    expect(navigator.routeNames()).toEqual(['/', '/args']);
  });

  it('runs the Material page transition both ways', async () => {
    navigator = await showNavigator({ animated: true });
    const result = navigator.pushNamed<string>('/a');
    await expectOnTop('a');
    await navigator.pop('animated');
    await expect(result).resolves.toBe('animated');
    await expectOnTop('root');
    expect(await navLength()).toBe(1);
  });

  it('rejects an unknown route without changing the stack', async () => {
    navigator = await showNavigator();
    const attempts = [
      () => navigator.pushNamed('/nowhere'),
      () => navigator.pushReplacementNamed('/nowhere'),
      () => navigator.pushNamedAndRemoveUntil('/nowhere', null),
    ];
    for (const attempt of attempts) {
      // The route is looked up before the stack is touched. The lookup throws inside an async
      // method, so the caller gets a rejection and the names stay as they were.
      await expect(attempt()).rejects.toThrow('unknown route "/nowhere"');
      expect(navigator.routeNames()).toEqual(['/']);
    }
    await expectOnTop('root');
  });

  it('ignores a pop on the bottom page', async () => {
    navigator = await showNavigator();
    await navigator.pop('x');
    await expectOnTop('root');
    expect(await navLength()).toBe(1);
  });

  it('popUntil drops the pages above the named one; their pushes resolve undefined', async () => {
    navigator = await showNavigator();
    const a = navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    // The name given here is not in the route table; it only labels the entry so that popUntil can
    // find it.
    const unnamed = navigator.push(() => <TestPage label="unnamed" />, { name: 'FormItemPage' });
    const c = navigator.pushNamed('/c');
    await expectOnTop('c');
    expect(navigator.routeNames()).toEqual(['/', '/a', '/b', 'FormItemPage', '/c']);

    await navigator.popUntil('FormItemPage');
    await expectOnTop('unnamed');
    await expect(c).resolves.toBeUndefined();

    // The stack is '/', '/a', '/b', 'FormItemPage', and '/a' has index 1, so two entries are
    // dropped. The nav holds 4 views and is told to pop to 4 - 1 - 2 = 1, the same page.
    await navigator.popUntil('/a');
    await expectOnTop('a');
    await expect(b).resolves.toBeUndefined();
    await expect(unnamed).resolves.toBeUndefined();
    expect(navigator.routeNames()).toEqual(['/', '/a']);
    expect(await navLength()).toBe(2);

    // A name that is not on the stack leads back to the bottom page.
    await navigator.popUntil('/nowhere');
    await expectOnTop('root');
    await expect(a).resolves.toBeUndefined();
    expect(await navLength()).toBe(1);
  });

  it('pushReplacementNamed: the new page takes over the result of the one it replaced', async () => {
    navigator = await showNavigator();
    const first = navigator.pushNamed<string>('/a');
    await expectOnTop('a');
    const replacement = navigator.pushReplacementNamed<string>('/b');
    await expectOnTop('b');
    // The new page is pushed first and the old one is then removed from under it, so the count
    // goes from 2 to 3 and back to 2. Page b can be visible while the count is still 3, hence the
    // poll.
    await expect.poll(navLength).toBe(2);
    expect(navigator.routeNames()).toEqual(['/', '/b']);
    expect(document.body.textContent).not.toContain('a content');

    let settled = false;
    void first.then(() => {
      settled = true;
    });
    // A promise cannot be asked whether it is settled, so the flag is given 50 ms in which a wrong
    // early result would show.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);

    await navigator.pop('from b');
    await expect(first).resolves.toBe('from b');
    await expect(replacement).resolves.toBe('from b');
    await expectOnTop('root');
  });

  it('pushReplacementNamed on the bottom page makes the new page the bottom one', async () => {
    navigator = await showNavigator();
    void navigator.pushReplacementNamed('/a');
    await expectOnTop('a');
    await expect.poll(navLength).toBe(1);
    expect(navigator.canPop()).toBe(false);
    await expect.element(page.getByRole('button', { name: 'back' })).not.toBeInTheDocument();
  });

  it('pushNamedAndRemoveUntil keeps the pages up to the named one', async () => {
    navigator = await showNavigator();
    const a = navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    // The page '/' is at index 0, so one entry is kept and two are dropped. After the push the nav
    // has 4 views, and removing 2 from index 4 - 1 - 2 = 1 leaves '/' and '/c'.
    void navigator.pushNamedAndRemoveUntil('/c', '/');
    await expectOnTop('c');
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(navigator.routeNames()).toEqual(['/', '/c']);
    await expect.poll(navLength).toBe(2);

    // With null no entry is kept: '/' and '/c' both go, and the nav shrinks from 3 views to 1.
    void navigator.pushNamedAndRemoveUntil('/b', null);
    await expectOnTop('b');
    expect(navigator.routeNames()).toEqual(['/b']);
    await expect.poll(navLength).toBe(1);
  });

  it('keeps the pages below mounted, with their state', async () => {
    navigator = await showNavigator();
    await page.getByRole('button', { name: 'root count 0' }).click();
    await page.getByRole('button', { name: 'root count 1' }).click();
    void navigator.pushNamed('/a');
    await expectOnTop('a');
    // Still in the document, only hidden.
    expect(document.body.textContent).toContain('root count 2');
    await expect.element(page.getByText('root content')).not.toBeVisible();
    await navigator.pop();
    await expect.element(page.getByRole('button', { name: 'root count 2' })).toBeVisible();
  });

  it('drops the entries that Ionic popped by itself (swipe-back, Ionic back button)', async () => {
    navigator = await showNavigator();
    const a = navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    await expectOnTop('b');
    // What swipe-back does: a pop straight on the nav.
    await document.querySelector('ion-nav')!.pop();
    await expectOnTop('a');
    await expect.poll(() => navigator.routeNames()).toEqual(['/', '/a']);
    await document.querySelector('ion-nav')!.pop();
    // No poll is needed for the names after this, because the navigator cuts its stack before it
    // settles the promises of the dropped pages.
    await expect(a).resolves.toBeUndefined();
    expect(navigator.routeNames()).toEqual(['/']);
  });

  it('the page back button pops, and shows only where there is a page below', async () => {
    navigator = await showNavigator();
    await expect.element(page.getByRole('button', { name: 'back' })).not.toBeInTheDocument();
    const result = navigator.pushNamed('/a');
    await expectOnTop('a');
    await page.getByRole('button', { name: 'back' }).click();
    await expectOnTop('root');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('AppNavigator: page lifecycle and context', () => {
  it('gives a page loaded on demand its first lifecycle events, and its result', async () => {
    navigator = await showNavigator();
    const result = navigator.pushNamed('/lazy');
    await expectOnTop('lazy');
    await vi.waitFor(() => expect(log).toEqual(expect.arrayContaining(['lazy willEnter', 'lazy didEnter'])));
    await navigator.pop('done');
    expect(await result).toBe('done');
  });

  it('fires the page hooks on the root page and on pushed pages', async () => {
    // A page that has just been pushed may hear its events once it has mounted, so the
    // order is checked page by page.
    const of = (label: string) => log.filter((line) => line.startsWith(`${label} `));
    navigator = await showNavigator();
    await expect.poll(() => of('root')).toEqual(['root willEnter', 'root didEnter']);

    log.length = 0;
    void navigator.pushNamed('/a');
    await expectOnTop('a');
    await expect.poll(() => of('a')).toEqual(['a willEnter', 'a didEnter']);
    await expect.poll(() => of('root')).toEqual(['root willLeave', 'root didLeave']);

    log.length = 0;
    await navigator.pop();
    await expect.poll(() => of('a')).toEqual(['a willLeave', 'a didLeave']);
    await expect.poll(() => of('root')).toEqual(['root willEnter', 'root didEnter']);
  });

  it('does not tell a replaced page twice that it left', async () => {
    navigator = await showNavigator();
    void navigator.pushNamed('/a');
    await expectOnTop('a');
    log.length = 0;
    void navigator.pushReplacementNamed('/b');
    await expectOnTop('b');
    // Waits until '/a' has really been taken out of the nav, since that removal is when a second
    // round of leave events could arrive.
    await expect.poll(navLength).toBe(2);
    expect(log.filter((line) => line === 'a didLeave')).toHaveLength(1);
    expect(log.filter((line) => line === 'a willLeave')).toHaveLength(1);
  });

  it('gives each screen a context whose mounted flag ends with the screen', async () => {
    const root: AppContext = {
      read: () => {
        throw new Error('nothing provided');
      },
      // A getter, because `navigator` is assigned only after showNavigator has returned, later
      // than this object is made.
      get navigator() {
        return navigator;
      },
      s: {} as AppContext['s'],
      platform: 'android',
      mounted: true,
    };
    navigator = await showNavigator({ withContext: () => root });
    let screen: AppContext | null = null;
    void navigator.push(() => <ContextProbe onContext={(ctx) => (screen = ctx)} />);
    await expectOnTop('probe');
    expect(screen!.mounted).toBe(true);
    expect(screen!.navigator).toBe(navigator);
    expect(screen!.platform).toBe('android');
    await navigator.pop();
    expect(screen!.mounted).toBe(false);
    expect(root.mounted).toBe(true);
  });
});

describe('AppNavigator: pop hooks', () => {
  const hookLines = () => log.filter((line) => line.includes('hook'));

  it.each([
    ['pop', () => navigator.pop('r')],
    ['the page back button', () => page.getByRole('button', { name: 'back' }).first().click()],
    ['the system back button', async () => void pressSystemBack()],
  ])('runs the hook when the page leaves by %s, before its push resolves', async (_way, leave) => {
    navigator = await showNavigator();
    const result = navigator
      .push(() => <HookedPage label="h" delayMs={60} />)
      .then((value) => {
        log.push('resolved');
        return value;
      });
    await expectOnTop('h');
    // For the system back button this returns before the page has gone, so it is the await of
    // `result` that makes the log complete.
    await leave();
    await result;
    expect(log.filter((line) => line.includes('hook') || line === 'resolved')).toEqual([
      'h hook start',
      'h hook end',
      'resolved',
    ]);
    await expectOnTop('root');
  });

  it('popUntil awaits the hooks of the pages it removes, top first, one after another', async () => {
    navigator = await showNavigator();
    void navigator.push(() => <TestPage label="form" />, { name: 'FormItemPage' });
    const first = navigator.push(() => <HookedPage label="q1" delayMs={40} />);
    void navigator.push(() => <HookedPage label="q2" delayMs={10} fail />);
    void navigator.push(() => <HookedPage label="q3" delayMs={30} />);
    await expectOnTop('q3');
    let firstResolved = false;
    void first.then(() => {
      firstResolved = true;
    });
    // The hooks take 30, 10 and 40 ms from the top down. Run side by side, their start lines would
    // all come first; run in turn, q3 ends before q2 starts. The pushes are settled only after the
    // last hook, so q1's promise is resolved by the time this returns.
    await navigator.popUntil('FormItemPage');
    expect(firstResolved).toBe(true);
    // A failing hook is logged; the next page's hook still runs.
    expect(hookLines()).toEqual([
      'q3 hook start',
      'q3 hook end',
      'q2 hook start',
      'q1 hook start',
      'q1 hook end',
    ]);
    await expectOnTop('form');
    expect(navigator.routeNames()).toEqual(['/', 'FormItemPage']);
  });

  it('runs the hook of a page Ionic popped by itself, and not when a guard keeps the page', async () => {
    navigator = await showNavigator();
    const result = navigator.push(() => <HookedPage label="swiped" />);
    await expectOnTop('swiped');
    await document.querySelector('ion-nav')!.pop();
    await result;
    expect(hookLines()).toEqual(['swiped hook start', 'swiped hook end']);

    log.length = 0;
    void navigator.push(() => <KeptPage />);
    await expectOnTop('kept');
    expect(await navigator.maybePop()).toBe(false);
    expect(hookLines()).toEqual([]);
  });
});

describe('AppNavigator: back guards and the system back button', () => {
  it('a guard that answers false keeps the page for every way back', async () => {
    navigator = await showNavigator();
    const guard = vi.fn(() => false);
    const result = navigator.push(() => <GuardedPage guard={guard} />);
    await expectOnTop('guarded');

    expect(await navigator.maybePop()).toBe(false);
    await page.getByRole('button', { name: 'back' }).first().click();
    // Each count is awaited before the next press, because maybePop turns away a call that comes
    // while another is running.
    await expect.poll(() => guard.mock.calls.length).toBe(2);
    // Ionic's own back button is routed through the guard too.
    document.querySelector<HTMLElement>('ion-back-button')!.click();
    await expect.poll(() => guard.mock.calls.length).toBe(3);
    pressSystemBack();
    await expect.poll(() => guard.mock.calls.length).toBe(4);
    await expectOnTop('guarded');
    expect(navigator.routeNames()).toEqual(['/', null]);
    expect(await navLength()).toBe(2);

    // A direct pop is the page's own decision and passes.
    await navigator.pop('closed');
    await expect(result).resolves.toBe('closed');
  });

  it('a guard can run async work first; presses meanwhile are ignored', async () => {
    navigator = await showNavigator();
    const events: string[] = [];
    let finishSave: () => void = () => {};
    const guard = vi.fn(async () => {
      events.push('saving');
      await new Promise<void>((resolve) => {
        finishSave = resolve;
      });
      events.push('saved');
      return true;
    });
    const result = navigator.push(() => <GuardedPage guard={guard} />);
    await expectOnTop('guarded');

    pressSystemBack();
    // Once 'saving' is logged the guard has also put its resolver in `finishSave`, so the call
    // further down cannot hit the empty placeholder.
    await expect.poll(() => events).toEqual(['saving']);
    pressSystemBack();
    await page.getByRole('button', { name: 'back' }).first().click();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(navigator.canPop()).toBe(true);

    finishSave();
    await expect(result).resolves.toBeUndefined();
    expect(events).toEqual(['saving', 'saved']);
    await expectOnTop('root');
  });

  it('a guard that fails keeps the page', async () => {
    navigator = await showNavigator();
    void navigator.push(() => (
      <GuardedPage
        guard={() => {
          // Thrown synchronously, not as a rejection; the navigator calls the guard inside its try
          // block, so both end as a refusal.
          throw new Error('save failed');
        }}
      />
    ));
    await expectOnTop('guarded');
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.canPop()).toBe(true);
  });

  it('a guard may close its page itself with a result', async () => {
    navigator = await showNavigator();
    const result = navigator.push<number>(() => (
      <GuardedPage
        guard={() => {
          // The page is off the stack as soon as pop is called. Answering false then stops
          // maybePop from going on to pop the page below.
          void navigator.pop(7);
          return false;
        }}
      />
    ));
    await expectOnTop('guarded');
    pressSystemBack();
    await expect(result).resolves.toBe(7);
    await expectOnTop('root');
    expect(await navLength()).toBe(1);
  });

  it('the guard of the bottom page still hears the system back button', async () => {
    const guard = vi.fn(() => true);
    // Built by hand because the shared helper takes no routes of its own. The guard says yes, yet
    // the page stays, since maybePop refuses to pop the last entry after asking the guards.
    const nav = new AppNavigator({
      routes: { ...routes, '/': () => <GuardedPage label="root" guard={guard} /> },
      animated: false,
    });
    await render(<AppNavigatorView navigator={nav} />, { container: ionApp });
    await expectOnTop('root');
    pressSystemBack();
    await expect.poll(() => guard.mock.calls.length).toBe(1);
    await expectOnTop('root');
  });

  it('the system back button closes an open alert first, then pops the page', async () => {
    navigator = await showNavigator();
    const result = navigator.push(() => <AlertPage />);
    await expectOnTop('alerting');
    await page.getByRole('button', { name: 'ask' }).click();
    await expect.element(page.getByText('Sure?')).toBeVisible();

    // The alert registers with a higher priority than the navigator's 10, so this press is spent
    // on the alert and the page's entry is not touched.
    pressSystemBack();
    await expect.element(page.getByText('Sure?')).not.toBeInTheDocument();
    await expectOnTop('alerting');
    expect(navigator.canPop()).toBe(true);

    pressSystemBack();
    await expect(result).resolves.toBeUndefined();
    await expectOnTop('root');
  });

  it('a navigator whose back press never finishes leaves the system back button to the next one', async () => {
    navigator = await showNavigator();
    let finishSave: (allowed: boolean) => void = () => {};
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (finishSave = resolve)));
    void navigator.push(() => <GuardedPage guard={guard} />);
    await expectOnTop('guarded');
    pressSystemBack();
    await expect.poll(() => guard.mock.calls.length).toBe(1);

    // The view goes while the guard still runs; its pop can then never reach a nav.
    const next = await showNavigator();
    // Lets the old navigator go on to its pop, which waits for a nav that was detached and so
    // never ends. The press below still works because that pop was not awaited by Ionic's handler.
    finishSave(true);
    const result = next.pushNamed('/a');
    await expectOnTop('a');
    pressSystemBack();
    await expect(result).resolves.toBeUndefined();
    await expectOnTop('root');
  });

  it('the system back button pops an unguarded page', async () => {
    navigator = await showNavigator();
    const result = navigator.pushNamed('/a');
    await expectOnTop('a');
    pressSystemBack();
    await expect(result).resolves.toBeUndefined();
    await expectOnTop('root');
    // On the bottom page with no guard, a press does nothing.
    pressSystemBack();
    await expectOnTop('root');
    expect(await navLength()).toBe(1);
  });
});
