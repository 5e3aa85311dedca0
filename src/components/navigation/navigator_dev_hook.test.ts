/*
 * Runs the development hook on a real navigator with two routes, with a plain object standing in
 * for `window` and nothing rendered. Pushes are judged by the promise the hook returns and by the
 * route names left on the stack; the last test is about who owns the slot on the target.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { exposeNavigatorHook } from './navigator_dev_hook';

function navigatorWithRoutes() {
  return new AppNavigator({ routes: { '/': () => null, '/mileageRecords': () => null } });
}

describe('exposeNavigatorHook', () => {
  it('pushes a known route without waiting for the page to close', async () => {
    const navigator = navigatorWithRoutes();
    const target: { obrNavigator?: Window['obrNavigator'] } = {};
    exposeNavigatorHook(navigator, target);
    // The page is never closed here, so a hook that returned the push's own promise would leave
    // this await hanging.
    await expect(target.obrNavigator!.pushNamed('/mileageRecords', { a: 1 })).resolves.toBeUndefined();
    expect(navigator.routeNames()).toEqual(['/', '/mileageRecords']);
  });

  it('rejects an unknown route and leaves the stack alone', async () => {
    const navigator = navigatorWithRoutes();
    const target: { obrNavigator?: Window['obrNavigator'] } = {};
    exposeNavigatorHook(navigator, target);
    await expect(target.obrNavigator!.pushNamed('/nowhere')).rejects.toThrow('unknown route "/nowhere"');
    expect(navigator.routeNames()).toEqual(['/']);
  });

  it('is taken away by its removal, unless another hook replaced it', () => {
    const target: { obrNavigator?: Window['obrNavigator'] } = {};
    const remove = exposeNavigatorHook(navigatorWithRoutes(), target);
    remove();
    expect(target.obrNavigator).toBeUndefined();
    const removeFirst = exposeNavigatorHook(navigatorWithRoutes(), target);
    exposeNavigatorHook(navigatorWithRoutes(), target);
    const second = target.obrNavigator;
    // The first removal finds the second hook in the slot, not its own, and so must leave it
    // there.
    removeFirst();
    expect(target.obrNavigator).toBe(second);
  });
});
