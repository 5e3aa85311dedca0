// Second step of the trip wizard (the only one when a stored trip is edited): dates, round trip,
// name, vehicle, customer and comment; "Leave now" and "Add to calendar".
import { IonButton, IonCheckbox, IonIcon, IonInput, IonItem } from '@ionic/react';
import { calendarNumberOutline, calendarOutline, car } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useRead } from '../../components/provided';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { FieldClearButton } from '../../components/widgets/field_clear_button';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { showPlatformDatePicker } from '../../components/widgets/platform_specific/platform_date_picker';
import { useTextEditingController } from '../../components/widgets/text_editing_controller';
import { systemCalendar } from '../../platform/calendar';
import { useAppContext } from '../../services/app_context';
import { RubberSheetBloc, RubberSheetEvent } from '../../services/blocs/rubber_sheet_bloc';
import { formatDate } from '../../services/i18n/date_format';
import { Customer } from '../../services/local/db/tables/companies';
import type { MileageRecordsCompanion } from '../../services/local/db/tables/mileage_records';
import { Vehicle } from '../../services/local/db/tables/vehicles';
import { logger } from '../../utils/logger';
import { getLabelFromAddresses } from '../../utils/mileage_records_utils';
import { isSameDay, lastPickableDate, pickedDateValue, startOfDay } from '../../utils/trip_dates';
import { numberOf, textOf } from './mileage_record_fields';

export interface NewRecordInfosStepProps {
  record: MileageRecordsCompanion;
  updateRecord(record: MileageRecordsCompanion): void;
  /** Stores the record; resolves with false when it was refused for want of a vehicle. */
  saveRecord(): Promise<boolean>;
  /** "Leave now" after a save: directions, then the wizard closes. */
  onLeave(): void;
  onReturnDateChanged(date: Date | null): void;
  isEditing: boolean;
  isVehicleEmpty: boolean;
  firstDate: Date;
}

export function NewRecordInfosStep(props: NewRecordInfosStepProps) {
  const {
    record,
    updateRecord,
    saveRecord,
    onLeave,
    onReturnDateChanged,
    isEditing,
    isVehicleEmpty,
    firstDate,
  } = props;
  const ctx = useAppContext();
  const s = ctx.s;
  const sheet = useRead(RubberSheetBloc);
  const [date, setDate] = useState<Date>(() => (record.date.present ? record.date.value : new Date()));
  const [returnDate, setReturnDate] = useState<Date>(date);
  const [hasReturn, setHasReturn] = useState(false);
  const [name, setName] = useState(() => {
    const label = textOf(record.label);
    return label !== ''
      ? label
      : getLabelFromAddresses(s, textOf(record.startAddress), textOf(record.endAddress));
  });
  const comment = useTextEditingController(textOf(record.commentary));
  const latest = useRef(record);
  latest.current = record;
  const update = (changes: Parameters<MileageRecordsCompanion['copyWith']>[0]) => {
    const next = latest.current.copyWith(changes);
    latest.current = next;
    updateRecord(next);
  };

  const format = (value: Date) => formatDate(value, s.dateFormatLong);

  const addDate = async (which: 'journey' | 'return') => {
    closeKeyboard();
    const now = new Date();
    const picked = await showPlatformDatePicker(ctx, {
      initialDate: which === 'return' ? returnDate : date,
      firstDate: which === 'return' ? startOfDay(date) : firstDate,
      lastDate: lastPickableDate(now),
    });
    if (!picked) return;
    const value = pickedDateValue(picked, now);
    if (which === 'journey') {
      setDate(value);
      update({ date: value });
    } else {
      setReturnDate(value);
      onReturnDateChanged(value);
    }
  };

  const toggleReturn = (next: boolean) => {
    setHasReturn(next);
    setReturnDate(date);
    onReturnDateChanged(next ? date : null);
    if (next) void sheet.add(RubberSheetEvent.expand);
  };

  const leaveNow = async () => {
    if (await saveRecord()) onLeave();
  };

  const addToCalendar = () => {
    const start = latest.current.date.present ? latest.current.date.value : date;
    const seconds = numberOf(latest.current.duration);
    void systemCalendar()
      .createEventWithPrompt({
        title: name,
        start,
        end: new Date(start.getTime() + seconds * 1000),
      })
      .catch((error: unknown) => logger.warning('the calendar could not be opened', error));
  };

  const today = new Date();
  const recordDay = record.date.present ? record.date.value : date;
  const dateField = (label: string, value: Date, which: 'journey' | 'return') => (
    <IonItem
      lines="full"
      button
      detail={false}
      onClick={() => void addDate(which)}
      // The stacked field inside does not name the item's own button.
      aria-label={`${label} ${format(value)}`}
      data-testid={`${which}-date`}
    >
      <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
      <IonInput label={label} labelPlacement="stacked" readonly value={format(value)} />
    </IonItem>
  );

  return (
    <div className="infos-step" data-testid="infos-step">
      {dateField(s.journeyDate, date, 'journey')}
      <div className={`infos-step-return${hasReturn ? ' infos-step-return-shown' : ''}`}>
        {hasReturn && dateField(s.returnDate, returnDate, 'return')}
      </div>
      {isEditing ? (
        <div className="infos-step-gap" />
      ) : (
        <IonItem lines="none">
          <IonCheckbox
            checked={hasReturn}
            labelPlacement="end"
            justify="start"
            onIonChange={(event) => toggleReturn(Boolean(event.detail.checked))}
          >
            {s.roundTrip}
          </IonCheckbox>
        </IonItem>
      )}
      <IonItem lines="full">
        <IonInput
          label={s.journeyName}
          labelPlacement="stacked"
          autocapitalize="sentences"
          value={name}
          data-testid="journey-name"
          onClick={() => void sheet.add(RubberSheetEvent.expand)}
          onIonInput={(event) => {
            const text = String(event.detail.value ?? '');
            setName(text);
            update({ label: text });
          }}
        />
        {name !== '' && (
          <FieldClearButton
            label={`${s.delete} ${s.journeyName}`}
            onClear={() => {
              setName('');
              update({ label: '' });
            }}
          />
        )}
      </IonItem>
      <div className="infos-step-picker">
        <CompanyDataSelect<Vehicle>
          type={Vehicle}
          selectedId={numberOf(record.vehicleId)}
          hasError={isVehicleEmpty}
          errorText={isVehicleEmpty ? s.required : null}
          onChanged={(vehicle) => update({ vehicleId: vehicle.id })}
        />
      </div>
      <div className="infos-step-picker">
        <CompanyDataSelect<Customer>
          type={Customer}
          selectedId={numberOf(record.customerId)}
          onChanged={(customer) => update({ customerId: customer.id })}
        />
      </div>
      <div className="infos-step-comment">
        <CommentStepContent
          controller={comment}
          isNumber={false}
          onChanged={(text) => update({ commentary: text })}
        />
      </div>
      <div className="infos-step-actions">
        {isSameDay(recordDay, today) && (
          <IonButton expand="block" onClick={() => void leaveNow()} data-testid="leave-now">
            <IonIcon slot="start" icon={car} aria-hidden="true" />
            {s.leaveNow}
          </IonButton>
        )}
        {startOfDay(recordDay) >= startOfDay(today) && !hasReturn && (
          <IonButton expand="block" fill="outline" onClick={addToCalendar} data-testid="add-to-calendar">
            <IonIcon slot="start" icon={calendarNumberOutline} aria-hidden="true" />
            {s.add2Calendar}
          </IonButton>
        )}
      </div>
    </div>
  );
}
