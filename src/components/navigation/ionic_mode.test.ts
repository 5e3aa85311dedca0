/*
 * Checks the choice of Ionic's style as a table of cases: a row holds a label, the facts known at
 * start and the expected mode, and one shared body runs them all. The function works only on its
 * argument, so neither a browser nor Capacitor is needed.
 */
import { describe, expect, it } from 'vitest';
import { startUpIonicMode } from './ionic_mode';

describe('startUpIonicMode', () => {
  // The phone rows carry a query that contradicts the answer: on Android `?mode=ios` still gives
  // "md" even with `dev` true, because the platform is settled before the query is read.
  it.each([
    ['an iPhone app', { platform: 'ios', iosAgent: true, search: '?mode=md', dev: true }, 'ios'],
    ['an Android app', { platform: 'android', iosAgent: false, search: '?mode=ios', dev: true }, 'md'],
    ['a browser on an iPhone', { platform: 'web', iosAgent: true, search: '', dev: false }, 'ios'],
    ['a browser elsewhere', { platform: 'web', iosAgent: false, search: '', dev: false }, 'md'],
    [
      'a development build asked for iOS',
      { platform: 'web', iosAgent: false, search: '?mode=ios', dev: true },
      'ios',
    ],
    [
      'a development build asked for Material',
      { platform: 'web', iosAgent: true, search: '?a=1&mode=md', dev: true },
      'md',
    ],
    [
      'a development build asked for nonsense',
      { platform: 'web', iosAgent: true, search: '?mode=x', dev: true },
      'ios',
    ],
    [
      'a production build asked for iOS',
      { platform: 'web', iosAgent: false, search: '?mode=ios', dev: false },
      'md',
    ],
  ])('%s', (_, source, expected) => {
    expect(startUpIonicMode(source)).toBe(expected);
  });
});
