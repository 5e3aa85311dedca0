import { describe, expect, it } from 'vitest';
import { S } from '../i18n/s';
import { HttpError, HttpErrorKind, type HttpResponseInfo } from './http_error';
import { HttpErrorText } from './http_error_text';

const request = {
  method: 'POST',
  baseUrl: 'https://h/api',
  path: '/login',
  queryParameters: {},
  headers: {},
};
const response = (statusCode: number, statusMessage = 'Error'): HttpResponseInfo => ({
  statusCode,
  statusMessage,
  body: null,
});

const text = (error: HttpError) => new HttpErrorText(error).text(new S());

describe('HttpErrorText', () => {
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

  it('shows the message, status message and code of anything else', () => {
    const error = new HttpError(
      HttpErrorKind.badResponse,
      'status code of 500',
      request,
      response(500, 'Internal Server Error'),
    );
    expect(text(error)).toBe(
      'An error occured...\n\nstatus code of 500\n\nstatus message: Internal Server Error\nstatus code: 500',
    );
  });

  it('writes absent values as null, and does not take a connection error for no internet', () => {
    expect(text(new HttpError(HttpErrorKind.connectionError, null, request))).toBe(
      'An error occured...\n\nnull\n\nstatus message: null\nstatus code: null',
    );
    expect(text(new HttpError(HttpErrorKind.receiveTimeout, null, request))).toMatch(
      /^An error occured\.\.\./,
    );
  });
});
