// The body of a screen with a bar over its bottom edge while the device has no network.
import { type ReactNode, useEffect, useState } from 'react';
import { Observable, type Subscription } from 'rxjs';
import type { ConnectivityKind } from '../../platform/connectivity/types';
import { platform } from '../../platform/platform';
import { useS } from '../../services/i18n/s';
import { logger } from '../../utils/logger';

/** A change of network is shown only once no newer one has come for this long. */
export const kConnectivityQuietMs = 3000;
const kBarHeight = 28;

/**
 * The monitor's reports: the current kinds at once, then each change after a quiet period. Written
 * out over a bare stream: every screen's first frame has it, and the stream operators it would
 * take are not worth their weight at start.
 */
function connectivityReports(): Observable<readonly ConnectivityKind[]> {
  return new Observable<readonly ConnectivityKind[]>((subscriber) => {
    let firstDone = false;
    let laterDone = false;
    const doneOne = () => {
      if (firstDone && laterDone) subscriber.complete();
    };
    // Read on subscription: a screen still drawn while the app tears down finds no monitor, and
    // shows itself without the bar rather than failing.
    Promise.resolve()
      .then(() => platform().connectivity.check())
      .then(
        (kinds) => subscriber.next(kinds),
        (error: unknown) => {
          // Unknown is not offline: the screen shows, without the bar.
          logger.warning('connectivity check failed', error);
          subscriber.next([]);
        },
      )
      .finally(() => {
        firstDone = true;
        doneOne();
      });
    let quiet: ReturnType<typeof setTimeout> | null = null;
    let latest: readonly ConnectivityKind[] = [];
    const stopQuiet = () => {
      if (quiet !== null) clearTimeout(quiet);
      quiet = null;
    };
    const laterFailed = (error: unknown) => {
      stopQuiet();
      logger.warning('connectivity changes failed', error);
      laterDone = true;
      doneOne();
    };
    let changes: Subscription | null = null;
    try {
      changes = platform()
        .connectivity.changes()
        .subscribe({
          next(kinds) {
            latest = kinds;
            stopQuiet();
            quiet = setTimeout(() => {
              quiet = null;
              subscriber.next(latest);
            }, kConnectivityQuietMs);
          },
          error: laterFailed,
          complete() {
            // The last change still waiting goes out at once.
            if (quiet !== null) {
              stopQuiet();
              subscriber.next(latest);
            }
            laterDone = true;
            doneOne();
          },
        });
    } catch (error) {
      laterFailed(error);
    }
    return () => {
      stopQuiet();
      changes?.unsubscribe();
    };
  });
}

/** The monitor's last report, when it has made one; the body then shows in its first frame. */
function knownKinds(): readonly ConnectivityKind[] | null {
  try {
    return platform().connectivity.latest();
  } catch {
    return null;
  }
}

export function ConnectivityBody({ children }: { children: ReactNode }) {
  const s = useS();
  const [kinds, setKinds] = useState<readonly ConnectivityKind[] | null>(knownKinds);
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
