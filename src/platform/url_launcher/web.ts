// The browser cannot tell which schemes the device handles: it answers for the few the app
// builds. Web pages open in a new tab; phone and mail links go through the location, which hands
// them to the system without leaving the app.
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
        window.location.assign(url);
        return true;
      }
      return false;
    },
  };
}
