// The browser cannot tell which schemes the device handles: it answers for the few the app
// builds. Web pages open in a new tab; phone and mail links are followed in place, as a link
// the user taps, which hands them to the system without leaving the app.
import type { UrlLauncher } from './types';

const kTabSchemes = new Set(['http:', 'https:']);
const kSystemSchemes = new Set(['tel:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export function createWebUrlLauncher(): UrlLauncher {
  return {
    async canOpenUrl(url) {
      const scheme = schemeOf(url);
      return scheme !== null && (kTabSchemes.has(scheme) || kSystemSchemes.has(scheme));
    },
    async openUrl(url) {
      const scheme = schemeOf(url);
      if (scheme !== null && kTabSchemes.has(scheme)) {
        window.open(url, '_blank', 'noopener');
        // With "noopener" the browser answers null even when the tab opened.
        return true;
      }
      if (scheme !== null && kSystemSchemes.has(scheme)) {
        const link = document.createElement('a');
        link.href = url;
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
        return true;
      }
      return false;
    },
  };
}
