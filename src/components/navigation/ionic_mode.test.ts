import { describe, expect, it } from 'vitest';
import { startUpIonicMode } from './ionic_mode';

describe('startUpIonicMode', () => {
  it.each([
    ['an iPhone app', { platform: 'ios', search: '?mode=md', dev: true }, 'ios'],
    ['an Android app', { platform: 'android', search: '?mode=ios', dev: true }, 'md'],
    ['a development browser build asked for iOS', { platform: 'web', search: '?mode=ios', dev: true }, 'ios'],
    [
      'a development browser build asked for Material',
      { platform: 'web', search: '?a=1&mode=md', dev: true },
      'md',
    ],
    [
      'a development browser build asked for nonsense',
      { platform: 'web', search: '?mode=x', dev: true },
      undefined,
    ],
    ['a development browser build without a query', { platform: 'web', search: '', dev: true }, undefined],
    ['a production browser build', { platform: 'web', search: '?mode=ios', dev: false }, undefined],
  ])('%s', (_, source, expected) => {
    expect(startUpIonicMode(source)).toBe(expected);
  });
});
