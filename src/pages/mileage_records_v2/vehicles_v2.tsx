// "My vehicles": the vehicles the server keeps for the mileage records, added and changed
// through the vehicle form. A long press offers to edit or delete one; a vehicle that a record
// uses is locked.
import { useCallback } from 'react';
import { useOneAtATime } from '../../components/one_at_a_time';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { RecordListPage, RecordRow } from '../../components/widgets/record_list';
import { VehicleV2 } from '../../models/serializers/vehicle_v2';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { deletePath, kVehicleIcons, kVehiclesFetchError, vehicleIconKind } from './driver_vehicle_lists';
import { deleteServerRecord, RecordLock, showEditDeleteSheet, useServerList } from './server_list';
import { useShownContext } from './shown_context';
import { openVehicleForm } from './vehicle_form_page';

function VehicleListItem({ vehicle, onRefresh }: { vehicle: VehicleV2; onRefresh: () => Promise<void> }) {
  const ctx = useShownContext();
  const s = ctx.s;

  const navigateToEdit = async () => {
    await openVehicleForm(ctx, { vehicle });
    // Whatever the form gave back, the list may have changed.
    if (ctx.mounted) void onRefresh();
  };

  const removeVehicle = () =>
    deleteServerRecord(
      ctx,
      {
        title: s.deleteVehicle,
        name: 'delete vehicle',
        path: () => deletePath('ma/Vehicle/Delete/', vehicle.id),
        done: s.vehicleDeleted,
      },
      onRefresh,
    );

  const popBottomSheet = () =>
    showEditDeleteSheet(ctx, `${s.vehicle} ${vehicle.model}`, {
      onEdit: () => void navigateToEdit(),
      onDelete: () => void removeVehicle(),
    });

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

  // One form at a time: a double tap on "+" would stack a second one over the first.
  const onAddVehiclePressed = useOneAtATime(async () => {
    const created = await openVehicleForm(ctx);
    if (created !== null && ctx.mounted) void list.refresh();
  });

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
