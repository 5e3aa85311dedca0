// Which HTTP stack the cross-origin web-service clients use: the phone's own on phones, the
// browser's (XHR) elsewhere. The choice is made at each request, so tests and the browser build
// never load the native path.
import { Capacitor } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';

let native: AxiosAdapter | null = null;
let web: AxiosAdapter | null = null;

export const nativeHttpAdapter: AxiosAdapter = async (config) => {
  if (!Capacitor.isNativePlatform()) {
    // No cookie of these servers carries a token: without this, a same-origin request (the browser
    // build's proxy) waits for an asynchronous cookie read before it leaves.
    config.withXSRFToken = false;
    // Once resolved, a request leaves at once, before the screen redraws for the one before it.
    if (web) return web(config);
    // The library is loaded by the request that calls this adapter.
    web = (await import('axios')).getAdapter(['xhr', 'fetch']);
    return web(config);
  }
  native ??= (await import('./native')).createCapacitorHttpAdapter();
  return native(config);
};
