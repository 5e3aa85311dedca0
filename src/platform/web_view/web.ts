// The browser build shows partner pages in a sandboxed cross-origin frame drawn by the page itself.
import type { WebViewCapability } from './types';

export function createWebWebView(): WebViewCapability {
  return {
    embedded: true,
    async open() {
      throw new Error('The browser build shows web pages in a frame of the page');
    },
  };
}
