// The form of a new first-generation vehicle: a model and a fiscal power.
import { IonInput } from '@ionic/react';
import { useMemo, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { showErrorDialog } from '../../components/widgets/common_dialog';
import { FieldClearButton } from '../../components/widgets/field_clear_button';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { reportWriteFailure } from '../../components/widgets/record_actions';
import { SelectWidget } from '../../components/widgets/select_widget';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import { type Vehicle, VehiclesCompanion } from '../../services/local/db/tables/vehicles';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { fiscalPowerChoices, isModelUsed } from './vehicle_models';

/** True, after telling the user, when a vehicle already has that model. */
export async function isVehicleNameUsed(
  ctx: AppContext,
  model: string,
  vehicles: readonly Vehicle[],
): Promise<boolean> {
  if (!isModelUsed(model, vehicles)) return false;
  await showErrorDialog(ctx, ctx.s.vehicleExistMessage, ctx.s.vehicleExist);
  return true;
}

/** Saves the vehicle and gives it back as stored; null when it was refused or failed (the form stays). */
export async function saveVehicle(ctx: AppContext, vehicle: VehiclesCompanion): Promise<Vehicle | null> {
  try {
    const dao = new MileageRecordsDao(ctx.read(ZelDatabase));
    if (await isVehicleNameUsed(ctx, vehicle.model.value, await dao.allVehicles)) return null;
    const id = await dao.addVehicle(vehicle);
    return await dao.getVehicle(id);
  } catch (error) {
    await reportWriteFailure(ctx, error, 'saving vehicle ');
    return null;
  }
}

export function VehicleEdition({ vehicle: blank }: { vehicle?: VehiclesCompanion }) {
  const ctx = useAppContext();
  const s = ctx.s;
  const [vehicle, setVehicle] = useState(
    () => blank ?? VehiclesCompanion.insert({ model: '', displacement: 0 }),
  );
  const cyl = useMemo(() => fiscalPowerChoices(s), [s]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const model = vehicle.model.value;
  const canSave = model.trim() !== '' && vehicle.displacement.value !== 0;

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const saved = await saveVehicle(ctx, vehicle);
      if (saved) await ctx.navigator.pop(saved);
    } finally {
      setSaving(false);
    }
  };

  return (
    <PageScaffold testId="vehicle-edition" title={s.newVehicle} contentClassName="ion-padding">
      <IonInput
        fill="outline"
        labelPlacement="floating"
        label={s.carModel}
        value={model}
        autocapitalize="sentences"
        onIonInput={(event) => setVehicle(vehicle.copyWith({ model: event.detail.value ?? '' }))}
        style={{ marginBottom: 16 }}
      >
        {/* Ionic's own clear button is named "reset" in every language. */}
        {model !== '' && (
          <FieldClearButton
            label={`${s.delete} ${s.carModel}`}
            onClear={() => setVehicle(vehicle.copyWith({ model: '' }))}
          />
        )}
      </IonInput>
      <SelectWidget<string>
        items={cyl.map(([label]) => label)}
        itemType="String"
        title={s.displacement}
        label={s.displacement}
        value={chosen}
        onChanged={(label) => {
          const entry = cyl.find(([text]) => text === label);
          if (!entry) return;
          setChosen(label);
          setVehicle(vehicle.copyWith({ displacement: entry[1] }));
        }}
      />
      {canSave && <FloatingButton label={s.confirm} disabled={saving} onClick={() => void save()} />}
    </PageScaffold>
  );
}

/** Pushes the form for a new vehicle; the saved vehicle, or null when the user went back. */
export async function openVehicleEdition(ctx: AppContext): Promise<Vehicle | null> {
  const saved = await ctx.navigator.push<Vehicle>(() => (
    <VehicleEdition vehicle={VehiclesCompanion.insert({ model: '', displacement: 0 })} />
  ));
  return saved ?? null;
}
