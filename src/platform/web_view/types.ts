/** What a web view page is asked to show. */
export interface WebViewRequest {
  /** An address already checked by the partner address rule. */
  readonly url: string;
  /** A form body (application/x-www-form-urlencoded) sent as the first request, by POST. */
  readonly formBody?: string;
  /** The address carries sign-on credentials (a password, a session token): it is not shown. */
  readonly hideAddress?: boolean;
}

export interface WebViewEvents {
  /** The first page has loaded (progress 100). */
  onLoaded(): void;
  /** The user closed the native view. */
  onClosed(): void;
  /** The native view could not show the first page, and has closed. */
  onFailed(error: unknown): void;
}

/** An open native web view. */
export interface OpenWebView {
  close(): Promise<void>;
}

/**
 * The isolated web view partner pages show in. In the browser build the page draws a frame of its
 * own (`embedded`); on phones a native view opens over the app.
 */
export interface WebViewCapability {
  readonly embedded: boolean;
  /** Opens the native view; never called when `embedded`. */
  open(request: WebViewRequest, events: WebViewEvents): Promise<OpenWebView>;
}
