// The Habile partner page, signed in by a form POST as its first request. A white layer covers
// it until the page has loaded.
import './web_view.css';
import { useEffect, useId, useRef, useState } from 'react';
import { useS } from '../../../services/i18n/s';
import { logger } from '../../../utils/logger';
import { webViewLogAddress } from '../../../utils/web_view_address';
import { LoadingSpinner } from '../loading_spinner';
import { kWebViewSandbox } from './custom_web_view';
import { useFreeOrientation, useNativeWebView } from './use_web_view';

/** Whether a load report lifts the layer: only above 90. */
export function lifts(progress: number, isLoading: boolean): boolean {
  return isLoading && progress > 90;
}

/**
 * Sends the same two fields by one of two routes: embedded, a hidden form posts them into the
 * named frame; otherwise the native view receives them as an encoded body. Either route ends in
 * progress(100), which lifts the layer, while a native failure puts an error message in its place.
 */
export function SSOHabileWebWiev({
  url,
  email,
  habileKey,
}: {
  url: string;
  email: string;
  habileKey: string;
}) {
  const s = useS();
  const [isLoading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Links the form's target to the frame's name, so both must use this same value. Characters
  // outside letters, digits, "_" and "-" are dropped from the id: ":r1:" gives "habile-r1".
  const frameName = `habile-${useId().replace(/[^\w-]/g, '')}`;
  const formRef = useRef<HTMLFormElement | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // A ref, so that setting it draws nothing and onFrameLoad reads the current value.
  const submitted = useRef(false);
  useFreeOrientation();
  logger.info(`LAUNCHING WEBVIEW: ${webViewLogAddress(url)}`);
  // The updater works on the latest state: 100 while loading gives false, 90 changes nothing, and
  // once false it stays false.
  const progress = (value: number) => setLoading((loading) => (lifts(value, loading) ? false : loading));
  // Encoding keeps a "&", "=" or "+" inside a value from being read as form syntax: "a+b" is sent
  // as "a%2Bb". The native view's effect depends on this string, so a changed key or email reopens
  // the view.
  const body = `key=${encodeURIComponent(habileKey)}&email=${encodeURIComponent(email)}`;
  const embedded = useNativeWebView(
    { url, formBody: body },
    () => progress(100),
    () => setFailed(true),
  );

  // Effects run after the commit, when the form and its target frame are both in the document. The
  // flag keeps a repeated effect from posting twice.
  useEffect(() => {
    if (!embedded || submitted.current) return;
    submitted.current = true;
    formRef.current?.submit();
  }, [embedded]);

  const onFrameLoad = () => {
    // A load reported before the POST can only be the empty frame's, so the layer stays.
    if (!submitted.current) return;
    // The empty frame is on the app's origin and readable; the partner's page is not.
    try {
      if (frameRef.current?.contentWindow?.location.href === 'about:blank') return;
    } catch {
      // Cross-origin: the partner's page has loaded.
    }
    progress(100);
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {embedded && (
        <>
          <form
            ref={formRef}
            className="web-view-hidden-form"
            method="post"
            action={url}
            target={frameName}
            encType="application/x-www-form-urlencoded"
          >
            <input type="hidden" name="key" value={habileKey} />
            <input type="hidden" name="email" value={email} />
          </form>
          <iframe
            ref={frameRef}
            name={frameName}
            className="web-view-frame"
            data-testid="web-view-frame"
            title="Habile"
            sandbox={kWebViewSandbox}
            referrerPolicy="no-referrer"
            onLoad={onFrameLoad}
          />
        </>
      )}
      {failed ? (
        <div className="web-view-loading-layer" data-testid="web-view-failure" role="alert">
          <span>{s.errorOccured}</span>
        </div>
      ) : (
        isLoading && (
          <div className="web-view-loading-layer" data-testid="web-view-loading" role="status">
            <LoadingSpinner name="circular" />
            <span>{`${s.loadingWebpage} ...`}</span>
          </div>
        )
      )}
    </div>
  );
}
