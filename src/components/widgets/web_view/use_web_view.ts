// What the web view pages share: the free orientation while they show, and on phones the
// native isolated view, whose closing pops the page.
import { useEffect, useRef } from 'react';
import { screenOrientation } from '../../../platform/screen_orientation';
import { type WebViewRequest, webView } from '../../../platform/web_view';
import { logger } from '../../../utils/logger';
import { useNavigator } from '../../navigation/route_context';

export function useFreeOrientation(): void {
  useEffect(() => {
    void screenOrientation().allowAll();
    return () => {
      void screenOrientation().lockPortrait();
    };
  }, []);
}

/**
 * Opens the native view for `request` when the platform has one; `onLoaded` at its first page,
 * `onFailed` when the view cannot open or its first page cannot load.
 */
export function useNativeWebView(
  request: WebViewRequest | null,
  onLoaded: () => void,
  onFailed: () => void = () => {},
): boolean {
  const embedded = webView().embedded;
  const navigator = useNavigator();
  const loadedRef = useRef(onLoaded);
  loadedRef.current = onLoaded;
  const failedRef = useRef(onFailed);
  failedRef.current = onFailed;
  const url = request?.url ?? null;
  const formBody = request?.formBody;
  const hideAddress = request?.hideAddress;
  useEffect(() => {
    if (embedded || url === null) return;
    let closedByUser = false;
    const opening = webView()
      .open(
        { url, formBody, ...(hideAddress ? { hideAddress } : {}) },
        {
          onLoaded: () => loadedRef.current(),
          onClosed: () => {
            closedByUser = true;
            void navigator.pop();
          },
          onFailed: (error) => {
            closedByUser = true;
            logger.error('The web view could not load its page', error);
            failedRef.current();
          },
        },
      )
      .catch((error: unknown) => {
        logger.error('The web view could not open', error);
        failedRef.current();
        return null;
      });
    return () => {
      if (!closedByUser) void opening.then((view) => view?.close());
    };
  }, [embedded, url, formBody, hideAddress, navigator]);
  return embedded;
}
