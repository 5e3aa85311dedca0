/*
 * Checks the plain functions behind the driver and vehicle lists without rendering anything: name
 * cleaning, icon choice, deletion paths and error texts. Most checks are tables of an input and
 * its exact result, so a new rule is best added as a row. The functions share no state, and the
 * tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../models/serializers/json';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { HttpError, HttpErrorKind } from '../../services/api/http_error';
import { S } from '../../services/i18n/s';
import { getMaterialIcon } from '../../utils/icons_helper';
import {
  deletePath,
  fetchErrorText,
  InvalidIdError,
  kDriversFetchError,
  kVehicleIcons,
  sanitizeDriverName,
  vehicleIconKind,
} from './driver_vehicle_lists';

describe('the cleaning of a driver name', () => {
  // Accented Latin letters, apostrophes and hyphens stay, while digits, brackets and "#" go. A tab
  // becomes a space, "Ł" is outside the accepted letters and is dropped, and digits alone leave an
  // empty string.
  it.each([
    ['  Jean   Dupont2  ', 'Jean Dupont'],
    ['Éloïse Ça-va', 'Éloïse Ça-va'],
    ["O'Brien", "O'Brien"],
    ['Anne-\tMarie', 'Anne- Marie'],
    ['12345', ''],
    ['Zoé (stagiaire) #1', 'Zoé stagiaire'],
    ['ÿÀ', 'ÿÀ'],
    ['Łukasz', 'ukasz'],
    ['Camille Martin', 'Camille Martin'],
  ])('%j becomes %j', (typed, cleaned) => {
    expect(sanitizeDriverName(typed)).toBe(cleaned);
  });
});

describe('the icon of a vehicle', () => {
  // Types without an icon of their own, negative ones included, give "unknown" instead of
  // throwing.
  it.each([
    [1, 'car'],
    [2, 'twoWheeler'],
    [3, 'twoWheeler'],
    [5, 'twoWheeler'],
    [0, 'unknown'],
    [6, 'unknown'],
    [-1, 'unknown'],
  ])('type %i shows %s', (type, kind) => {
    expect(vehicleIconKind(type)).toBe(kind);
  });
});

describe('the glyphs of the vehicle icons', () => {
  it.each([
    ['car', 'directions_car'],
    ['twoWheeler', 'two_wheeler'],
    ['unknown', 'question_mark'],
  ] as const)('%s is the Material %s', (kind, name) => {
    expect(kVehicleIcons[kind]).toEqual(getMaterialIcon(name));
  });
});

describe('the deletion paths', () => {
  it('follow the prefix with a whole id', () => {
    expect(deletePath('ma/Driver/Delete/', 12)).toBe('ma/Driver/Delete/12');
    expect(deletePath('ma/Vehicle/Delete/', 0)).toBe('ma/Vehicle/Delete/0');
  });

  // An id must be a whole number that JavaScript holds exactly: 2 ** 60 is whole but above
  // Number.MAX_SAFE_INTEGER. Text is refused too, since "3/../4" would change the path.
  it.each([[1.5], [Number.NaN], ['3/../4'], [null], [2 ** 60]])('refuse %j', (id) => {
    expect(() => deletePath('ma/Vehicle/Delete/', id)).toThrow(InvalidIdError);
  });
});

describe('the text of a failed fetch', () => {
  const s = new S();
  // Serves just to build the HttpError objects; no request is sent.
  const request = {
    method: 'GET',
    baseUrl: 'https://h/api',
    path: '/ma/Driver',
    queryParameters: {},
    headers: {},
  };

  it('puts the fixed French prefix before the failure, whatever the language', () => {
    expect(
      fetchErrorText(
        kDriversFetchError,
        new HttpError(HttpErrorKind.connectionError, 'Network Error', request),
        s,
      ),
    ).toBe('Erreur lors de la récupération des conducteurs: No internet connection');
  });

  // The messages given to the errors, such as "offline" or the JSON detail, must not reach the
  // user; the kind of error alone picks the sentence.
  it.each([
    ['an unexpected failure', new Error('offline'), 'An error occured...'],
    [
      'a refused key',
      new InvalidUserKeyException(
        new HttpError(HttpErrorKind.badResponse, 'm', request, {
          statusCode: 401,
          statusMessage: '',
          body: null,
        }),
      ),
      'Unknown credentials',
    ],
    [
      'an unreadable answer',
      new JsonReadError('Driver: expected an object, got string', 'Driver'),
      "The server's answer could not be read",
    ],
  ])('tells %s in plain words, never its own text', (_case, error, told) => {
    expect(fetchErrorText(kDriversFetchError, error, s)).toBe(
      `Erreur lors de la récupération des conducteurs: ${told}`,
    );
  });
});
