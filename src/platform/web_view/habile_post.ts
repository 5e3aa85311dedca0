// The app's own small plugin that opens the isolated web view with a form POST as its first
// request (Android: WebView.postUrl; iOS: a URLRequest with the body). The in-app browser plugin
// only loads addresses by GET.
import { registerPlugin } from '@capacitor/core';

export interface PostWebViewPlugin {
  /** Opens the view; resolves once it shows. Clears its cache and cookies first. */
  openWithPost(options: { url: string; body: string; contentType: string }): Promise<void>;
  close(): Promise<void>;
  addListener(
    eventName: 'pageLoaded' | 'closed',
    listener: () => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

export const kPostWebViewPluginName = 'PostWebView';

export const PostWebView = registerPlugin<PostWebViewPlugin>(kPostWebViewPluginName);
