// What the driver and vehicle lists share: the fetch whose latest answer is shown, and the lock
// of a record that a mileage record uses.
import './server_list.css';
import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { type MouseEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import type { RecordListBody } from '../../components/widgets/record_list';
import { fetchErrorText, kLockTooltipMs } from './driver_vehicle_lists';

export interface ServerList<T> {
  body: RecordListBody;
  items: readonly T[];
  /** The red text of the last failed fetch, or null. */
  errorText: string | null;
  /** Fetches again; only the latest fetch's answer is applied. */
  refresh: () => Promise<void>;
}

/**
 * The list `fetch` answers, fetched when the page opens. A failure, an expired key included,
 * shows `errorPrefix` and the failure: the list does not renew the key.
 */
export function useServerList<T>(
  ctx: AppContext,
  fetch: () => Promise<T[]>,
  errorPrefix: string,
): ServerList<T> {
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [items, setItems] = useState<readonly T[]>([]);
  const latest = useRef(0);
  const source = useRef(fetch);
  source.current = fetch;

  const refresh = useCallback(async () => {
    const ticket = ++latest.current;
    const current = () => ctx.mounted && ticket === latest.current;
    if (ctx.mounted) {
      setLoading(true);
      setErrorText(null);
    }
    try {
      const answer = await source.current();
      if (!current()) return;
      setItems(answer);
      setLoading(false);
    } catch (error) {
      if (!current()) return;
      setErrorText(fetchErrorText(errorPrefix, error));
      setLoading(false);
    }
  }, [ctx, errorPrefix]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  let body: RecordListBody = 'rows';
  if (loading) body = 'loading';
  else if (errorText !== null) body = 'error';
  else if (items.length === 0) body = 'empty';
  return { body, items, errorText, refresh };
}

/** The lock of a record in use: a tap tells why for a few seconds. */
export function RecordLock({ tooltip, label }: { tooltip: string; label: string }) {
  // The tap that opened it, which the bubble points at; null while closed.
  const [openedBy, setOpenedBy] = useState<Event | null>(null);
  // The bubble exists only from its opening to the end of its closing.
  const [rendered, setRendered] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const id = useId();
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);
  const show = (event: MouseEvent<HTMLIonButtonElement>) => {
    stopTimer();
    setRendered(true);
    setOpenedBy(event.nativeEvent);
    timer.current = setTimeout(() => {
      timer.current = null;
      setOpenedBy(null);
    }, kLockTooltipMs);
  };
  return (
    <>
      <IonButton
        slot="end"
        fill="clear"
        aria-label={label}
        aria-describedby={openedBy ? id : undefined}
        data-testid="record-lock"
        onClick={show}
      >
        <IonIcon slot="icon-only" icon={lockClosed} aria-hidden="true" />
      </IonButton>
      {rendered && (
        <IonPopover
          isOpen={openedBy !== null}
          event={openedBy ?? undefined}
          side="bottom"
          alignment="end"
          showBackdrop={false}
          className="record-lock-popover"
          onDidDismiss={() => {
            stopTimer();
            setOpenedBy(null);
            setRendered(false);
          }}
        >
          <div id={id} role="tooltip" className="record-lock-tooltip">
            {tooltip}
          </div>
        </IonPopover>
      )}
    </>
  );
}
