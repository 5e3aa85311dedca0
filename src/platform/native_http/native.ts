// An axios adapter over the phone's own HTTP stack, for web services that refuse the WebView's
// origin (CORS). The app-wide switch that patches fetch and XHR stays off, so uploads keep their
// progress events; only the clients that ask for this adapter go native.
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { base64ToBytes } from '../files/base64';

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

const binaryTypes = new Set(['arraybuffer', 'blob']);

function responseTypeOf(config: InternalAxiosRequestConfig): HttpOptions['responseType'] {
  if (config.responseType === 'text') return 'text';
  if (binaryTypes.has(config.responseType ?? '')) return 'arraybuffer';
  return 'json';
}

// The plugin hands binary answers over the bridge as base64 text.
function bodyOf(config: InternalAxiosRequestConfig, data: unknown): unknown {
  if (!binaryTypes.has(config.responseType ?? '') || typeof data !== 'string') return data;
  const bytes = base64ToBytes(data);
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? '';
  const url = config.url ?? '';
  const joined =
    /^[a-z][a-z\d+.-]*:\/\//i.test(url) || !base
      ? url
      : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = config.params
    ? new URLSearchParams(
        Object.entries(config.params as Record<string, unknown>)
          .filter(([, value]) => value !== undefined && value !== null)
          .map(([name, value]) => [name, String(value)]),
      ).toString()
    : '';
  if (!query) return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') out[name] = value;
  }
  return out;
}

// The phone's stack keeps the server's letter case; axios's own adapters give lower-case names,
// which is how callers read them.
function lowerCaseNames(headers: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

// Android's plugin rejects with the exception's class name as the code: its connect time-out reads
// "failed to connect to /1.2.3.4 (port 443) … after 10000ms".
const kAndroidTimeout = 'SocketTimeoutException';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The adapter over `request` (the native HTTP plugin's by default). */
export function createCapacitorHttpAdapter(
  request: NativeRequest = (o) => CapacitorHttp.request(o),
): AxiosAdapter {
  return async (config) => {
    const timeout = config.timeout || undefined;
    const started = Date.now();
    let answer: HttpResponse;
    try {
      answer = await request({
        url: fullUrl(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers: headersOf(config),
        data: config.data,
        connectTimeout: timeout,
        readTimeout: timeout,
        responseType: responseTypeOf(config),
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // iOS gives no code to tell, and its text is in the phone's language: a request that failed
      // only once its time had run out ran out of time.
      const timedOut =
        /time(d)?\s?out/i.test(message) ||
        codeOf(error) === kAndroidTimeout ||
        (timeout !== undefined && Date.now() - started >= timeout);
      throw new AxiosError(message, timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      data: bodyOf(config, answer.data),
      status: answer.status,
      statusText: '',
      headers: new AxiosHeaders(lowerCaseNames(answer.headers)),
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (!validate || validate(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}
