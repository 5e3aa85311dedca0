// "My drivers": the drivers the server keeps for the mileage records. A long press offers to
// rename or delete one; a driver that a record uses is locked.
import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import type { AppContext } from '../../components/app_context';
import { showDeleteDialog } from '../../components/widgets/common_dialog';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { RecordListPage, RecordRow } from '../../components/widgets/record_list';
import { Driver } from '../../models/serializers/driver';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { errorSummary, maCall } from '../../services/api/ma_call';
import { NotificationBloc, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { logger } from '../../utils/logger';
import { deletePath, kDriversFetchError, sanitizeDriverName } from './driver_vehicle_lists';
import { showError } from './mileage_records_v2';
import { RecordLock, useServerList } from './server_list';
import { useShownContext } from './shown_context';

function banner(ctx: AppContext, message: string): void {
  void ctx.read(NotificationBloc).add(new ShowSuccess({ message }));
}

/**
 * Asks for a name until cleaning leaves something of it: the cleaned name, or null when the user
 * gave up. `current`, when given, opens the dialog and is what Cancel gives back.
 */
async function askDriverName(
  ctx: AppContext,
  title: string,
  current: string | null,
): Promise<{ typed: string; cleaned: string } | null> {
  let inputText = current;
  let errorTextTitle = '';
  for (;;) {
    const typed = await showPlatformInputAlert(ctx, title, { inputText, errorTextTitle });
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
    const result = await maCall(ctx, {
      name: 'update driver',
      step: async () => {
        await ctx.read(AuthenticatedService).put('ma/Driver/Update', { Id: driver.id, Name: answer.cleaned });
        if (!ctx.mounted) return;
        banner(ctx, s.driverUpdated);
        void onRefresh();
      },
    });
    if (result.outcome === 'failed' && ctx.mounted) await showError(ctx, result.error);
  };

  const removeDriver = async () => {
    if ((await showDeleteDialog(ctx, s.deleteDriver)) !== true || !ctx.mounted) return;
    const result = await maCall(ctx, {
      name: 'delete driver',
      step: async () => {
        await ctx.read(AuthenticatedService).delete(deletePath('ma/Driver/Delete/', driver.id));
        if (!ctx.mounted) return;
        banner(ctx, s.driverDeleted);
        void onRefresh();
      },
    });
    if (result.outcome === 'failed' && ctx.mounted) await showError(ctx, result.error);
  };

  const popBottomSheet = () =>
    void showPlatformBottomSheet(
      [
        new PlatformBottomSheetAction({
          text: s.edit,
          icon: <IonIcon icon={createOutline} />,
          onPressed: () => void updateDriver(),
        }),
        new PlatformBottomSheetAction({
          text: s.delete,
          icon: <IonIcon icon={trashOutline} />,
          isDestructive: true,
          onPressed: () => void removeDriver(),
        }),
      ],
      ctx,
      `${s.driver} ${driver.name}`,
    );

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

  const onAddDriverPressed = async () => {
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
