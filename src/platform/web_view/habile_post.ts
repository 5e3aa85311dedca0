// The app's own small plugin that opens the isolated web view with a form POST as its first
// request (Android: WebView.postUrl; iOS: a URLRequest with the body). The in-app browser plugin
// only loads addresses by GET. The native side opens only https addresses on the build's sign-on
// hosts, and closes itself when the first page cannot load ("loadFailed").
import { registerPlugin } from '@capacitor/core';

export interface PostWebViewPlugin {
  /** Opens the view; resolves once it shows. Clears its cache and cookies first. */
  openWithPost(options: { url: string; body: string; contentType: string }): Promise<void>;
  close(): Promise<void>;
  addListener(
    eventName: 'pageLoaded' | 'closed',
    listener: () => void,
  ): Promise<{ remove: () => Promise<void> }>;
  addListener(
    eventName: 'loadFailed',
    listener: (failure: { message?: string }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

export const kPostWebViewPluginName = 'PostWebView';

export const PostWebView = registerPlugin<PostWebViewPlugin>(kPostWebViewPluginName);
