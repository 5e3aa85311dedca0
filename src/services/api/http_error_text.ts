import { JsonReadError } from '../../models/serializers/json';
import { StringExt } from '../../utils/formatters';
import { cutText } from '../../utils/text_cut';
import type { S } from '../i18n/s';
import { InvalidUserKeyException } from './exceptions';
import { HttpError, HttpErrorKind } from './http_error';

type ErrorTexts = Pick<
  S,
  | 'errorOccured'
  | 'noInternetConnection'
  | 'connectionTimedOut'
  | 'wrongProviderId'
  | 'unknownCredentials'
  | 'status'
  | 'unreadableAnswer'
  | 'fileTooLarge'
>;

const timeOuts: ReadonlySet<HttpErrorKind> = new Set([
  HttpErrorKind.connectionTimeout,
  HttpErrorKind.sendTimeout,
  HttpErrorKind.receiveTimeout,
]);

/** Longest server message shown to the user. */
const kMaxServerMessageLength = 200;

/** The "Message" the server wrote into a refusal, when it wrote one. */
export function serverMessageOf(error: HttpError): string | null {
  const body = error.response?.body;
  if (typeof body !== 'object' || body === null) return null;
  const message = (body as { Message?: unknown }).Message;
  if (typeof message !== 'string' || message.trim() === '') return null;
  const text = message.trim();
  return text.length > kMaxServerMessageLength ? `${cutText(text, kMaxServerMessageLength)}…` : text;
}

/** The server's status, with the message it wrote when it wrote one: "Status 500: …". */
export function statusDescription(error: HttpError, s: ErrorTexts): string {
  const status = `${StringExt.upperFirst(s.status)} ${error.response?.statusCode}`;
  const message = serverMessageOf(error);
  return message === null ? status : `${status}: ${message}`;
}

/**
 * What went wrong, in the user's words and language: no connection, no answer in time, or the
 * server's status (and its message). The client's own wording never reaches the screen; it goes
 * to the log with the error.
 */
export function httpErrorDescription(error: HttpError, s: ErrorTexts): string {
  const { kind, errorMessage, response } = error;
  if (kind === HttpErrorKind.connectionError) return s.noInternetConnection;
  if (kind === HttpErrorKind.receiveTimeout && errorMessage?.includes('SocketException: Connection failed')) {
    return s.noInternetConnection;
  }
  if (timeOuts.has(kind)) return s.connectionTimedOut;
  if (kind === HttpErrorKind.badResponse && response) {
    if (response.statusCode === 413) return s.fileTooLarge;
    if (response.statusCode === 400) return s.wrongProviderId;
    if (response.statusCode === 401) return s.unknownCredentials;
    return statusDescription(error, s);
  }
  if (isUnreadable(error.error)) return s.unreadableAnswer;
  return s.errorOccured;
}

/** An answer that is not what the call expects: not JSON, or not the record's shape. */
function isUnreadable(error: unknown): boolean {
  return error instanceof JsonReadError || error instanceof SyntaxError;
}

/**
 * The description of any failure, in the user's words: no connection, no answer in time, the
 * server's refusal with its status, an answer that could not be read, a file too large; anything
 * else as "An error occured...". Never the failure's own text.
 */
export function errorDescription(error: unknown, s: ErrorTexts): string {
  if (error instanceof InvalidUserKeyException) return httpErrorDescription(error.requestError, s);
  if (error instanceof HttpError) return httpErrorDescription(error, s);
  if (isUnreadable(error)) return s.unreadableAnswer;
  return s.errorOccured;
}

/** The text shown to the user for a failed request, in the catalogue's language. */
export class HttpErrorText {
  constructor(readonly error: HttpError) {}

  text(s: ErrorTexts): string {
    const description = httpErrorDescription(this.error, s);
    const { kind, response } = this.error;
    // No connection, no answer in time, a refused provider or unknown credentials say it all.
    const says =
      kind !== HttpErrorKind.badResponse || response?.statusCode === 400 || response?.statusCode === 401;
    if (says || description === s.errorOccured) return description;
    return `${s.errorOccured}\n\n${description}`;
  }
}
