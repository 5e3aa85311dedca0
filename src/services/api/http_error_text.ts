import type { S } from '../i18n/s';
import { type HttpError, HttpErrorKind } from './http_error';

type ErrorTexts = Pick<
  S,
  'errorOccured' | 'noInternetConnection' | 'connectionTimedOut' | 'wrongProviderId' | 'unknownCredentials'
>;

/** The text shown to the user for a failed request, in the catalogue's language. */
export class HttpErrorText {
  constructor(readonly error: HttpError) {}

  text(s: ErrorTexts): string {
    const { kind, errorMessage, response } = this.error;
    if (
      kind === HttpErrorKind.receiveTimeout &&
      errorMessage?.includes('SocketException: Connection failed')
    ) {
      return s.noInternetConnection;
    }
    if (
      kind === HttpErrorKind.receiveTimeout &&
      errorMessage?.includes('SocketException: OS Error: Connection timed out')
    ) {
      return s.connectionTimedOut;
    }
    if (kind === HttpErrorKind.badResponse && response?.statusCode === 400) return s.wrongProviderId;
    if (kind === HttpErrorKind.badResponse && response?.statusCode === 401) return s.unknownCredentials;
    return (
      `${s.errorOccured}\n\n${errorMessage ?? 'null'}` +
      `\n\nstatus message: ${response?.statusMessage ?? 'null'}` +
      `\nstatus code: ${response?.statusCode ?? 'null'}`
    );
  }
}
