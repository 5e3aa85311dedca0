import { platform } from '../platform';
import type { WebViewCapability } from './types';

export type { OpenWebView, WebViewCapability, WebViewEvents, WebViewRequest } from './types';

export function webView(): WebViewCapability {
  return platform().webView;
}
