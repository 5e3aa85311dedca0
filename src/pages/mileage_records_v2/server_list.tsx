// What the driver and vehicle lists share: the fetch whose latest answer is shown, and the lock
// of a record that a mileage record uses.
import './server_list.css';
import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { createOutline, lockClosed, trashOutline } from 'ionicons/icons';
import { type MouseEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { showDeleteDialog } from '../../components/widgets/common_dialog';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import type { RecordListBody } from '../../components/widgets/record_list';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { isServerRefusal } from '../../services/api/http_error';
import { maCall } from '../../services/api/ma_call';
import { NotificationBloc, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { fetchErrorText, kLockTooltipMs } from './driver_vehicle_lists';
import { showError } from './mileage_records_v2';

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
      setErrorText(fetchErrorText(errorPrefix, error, ctx.s));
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

/** The long-press sheet of a record: Edit, then Delete. */
export function showEditDeleteSheet(
  ctx: AppContext,
  title: string,
  actions: { onEdit: () => void; onDelete: () => void },
): void {
  void showPlatformBottomSheet(
    [
      new PlatformBottomSheetAction({
        text: ctx.s.edit,
        icon: <IonIcon icon={createOutline} />,
        onPressed: actions.onEdit,
      }),
      new PlatformBottomSheetAction({
        text: ctx.s.delete,
        icon: <IonIcon icon={trashOutline} />,
        isDestructive: true,
        onPressed: actions.onDelete,
      }),
    ],
    ctx,
    title,
  );
}

/**
 * Runs a change of a listed record with the renewal of an expired key: on success the banner and
 * a new fetch, on failure the error dialog, and a new fetch when the server refused the change.
 */
export async function changeServerRecord(
  ctx: AppContext,
  change: { name: string; send: (api: AuthenticatedService) => Promise<unknown>; done: string },
  onRefresh: () => Promise<void>,
): Promise<void> {
  const result = await maCall(ctx, {
    name: change.name,
    step: async () => {
      await change.send(ctx.read(AuthenticatedService));
      if (!ctx.mounted) return;
      void ctx.read(NotificationBloc).add(new ShowSuccess({ message: change.done }));
      void onRefresh();
    },
  });
  if (result.outcome !== 'failed' || !ctx.mounted) return;
  // A refusal means the server's list moved on (the record gone, or now in use): show it as it is.
  if (isServerRefusal(result.error)) void onRefresh();
  await showError(ctx, result.error);
}

/** Asks with `title`, then deletes through `path` as a change of the list. */
export async function deleteServerRecord(
  ctx: AppContext,
  deletion: { title: string; name: string; path: () => string; done: string },
  onRefresh: () => Promise<void>,
): Promise<void> {
  if ((await showDeleteDialog(ctx, deletion.title)) !== true || !ctx.mounted) return;
  await changeServerRecord(
    ctx,
    { name: deletion.name, send: (api) => api.delete(deletion.path()), done: deletion.done },
    onRefresh,
  );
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
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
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
