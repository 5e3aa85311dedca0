// The HTTP library loads with the first request, not with the start-up: a signed-out start
// sends nothing. Every client is made on first use; every request waits for the library first.
import type { AxiosInstance, AxiosStatic, CreateAxiosDefaults, GenericFormData } from 'axios';

let library: AxiosStatic | null = null;
let loading: Promise<AxiosStatic> | null = null;

/** Loads the HTTP library once; a failed load is tried again at the next call. */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (module) => {
      library = module.default;
      return library;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** An HTTP client made with its settings once the library is there. */
export class LazyHttpClient {
  private made: AxiosInstance | null = null;

  constructor(private readonly settings: CreateAxiosDefaults) {}

  /** The client; only once the library is loaded (a request waits for `ready` first). */
  get now(): AxiosInstance {
    if (!this.made) {
      if (!library) throw new Error('The HTTP library is not loaded yet');
      // No cookie of these servers carries a token: without this, a same-origin request waits for
      // an asynchronous cookie read before it leaves, and the screen's redraw goes first.
      this.made = library.create({
        withXSRFToken: false,
        paramsSerializer: { serialize: querySerializer(library) },
        ...this.settings,
      });
    }
    return this.made;
  }

  async ready(): Promise<AxiosInstance> {
    await loadHttpLibrary();
    return this.now;
  }
}

// The library's own encoding of a query value (its URL builder's): ":", "$", "," kept, spaces as "+".
export const encodeQuery = (value: string) =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

/**
 * The query text the library would make, made directly for a map of texts and numbers (the
 * provider id on every call): its general walk over the values costs more than the request's own
 * work on a bulk transfer. Any other map goes through the library's walk, encoded the same way.
 */
export function querySerializer(http: Pick<AxiosStatic, 'toFormData'>): (params: object) => string {
  return (params) => {
    if (params instanceof URLSearchParams) return params.toString();
    const pairs: string[] = [];
    const record = params as Record<string, unknown>;
    const keys = Object.keys(record);
    if (keys.every((key) => typeof record[key] === 'string' || typeof record[key] === 'number')) {
      for (const key of keys) pairs.push(`${encodeQuery(key)}=${encodeQuery(String(record[key]))}`);
    } else {
      const target = {
        append(key: string, value: unknown) {
          pairs.push(`${encodeQuery(key)}=${encodeQuery(String(value))}`);
        },
      };
      http.toFormData(params, target as unknown as GenericFormData);
    }
    return pairs.join('&');
  };
}
