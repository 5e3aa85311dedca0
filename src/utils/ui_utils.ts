// Readable English texts for failures shown in dialogs.

import { type HttpErrorKind, isAxiosFailure, isHttpErrorKind, kindOfAxiosError } from './http_failure';
import { cutText } from './text_cut';

/** Longest server answer shown inside an error text. */
export const kMaxErrorBodyLength = 300;

interface ClientFailure {
  kind: HttpErrorKind;
  statusCode: number | null;
  body: unknown;
}

/** The app's HTTP errors carry a kind and the answer; a bare axios error is read the same way. */
function clientFailure(error: unknown): ClientFailure | null {
  if (error instanceof Error && 'kind' in error && isHttpErrorKind(error.kind)) {
    const response =
      'response' in error ? (error.response as { statusCode?: unknown; body?: unknown } | null) : null;
    return {
      kind: error.kind,
      statusCode: typeof response?.statusCode === 'number' ? response.statusCode : null,
      body: response?.body ?? null,
    };
  }
  if (!isAxiosFailure(error)) return null;
  return {
    kind: kindOfAxiosError(error),
    statusCode: error.response?.status ?? null,
    body: error.response?.data ?? null,
  };
}

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * What the server answered, as one line of plain text: markup and control characters removed,
 * cut to a length a dialog can show.
 */
export function plainErrorBody(body: unknown): string {
  let text: string;
  if (body === null || body === undefined) text = String(body);
  else if (typeof body === 'string') text = body;
  else if (body instanceof ArrayBuffer) text = new TextDecoder().decode(body);
  else if (ArrayBuffer.isView(body)) text = new TextDecoder().decode(body);
  else if (typeof Blob !== 'undefined' && body instanceof Blob) text = '';
  else {
    try {
      text = JSON.stringify(body) ?? String(body);
    } catch {
      text = String(body);
    }
  }
  if (/<[a-z!/][^>]*>/i.test(text)) {
    text = text
      .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
      .replace(/<!--[\s\S]*?-->/g, ' ')
      .replace(/<[^>]*>/g, ' ')
      .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_, name: string) => entities[name]!)
      .replace(/&#(\d+);/g, (_, code: string) => safeCharacter(Number(code)));
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  text = text.replace(/[\u0000-\u001F\u007F\s]+/g, ' ').trim();
  return text.length > kMaxErrorBodyLength ? `${cutText(text, kMaxErrorBodyLength)}…` : text;
}

function safeCharacter(code: number): string {
  return code >= 0x20 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
}

/** The English text of a failure; an HTTP client failure by its kind and status. */
export function buildExplicitErrorString(error: unknown): string {
  const failure = clientFailure(error);
  if (!failure) return String(error);
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return 'Internet connection issue';
    case 'cancel':
      return 'Request cancelled';
    case 'badCertificate':
    case 'unknown':
      return 'Other error';
    case 'badResponse':
      switch (failure.statusCode) {
        case 401:
          return 'Session expired';
        case 403:
          return 'Forbidden';
        case 404:
          return 'Not found';
        case 500:
          return `Server error occured (500) ${plainErrorBody(failure.body)}`;
        default:
          return `Bad response ${failure.statusCode}`;
      }
  }
}
