// The HTTP library loads with the first request, not with the start-up: a signed-out start
// sends nothing. Every client is made on first use; every request waits for the library first.
import type { AxiosInstance, AxiosStatic, CreateAxiosDefaults } from 'axios';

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
      this.made = library.create({ withXSRFToken: false, ...this.settings });
    }
    return this.made;
  }

  async ready(): Promise<AxiosInstance> {
    await loadHttpLibrary();
    return this.now;
  }
}
