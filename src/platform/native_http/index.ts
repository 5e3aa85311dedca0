// Which HTTP stack the cross-origin web-service clients use: the phone's own on phones, the
// browser's (XHR) elsewhere. The choice is made at each request, so tests and the browser build
// never load the native path.
import { Capacitor } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';

let native: AxiosAdapter | null = null;

export const nativeHttpAdapter: AxiosAdapter = async (config) => {
  // The library is loaded by the request that calls this adapter.
  if (!Capacitor.isNativePlatform()) return (await import('axios')).getAdapter(['xhr', 'fetch'])(config);
  native ??= (await import('./native')).createCapacitorHttpAdapter();
  return native(config);
};
