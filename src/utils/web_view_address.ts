// Which addresses a web view may open. Partner pages never run on the app's own origin, only
// over https (http where the build allows it), and a sign-on page only on a host the build lists.
import { settings } from '../config/settings';

export interface WebViewAddressRules {
  /** The app's own origin ("http://127.0.0.1:4173"); none on phones, whose pages are not web pages. */
  appOrigin: string | null;
  httpHosts: readonly string[];
  /** Hosts a sign-on address may point at; none: any host. */
  signOnHosts: readonly string[] | null;
}

/** The address, normalised, when a web view may open it; null otherwise. */
export function checkWebViewAddress(
  text: string | null | undefined,
  rules: WebViewAddressRules,
): string | null {
  if (text == null) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  if (url.protocol === 'http:') {
    if (!rules.httpHosts.some((allowed) => allowed.toLowerCase() === host)) return null;
  } else if (url.protocol !== 'https:') {
    return null;
  }
  if (host === '' || url.username !== '' || url.password !== '') return null;
  if (rules.appOrigin !== null && url.origin === rules.appOrigin) return null;
  if (rules.signOnHosts !== null && !rules.signOnHosts.some((allowed) => allowed.toLowerCase() === host)) {
    return null;
  }
  return url.href;
}

function appOrigin(): string | null {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null;
  return location.origin;
}

/** A plain web page (a portal, a need's link). */
export function webPageAddress(text: string | null | undefined): string | null {
  return checkWebViewAddress(text, {
    appOrigin: appOrigin(),
    httpHosts: settings.httpPageHosts,
    signOnHosts: null,
  });
}

/** A partner's sign-on page. */
export function signOnAddress(text: string | null | undefined): string | null {
  return checkWebViewAddress(text, {
    appOrigin: appOrigin(),
    httpHosts: settings.httpPageHosts,
    signOnHosts: settings.signOnHosts,
  });
}

/** The address as the log may show it: scheme and host only. */
export function webViewLogAddress(text: string): string {
  try {
    const url = new URL(text);
    return `${url.protocol}//${url.host}`;
  } catch {
    return '(not an address)';
  }
}
