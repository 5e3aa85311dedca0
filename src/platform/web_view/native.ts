// On phones partner pages open in the in-app browser's isolated web view, never in the app's own.
// Android before 9 (API 28) shares the app's web storage with that view: the system browser there.
import { Capacitor } from '@capacitor/core';
import { DefaultSystemBrowserOptions, DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { PostWebView } from './habile_post';
import type { OpenWebView, WebViewCapability, WebViewEvents, WebViewRequest } from './types';

async function sharesAppStorage(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  const { Device } = await import('@capacitor/device');
  const info = await Device.getInfo();
  return (info.androidSDKVersion ?? 0) < 28;
}

async function openPost(
  request: WebViewRequest & { formBody: string },
  events: WebViewEvents,
): Promise<OpenWebView> {
  const loaded = await PostWebView.addListener('pageLoaded', events.onLoaded);
  const removeAll = () => {
    void loaded.remove();
    void closed.remove();
    void failed.remove();
  };
  const closed = await PostWebView.addListener('closed', () => {
    removeAll();
    events.onClosed();
  });
  const failed = await PostWebView.addListener('loadFailed', (failure) => {
    removeAll();
    events.onFailed(new Error(failure.message || 'The page could not load'));
  });
  try {
    await PostWebView.openWithPost({
      url: request.url,
      body: request.formBody,
      contentType: 'application/x-www-form-urlencoded',
    });
  } catch (error) {
    removeAll();
    throw error;
  }
  // The plugin tells nothing of a close the app asks for: the view's listeners go with it, or
  // they would hear the next view's events.
  return {
    close: () => {
      removeAll();
      return PostWebView.close();
    },
  };
}

export function createNativeWebView(): WebViewCapability {
  return {
    embedded: false,
    async open(request, events) {
      if (request.formBody !== undefined) return openPost({ ...request, formBody: request.formBody }, events);
      if (await sharesAppStorage()) {
        await InAppBrowser.openInSystemBrowser({ url: request.url, options: DefaultSystemBrowserOptions });
        events.onLoaded();
        return { close: async () => {} };
      }
      const loaded = await InAppBrowser.addListener('browserPageLoaded', events.onLoaded);
      const closed = await InAppBrowser.addListener('browserClosed', () => {
        void loaded.remove();
        void closed.remove();
        events.onClosed();
      });
      await InAppBrowser.openInWebView({
        url: request.url,
        options: {
          ...DefaultWebViewOptions,
          clearCache: true,
          clearSessionCache: true,
          // The view's bar would print the whole address, query and all.
          ...(request.hideAddress ? { showURL: false } : {}),
        },
      });
      return { close: () => InAppBrowser.close() };
    },
  };
}
