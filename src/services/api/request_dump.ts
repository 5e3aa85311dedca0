// The text a failed request is reported with: method, URL, query and headers, with the user key
// masked wherever it travels.
import { kRedacted, redact } from '../../utils/redact';
import type { HttpRequestInfo } from './http_error';

function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (typeof value === 'object') return formatMap(value as Record<string, unknown>);
  return String(value);
}

/** "{name: value, name: value}". */
export function formatMap(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([name, value]) => `${name}: ${formatValue(value)}`)
    .join(', ')}}`;
}

// The token check carries the user key as a path segment.
const userKeyInPath = /(\/CheckValidation\/)[^/?#]+/i;

/** The request with the authorization value and a user key in the path replaced by "***". */
export function maskedRequest(request: HttpRequestInfo): HttpRequestInfo {
  const headers: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    headers[name] = name.toLowerCase() === 'authorization' ? kRedacted : value;
  }
  return {
    ...request,
    path: request.path.replace(userKeyInPath, `$1${kRedacted}`),
    headers,
  };
}

/** The dump of the anonymous client. */
export function baseRequestDump(request: HttpRequestInfo): string {
  const r = maskedRequest(request);
  const text =
    'Performing request :\n' +
    `${r.method} ${r.baseUrl}${r.path}` +
    `\nparameters : ${formatMap(r.queryParameters)}` +
    `\nheaders : ${formatMap(r.headers)} \n`;
  // Whatever else looks like a secret (a token in the query, a key in another path) goes too.
  return redact(text);
}

/** The dump of the authenticated client, indented by six blanks. */
export function authenticatedRequestDump(request: HttpRequestInfo): string {
  const r = maskedRequest(request);
  const pad = '      ';
  const text =
    `${pad}Performing request :\n${pad}` +
    `${r.method} ${r.baseUrl}${r.path}` +
    `\n${pad}parameters : ${formatMap(r.queryParameters)}` +
    `\n${pad}headers : ${formatMap(r.headers)}` +
    `\n${pad}`;
  return redact(text);
}
