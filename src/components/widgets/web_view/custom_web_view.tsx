// A partner's page. In the browser build: a sandboxed frame that cannot steer the app, and sends
// no referrer; on phones: the isolated native view.
import './web_view.css';
import { logger } from '../../../utils/logger';
import { webViewLogAddress } from '../../../utils/web_view_address';
import { useFreeOrientation, useNativeWebView } from './use_web_view';

// Scripts, forms and the partner's own storage; never navigation of the app.
export const kWebViewSandbox = 'allow-scripts allow-forms allow-same-origin allow-popups allow-downloads';

export function CustomWebView({
  url,
  title,
  signOn = false,
}: {
  url: string;
  title?: string;
  /** The address signs the user on, with credentials in it. */
  signOn?: boolean;
}) {
  useFreeOrientation();
  logger.info(`DATETIME: ${new Date().toISOString()}\nURL: ${url === '' ? '' : webViewLogAddress(url)}`);
  const embedded = useNativeWebView(url === '' ? null : { url, hideAddress: signOn }, () => {});
  if (!embedded || url === '') return null;
  return (
    <iframe
      className="web-view-frame"
      data-testid="web-view-frame"
      title={title ?? ''}
      src={url}
      sandbox={kWebViewSandbox}
      referrerPolicy="no-referrer"
    />
  );
}
