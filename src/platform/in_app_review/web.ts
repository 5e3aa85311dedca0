import type { InAppReview } from './types';

/** The store page of an Android application id. */
export function storePageUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

// The browser has no store of its own: the store's web page opens in a new tab.
export function createWebInAppReview(
  open: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener'),
): InAppReview {
  return {
    // No store takes a rating from a browser.
    async isAvailable() {
      return false;
    },
    async launchStore(appId) {
      open(storePageUrl(appId));
    },
  };
}
