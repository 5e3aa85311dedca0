// "My drivers": the drivers the server keeps for the mileage records. A long press offers to
// rename or delete one; a driver that a record uses is locked.
import { useCallback } from 'react';
import type { AppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import { RecordListPage, RecordRow } from '../../components/widgets/record_list';
import { Driver } from '../../models/serializers/driver';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { errorSummary } from '../../services/api/ma_call';
import { NotificationBloc, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { logger } from '../../utils/logger';
import { deletePath, kDriversFetchError, sanitizeDriverName } from './driver_vehicle_lists';
import { showError } from './mileage_records_v2';
import {
  changeServerRecord,
  deleteServerRecord,
  RecordLock,
  showEditDeleteSheet,
  useServerList,
} from './server_list';
import { useShownContext } from './shown_context';

function banner(ctx: AppContext, message: string): void {
  void ctx.read(NotificationBloc).add(new ShowSuccess({ message }));
}

/**
 * Asks for a name until cleaning leaves something of it: the cleaned name, or null when the user
 * gave up. `current`, when given, opens the dialog and is what Cancel gives back; once the dialog
 * asks again, Cancel gives up.
 */
async function askDriverName(
  ctx: AppContext,
  title: string,
  current: string | null,
): Promise<{ typed: string; cleaned: string } | null> {
  let inputText = current;
  let errorTextTitle = '';
  for (;;) {
    const typed = await showPlatformInputAlert(ctx, title, {
      inputText,
      errorTextTitle,
      nullCancel: errorTextTitle !== '',
    });
    if (typed === null || !ctx.mounted) return null;
    // Cancel gives back the current name: nothing to change.
    if (current !== null && typed.trim() === current) return null;
    const cleaned = sanitizeDriverName(typed);
    if (cleaned !== '') return { typed, cleaned };
    inputText = typed;
    errorTextTitle = ctx.s.invalidValue;
  }
}

function DriverListItem({ driver, onRefresh }: { driver: Driver; onRefresh: () => Promise<void> }) {
  const ctx = useShownContext();
  const s = ctx.s;

  const updateDriver = async () => {
    const answer = await askDriverName(ctx, s.updateDriver, driver.name);
    if (answer === null) return;
    await changeServerRecord(
      ctx,
      {
        name: 'update driver',
        send: (api) => api.put('ma/Driver/Update', { Id: driver.id, Name: answer.cleaned }),
        done: s.driverUpdated,
      },
      onRefresh,
    );
  };

  const removeDriver = () =>
    deleteServerRecord(
      ctx,
      {
        title: s.deleteDriver,
        name: 'delete driver',
        path: () => deletePath('ma/Driver/Delete/', driver.id),
        done: s.driverDeleted,
      },
      onRefresh,
    );

  const popBottomSheet = () =>
    showEditDeleteSheet(ctx, `${s.driver} ${driver.name}`, {
      onEdit: () => void updateDriver(),
      onDelete: () => void removeDriver(),
    });

  return (
    <RecordRow
      title={driver.name}
      onLongPress={driver.isDeletable ? popBottomSheet : null}
      end={driver.isDeletable ? null : <RecordLock label={driver.name} tooltip={s.preventDriverRemoval} />}
    />
  );
}

export function DriverListPage() {
  const ctx = useShownContext();
  const s = ctx.s;
  const fetchDrivers = useCallback(() => ctx.read(AuthenticatedService).list(Driver, 'ma/Driver/All'), [ctx]);
  const list = useServerList(ctx, fetchDrivers, kDriversFetchError);

  // One addition at a time: a double tap on "+" would ask for a second name over the first.
  const onAddDriverPressed = useOneAtATime(() => addDriver());

  const addDriver = async () => {
    const answer = await askDriverName(ctx, s.newDriver, null);
    if (answer === null) return;
    try {
      // An expired key is not renewed here: the dialog says the call failed.
      await ctx.read(AuthenticatedService).post('ma/Driver/Add', { Name: answer.cleaned });
      if (!ctx.mounted) return;
      banner(ctx, s.addedDriver);
      void list.refresh();
    } catch (error) {
      logger.error(`Adding a driver failed: ${errorSummary(error)}`);
      if (ctx.mounted) await showError(ctx, error);
    }
  };

  return (
    <RecordListPage
      testId="driver-list-page"
      title={s.myDrivers}
      body={list.body}
      emptyText={s.noDriverFound}
      errorText={list.errorText}
      addLabel={s.newDriver}
      onAdd={() => void onAddDriverPressed()}
    >
      {list.items.map((driver) => (
        <DriverListItem key={driver.id} driver={driver} onRefresh={list.refresh} />
      ))}
    </RecordListPage>
  );
}
