// Second step of the new-trip wizard: the journey's name, vehicle, driver, company and reason.
// A driver is created on the server from here, a vehicle through the vehicle form; either is
// selected at once.
import { IonInput, IonItem } from '@ionic/react';
import { useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { useRead } from '../../components/provided';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Company } from '../../components/widgets/company_data_select_rows';
import { FieldClearButton } from '../../components/widgets/field_clear_button';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import { StatelessDataSelect } from '../../components/widgets/stateless_data_select';
import { useTextEditingController } from '../../components/widgets/text_editing_controller';
import { Driver } from '../../models/serializers/driver';
import type { VehicleV2 } from '../../models/serializers/vehicle_v2';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { type MaCallResult, maCall } from '../../services/api/ma_call';
import { useAppContext } from '../../services/app_context';
import { NotificationBloc, ShowError, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { RubberSheetBloc, RubberSheetEvent } from '../../services/blocs/rubber_sheet_bloc';
import { getLabelFromAddresses } from '../../utils/mileage_records_utils';
import type { MileageRecordFormChanges, MileageRecordFormData } from './mileage_record_form_data';
import { errorText } from './mileage_records_v2';
import { openVehicleForm } from './vehicle_form_page';

const kBannerMs = 3000;

/** A typed driver name as it is created: no outer blanks, one blank between words. */
export function cleanDriverName(typed: string): string {
  return typed.trim().replace(/\s+/g, ' ');
}

/**
 * Asks for a new driver's name and creates the driver on the server; null when the user gave no
 * name (cancelled, or only blanks) or the screen has gone meanwhile.
 */
export async function askAndAddDriver(
  ctx: AppContext,
  hintText: string | null = null,
): Promise<MaCallResult<Driver> | null> {
  const typed = await showPlatformInputAlert(ctx, ctx.s.newDriver, {
    inputText: '',
    hintText,
    nullCancel: true,
  });
  if (typed === null || !ctx.mounted) return null;
  const name = cleanDriverName(typed);
  if (name === '') return null;
  return maCall(ctx, {
    name: 'Driver/Add',
    step: async () => {
      const response = await ctx.read(AuthenticatedService).post('ma/Driver/Add', { Name: name });
      return Driver.fromJson(response.data);
    },
  });
}

export interface NewRecordInfosStepProps {
  record: MileageRecordFormData;
  onChanged(record: MileageRecordFormData): void;
  tripNameError: boolean;
  vehicleError: boolean;
  driverError: boolean;
  companyError: boolean;
  drivers: readonly Driver[];
  vehicles: readonly VehicleV2[];
  onVehicleAdded(vehicle: VehicleV2): void;
  onDriverAdded(driver: Driver): void;
}

export function NewRecordInfosStep(props: NewRecordInfosStepProps) {
  const { record, onChanged, drivers, vehicles } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const sheet = useRead(RubberSheetBloc);
  // The name field shows the address label while the record's name is still empty.
  const [name, setName] = useState(() =>
    record.tripName !== ''
      ? record.tripName
      : getLabelFromAddresses(s, record.startAddress, record.endAddress),
  );
  const comment = useTextEditingController(record.comment);
  const latest = useRef(record);
  latest.current = record;
  const hand = (changes: MileageRecordFormChanges) => {
    const next = latest.current.copyWith(changes);
    latest.current = next;
    onChanged(next);
  };

  const updateLabel = (text: string) => {
    setName(text);
    hand({ tripName: text });
  };

  // One new driver at a time: a double tap on the field would ask for a second name over the first.
  const addDriver = useOneAtATime(async () => {
    const result = await askAndAddDriver(ctx);
    if (result === null || !ctx.mounted) return;
    const banners = ctx.read(NotificationBloc);
    if (result.outcome === 'done') {
      void banners.add(new ShowSuccess({ message: s.addedDriver, duration: kBannerMs }));
      props.onDriverAdded(result.value);
      hand({ driverId: result.value.id });
    } else if (result.outcome === 'failed') {
      void banners.add(new ShowError({ message: errorText(result.error, s), duration: kBannerMs }));
    }
  });

  // One form at a time: a double tap on the field would stack a second one over the first.
  const addVehicle = useOneAtATime(async () => {
    const vehicle = await openVehicleForm(ctx);
    if (!vehicle || !ctx.mounted) return;
    props.onVehicleAdded(vehicle);
    hand({ vehicleId: vehicle.id });
  });

  return (
    <div className="infos-step-v2" data-testid="infos-step">
      <IonItem lines="none" className="infos-step-v2-field">
        <IonInput
          fill="outline"
          label={s.journeyName}
          labelPlacement="floating"
          autocapitalize="sentences"
          value={name}
          data-testid="journey-name"
          className={props.tripNameError ? 'ion-invalid ion-touched' : undefined}
          errorText={props.tripNameError ? s.required : undefined}
          onClick={() => void sheet.add(RubberSheetEvent.expand)}
          onIonInput={(event) => updateLabel(String(event.detail.value ?? ''))}
        >
          {name !== '' && (
            <FieldClearButton
              label={`${s.delete} ${s.journeyName}`}
              onClear={(event) => {
                event.stopPropagation();
                updateLabel('');
              }}
            />
          )}
        </IonInput>
      </IonItem>
      <StatelessDataSelect
        itemType="VehicleV2"
        items={vehicles}
        selectedId={record.vehicleId ?? 0}
        hasError={props.vehicleError}
        errorText={s.required}
        onChanged={(vehicle) => hand({ vehicleId: vehicle.id })}
        onAdd={() => void addVehicle()}
      />
      <StatelessDataSelect
        itemType="Driver"
        items={drivers}
        selectedId={record.driverId ?? 0}
        hasError={props.driverError}
        errorText={s.required}
        onChanged={(driver) => hand({ driverId: driver.id })}
        onAdd={() => void addDriver()}
      />
      <CompanyDataSelect<Company>
        type={Company}
        selectedId={record.companyId ?? 0}
        hasError={props.companyError}
        errorText={s.required}
        onChanged={(company) => hand({ companyName: company.name, companyId: company.id })}
      />
      <CommentStepContent
        label={`${s.reason} ...`}
        controller={comment}
        isNumber={false}
        onChanged={(text) => hand({ comment: text })}
      />
    </div>
  );
}
