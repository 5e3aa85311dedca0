// "My vehicles": the vehicles the server keeps for the mileage records, added and changed
// through the vehicle form. A long press offers to edit or delete one; a vehicle that a record
// uses is locked.
import { IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { showDeleteDialog } from '../../components/widgets/common_dialog';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { RecordListPage, RecordRow } from '../../components/widgets/record_list';
import { VehicleV2 } from '../../models/serializers/vehicle_v2';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { maCall } from '../../services/api/ma_call';
import { NotificationBloc, ShowSuccess } from '../../services/blocs/notifications_bloc';
import type { IconGlyph } from '../../utils/icons_helper';
import {
  deletePath,
  kVehiclesFetchError,
  type VehicleIconKind,
  vehicleIconKind,
} from './driver_vehicle_lists';
import { showError } from './mileage_records_v2';
import { RecordLock, useServerList } from './server_list';
import { useShownContext } from './shown_context';
import { openVehicleForm } from './vehicle_form_page';

const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'MaterialIcons' });

const kVehicleIcons: Record<VehicleIconKind, IconGlyph> = {
  car: material(0xe1d7),
  twoWheeler: material(0xe9f9),
  unknown: material(0xeb8b),
};

function VehicleListItem({ vehicle, onRefresh }: { vehicle: VehicleV2; onRefresh: () => Promise<void> }) {
  const ctx = useShownContext();
  const s = ctx.s;

  const navigateToEdit = async () => {
    await openVehicleForm(ctx, { vehicle });
    // Whatever the form gave back, the list may have changed.
    if (ctx.mounted) void onRefresh();
  };

  const removeVehicle = async () => {
    if ((await showDeleteDialog(ctx, s.deleteVehicle)) !== true || !ctx.mounted) return;
    const result = await maCall(ctx, {
      name: 'delete vehicle',
      step: async () => {
        await ctx.read(AuthenticatedService).delete(deletePath('ma/Vehicle/Delete/', vehicle.id));
        if (!ctx.mounted) return;
        void ctx.read(NotificationBloc).add(new ShowSuccess({ message: s.vehicleDeleted }));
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
          onPressed: () => void navigateToEdit(),
        }),
        new PlatformBottomSheetAction({
          text: s.delete,
          icon: <IonIcon icon={trashOutline} />,
          isDestructive: true,
          onPressed: () => void removeVehicle(),
        }),
      ],
      ctx,
      `${s.vehicle} ${vehicle.model}`,
    );

  const kind = vehicleIconKind(vehicle.type);
  return (
    <RecordRow
      title={vehicle.model}
      subtitle={vehicle.registration}
      start={
        <span slot="start" className="vehicle-list-icon" data-testid="vehicle-icon" data-kind={kind}>
          <GlyphIcon glyph={kVehicleIcons[kind]} size={24} />
        </span>
      }
      onLongPress={vehicle.isDeletable ? popBottomSheet : null}
      end={
        vehicle.isDeletable ? null : <RecordLock label={vehicle.model} tooltip={s.preventVehicleRemoval} />
      }
    />
  );
}

export function VehicleListPage() {
  const ctx = useShownContext();
  const s = ctx.s;
  const fetchVehicles = useCallback(
    () => ctx.read(AuthenticatedService).list(VehicleV2, 'ma/Vehicle/All'),
    [ctx],
  );
  const list = useServerList(ctx, fetchVehicles, kVehiclesFetchError);

  const onAddVehiclePressed = async () => {
    const created = await openVehicleForm(ctx);
    if (created !== null && ctx.mounted) void list.refresh();
  };

  return (
    <RecordListPage
      testId="vehicle-list-page"
      title={s.vehicles}
      body={list.body}
      emptyText={s.noVehicle}
      errorText={list.errorText}
      addLabel={s.newVehicle}
      onAdd={() => void onAddVehiclePressed()}
    >
      {list.items.map((vehicle) => (
        <VehicleListItem key={vehicle.id} vehicle={vehicle} onRefresh={list.refresh} />
      ))}
    </RecordListPage>
  );
}
