import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { AppContext } from '../../components/app_context';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { HttpError, HttpErrorKind } from '../../services/api/http_error';
import { S } from '../../services/i18n/s';
import {
  checkMigrationNeeded,
  errorText,
  isDeleteForbiddenError,
  isMigrationCompleted,
  kMigrationStateKey,
  openServicePublicUrl,
} from './mileage_records_v2';

const request = {
  method: 'DELETE',
  baseUrl: 'http://x/api',
  path: '/ma/MileageRecord/Delete',
  queryParameters: {},
  headers: {},
};
const answered = (status: number, body: unknown) =>
  new HttpError(HttpErrorKind.badResponse, `status ${status}`, request, {
    statusCode: status,
    statusMessage: '',
    body,
  });
const refusal = { ExceptionMessage: 'One or more mileage records cannot be deleted.' };

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('isDeleteForbiddenError', () => {
  it.each([
    ['the refusal', answered(500, refusal), true],
    ['another message', answered(500, { ExceptionMessage: 'Boom' }), false],
    ['another status', answered(400, refusal), false],
    ['a list body', answered(500, [refusal]), false],
    ['a refused key', new InvalidUserKeyException(answered(401, refusal)), false],
    ['a plain error', new Error(refusal.ExceptionMessage), false],
  ])('%s gives %s', (_, error, forbidden) => {
    expect(isDeleteForbiddenError(error)).toBe(forbidden);
  });

  it.each([
    ['a plain error', new Error('Boom'), 'An error occured...'],
    [
      'a refusal with its exception',
      answered(500, { ExceptionMessage: 'Exception: Boom' }),
      'Status 500\nBoom',
    ],
    ['a refused key', new InvalidUserKeyException(answered(401, refusal)), 'Unknown credentials'],
    // A request of these records refused as invalid says so, not that the app is off limits.
    [
      'a refused request with its message',
      answered(400, { Message: 'The trip is before the first recordable day.' }),
      'Status 400: The trip is before the first recordable day.',
    ],
    ['a refused request without a message', answered(400, null), 'Status 400'],
  ])('shows %s in plain words and the server\'s own, without "Exception:"', (_, error, shown) => {
    expect(errorText(error, new S())).toBe(shown);
  });
});

describe('the start test', () => {
  it.each([
    [null, false],
    ['{"step":"completed"}', true],
    ['{"step":"vehicles"}', false],
    ['"completed"', false],
    ['[{"step":"completed"}]', false],
    ['not json', false],
  ])('the stored state %j counts as completed: %s', (stored, completed) => {
    expect(isMigrationCompleted(stored)).toBe(completed);
  });

  function context(dates: Date[]): { ctx: AppContext; asked: Date[] } {
    const asked: Date[] = [];
    const db = {
      mileageRecords: {
        c: {
          date: {
            ge: (date: Date) => {
              asked.push(date);
              return date;
            },
          },
        },
      },
      select: (_table: unknown, since: Date) => ({ get: async () => dates.filter((date) => date >= since) }),
    };
    return { ctx: { read: () => db } as unknown as AppContext, asked };
  }

  it('reads no local record once the migration has completed', async () => {
    await fakes.preferences.setString(kMigrationStateKey, '{"step":"completed"}');
    const { ctx, asked } = context([new Date(2026, 5, 1)]);
    expect(await checkMigrationNeeded(ctx)).toBe(false);
    expect(asked).toEqual([]);
  });

  it.each([
    [[new Date(2026, 0, 1, 0, 0, 0)], true],
    [[new Date(2025, 11, 31, 23, 59, 59)], false],
    [[], false],
  ])('with local records dated %j the migration is needed: %s', async (dates, needed) => {
    await fakes.preferences.setString(kMigrationStateKey, '12');
    const { ctx, asked } = context(dates);
    expect(await checkMigrationNeeded(ctx)).toBe(needed);
    expect(asked).toEqual([new Date(2026, 0, 1)]);
  });
});

describe('the public-service link', () => {
  it('opens nothing the platform cannot open', async () => {
    fakes.urlLauncher.openable = () => false;
    await openServicePublicUrl('https://example.fr/');
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  it.each([
    ['https://www.example.gouv.fr/bareme', ['https://www.example.gouv.fr/bareme']],
    ['http://example.fr/', ['http://example.fr/']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    ['not an address', []],
    [42, []],
  ])('%j opens %j', async (url, opened) => {
    await openServicePublicUrl(url);
    expect(fakes.urlLauncher.opened).toEqual(opened);
  });
});
