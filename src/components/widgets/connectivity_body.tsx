// The body of a screen with a bar over its bottom edge while the device has no network.
import { type ReactNode, useEffect, useState } from 'react';
import { catchError, debounceTime, defer, EMPTY, merge, of } from 'rxjs';
import type { ConnectivityKind } from '../../platform/connectivity/types';
import { platform } from '../../platform/platform';
import { useS } from '../../services/i18n/s';
import { logger } from '../../utils/logger';

/** A change of network is shown only once no newer one has come for this long. */
export const kConnectivityQuietMs = 3000;
const kBarHeight = 28;

/** The monitor's reports: the current kinds at once, then each change after a quiet period. */
function connectivityReports() {
  // Read on subscription: a screen still drawn while the app tears down finds no monitor, and
  // shows itself without the bar rather than failing.
  const first = defer(() => platform().connectivity.check()).pipe(
    catchError((error: unknown) => {
      // Unknown is not offline: the screen shows, without the bar.
      logger.warning('connectivity check failed', error);
      return of<ConnectivityKind[]>([]);
    }),
  );
  const later = defer(() => platform().connectivity.changes()).pipe(
    debounceTime(kConnectivityQuietMs),
    catchError((error: unknown) => {
      logger.warning('connectivity changes failed', error);
      return EMPTY;
    }),
  );
  return merge(first, later);
}

export function ConnectivityBody({ children }: { children: ReactNode }) {
  const s = useS();
  const [kinds, setKinds] = useState<readonly ConnectivityKind[] | null>(null);
  useEffect(() => {
    const subscription = connectivityReports().subscribe(setKinds);
    return () => subscription.unsubscribe();
  }, []);
  // Blank until the monitor first reports.
  if (kinds === null) return null;
  const offline = kinds.includes('none');
  return (
    <div style={{ position: 'relative', flex: 1, height: '100%', minHeight: 0, overflow: 'hidden' }}>
      <div style={{ height: '100%' }}>{children}</div>
      <div
        role="status"
        aria-hidden={!offline}
        data-offline={offline}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          // The bar reaches the screen's edge; its text stays above the home indicator.
          boxSizing: 'content-box',
          height: kBarHeight,
          paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#000000',
          color: '#ffffff',
          transform: offline ? 'translateY(0)' : 'translateY(100%)',
          transition: 'transform 200ms',
          zIndex: 10,
        }}
      >
        {s.noInternetConnection}
      </div>
    </div>
  );
}
