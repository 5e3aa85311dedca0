/*
 * Checks the sentences shown to the user for failed requests and other errors. Both entry points
 * go through the same description of an HTTP failure; the text class puts a general heading above
 * most refused statuses, while the plain description returns the bare sentence. The cases vary the
 * kind, the status, the body and the inner error, since the choice depends on these, and on the
 * message only for one kind of time-out.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../models/serializers/json';
import { S } from '../i18n/s';
import { InvalidUserKeyException } from './exceptions';
import { HttpError, HttpErrorKind, type HttpResponseInfo } from './http_error';
import { errorDescription, HttpErrorText } from './http_error_text';

const request = {
  method: 'POST',
  baseUrl: 'https://h/api',
  path: '/login',
  queryParameters: {},
  headers: {},
};
/**
 * The null body means no server message, so texts made from this answer end at the status code.
 */
const response = (statusCode: number, statusMessage = 'Error'): HttpResponseInfo => ({
  statusCode,
  statusMessage,
  body: null,
});

const text = (error: HttpError) => new HttpErrorText(error).text(new S());

describe('HttpErrorText', () => {
  // Statuses 400 and 401 are shown without the "An error occured..." heading. The two
  // receiveTimeout rows differ only in their message: "SocketException: Connection failed" is
  // tested before the time-outs and turns the first into a missing connection.
  it.each([
    [
      'a refused provider (400)',
      new HttpError(HttpErrorKind.badResponse, 'm', request, response(400)),
      'You are not allowed to use this app.',
    ],
    [
      'unknown credentials (401)',
      new HttpError(HttpErrorKind.badResponse, 'm', request, response(401)),
      'Unknown credentials',
    ],
    [
      'a failed connection',
      new HttpError(HttpErrorKind.receiveTimeout, 'SocketException: Connection failed (x)', request),
      'No internet connection',
    ],
    [
      'a timed-out connection',
      new HttpError(HttpErrorKind.receiveTimeout, 'SocketException: OS Error: Connection timed out', request),
      'Connection timed out',
    ],
  ])('shows %s', (_case, error, expected) => {
    expect(text(error)).toBe(expected);
  });

  it("shows anything else as the server's status and message, never the client's wording", () => {
    // Three candidate texts are given, and only the body's "Message" may appear: neither the
    // client's sentence nor the reason phrase "Internal Server Error" is used.
    const error = new HttpError(
      HttpErrorKind.badResponse,
      'This exception was thrown because the response has a status code of 500',
      request,
      { statusCode: 500, statusMessage: 'Internal Server Error', body: { Message: 'Base indisponible' } },
    );
    expect(text(error)).toBe('An error occured...\n\nStatus 500: Base indisponible');
    expect(text(new HttpError(HttpErrorKind.badResponse, 'm', request, response(503)))).toBe(
      'An error occured...\n\nStatus 503',
    );
    // An unknown kind without an inner error falls through to the general text, which is returned
    // once rather than placed under itself as a heading.
    expect(text(new HttpError(HttpErrorKind.unknown, 'Network Error', request))).toBe('An error occured...');
  });

  it('cuts a long server message after whole characters, an emoji at the limit left out whole', () => {
    // The emoji takes two UTF-16 units, at indexes 199 and 200, so a plain cut at 200 would keep
    // half of it. The whole text is 210 units long, over the limit; 199 letters remain and the
    // ellipsis is added after the cut.
    const body = { Message: `${'x'.repeat(199)}😀 and more` };
    const error = new HttpError(HttpErrorKind.badResponse, 'm', request, { ...response(500), body });
    expect(text(error)).toBe(`An error occured...\n\nStatus 500: ${'x'.repeat(199)}…`);
  });

  it('tells a lost connection and a time-out of this client as such', () => {
    expect(text(new HttpError(HttpErrorKind.connectionError, 'Network Error', request))).toBe(
      'No internet connection',
    );
    expect(text(new HttpError(HttpErrorKind.receiveTimeout, 'timeout of 30000ms exceeded', request))).toBe(
      'Connection timed out',
    );
    // The message is null here, so the kind alone has to be enough.
    expect(text(new HttpError(HttpErrorKind.connectionTimeout, null, request))).toBe('Connection timed out');
  });
});

describe('errorDescription', () => {
  const s = new S();
  // The same rules without the heading: a 502 gives just "Status 502". A refused key is described
  // through the request error it wraps, and a SyntaxError counts as an unreadable answer both when
  // thrown directly and when held inside an HttpError of unknown kind.
  it.each([
    [
      'no connection',
      new HttpError(HttpErrorKind.connectionError, 'Network Error', request),
      'No internet connection',
    ],
    [
      'a time-out',
      new HttpError(HttpErrorKind.receiveTimeout, 'timeout of 30000ms exceeded', request),
      'Connection timed out',
    ],
    ['a server failure', new HttpError(HttpErrorKind.badResponse, 'm', request, response(502)), 'Status 502'],
    [
      'a refused key',
      new InvalidUserKeyException(new HttpError(HttpErrorKind.badResponse, 'm', request, response(401))),
      'Unknown credentials',
    ],
    ['an unexpected failure', new TypeError('Cannot read properties of undefined'), 'An error occured...'],
    [
      'an answer of another shape',
      new JsonReadError('Files: expected an object, got string', 'Files'),
      "The server's answer could not be read",
    ],
    [
      'an answer that is not JSON',
      new SyntaxError('Unexpected token < in JSON'),
      "The server's answer could not be read",
    ],
    [
      'a request whose answer could not be read',
      new HttpError(HttpErrorKind.unknown, 'x', request, null, new SyntaxError('Unexpected end')),
      "The server's answer could not be read",
    ],
    [
      'a file too large',
      new HttpError(HttpErrorKind.badResponse, 'm', request, response(413)),
      'The file is too large for the server',
    ],
    ['a thrown text', 'boom', 'An error occured...'],
  ])('tells %s in plain words', (_case, error, expected) => {
    expect(errorDescription(error, s)).toBe(expected);
  });

  it("speaks the user's language", async () => {
    const fr = await S.load({ languageCode: 'fr' });
    try {
      expect(errorDescription(new HttpError(HttpErrorKind.connectionError, null, request), fr)).toBe(
        'Pas de connexion internet',
      );
      expect(
        errorDescription(new HttpError(HttpErrorKind.badResponse, 'm', request, response(500)), fr),
      ).toBe('Statut 500');
    } finally {
      // Runs even when an expectation above throws, so that French is not left as the last
      // language loaded.
      await S.load({ languageCode: 'en' });
    }
  });
});
