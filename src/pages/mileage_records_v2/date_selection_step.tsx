// Third step of the new-trip wizard: the outward date, a round trip with its return date, and,
// for a trip of today or later, "Leave now" (save, then directions) and "Add to calendar".
import { IonButton, IonCheckbox, IonIcon, IonInput, IonItem } from '@ionic/react';
import { calendarNumberOutline, calendarOutline, car } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { navigate } from '../../components/navigate';
import { useRead } from '../../components/provided';
import { showDateRangePicker } from '../../components/widgets/date_range_picker';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { showPlatformDatePicker } from '../../components/widgets/platform_specific/platform_date_picker';
import { systemCalendar } from '../../platform/calendar';
import { useAppContext } from '../../services/app_context';
import { RubberSheetBloc, RubberSheetEvent } from '../../services/blocs/rubber_sheet_bloc';
import { formatDate } from '../../services/i18n/date_format';
import { logger } from '../../utils/logger';
import { getLabelFromAddresses } from '../../utils/mileage_records_utils';
import { offeredTripDays, pickedDateValue, pickedRangeValues, startOfDay } from '../../utils/trip_dates';
import type { MileageRecordFormData } from './mileage_record_form_data';

/**
 * Format for dates that come from the record; the picker and checkbox handlers write their text
 * with s.dateFormatLong instead.
 */
const kRecordPattern = 'dd/MM/yyyy';
/**
 * A fixed 24 hours, 86,400,000 ms, added to the outward time when the record has no return date.
 */
const kDayMs = 24 * 60 * 60 * 1000;

export interface DateSelectionStepProps {
  record: MileageRecordFormData;
  /**
   * Receives a whole new record, copied from the latest one with the picked dates replaced.
   */
  onChanged(record: MileageRecordFormData): void;
  /** The earliest day the server accepts; none when it named none. */
  firstDate: Date | null;
  /**
   * Called by the round-trip checkbox: the outward date when ticked, null when unticked. Dates
   * picked in the range picker go through onChanged instead.
   */
  onReturnDateChanged(date: Date | null): void;
  /** The wizard's save: true once the trip is stored. */
  onSave(): Promise<boolean>;
}

/**
 * Keeps its own copy of the dates and their texts for display, while the record stays with the
 * parent. A pick updates the local copy first and then reports a new record; a record coming back
 * with other dates overwrites the local copy. The two action buttons work from the record, not
 * from the local copy.
 */
export function DateSelectionStep({
  record,
  onChanged,
  firstDate,
  onReturnDateChanged,
  onSave,
}: DateSelectionStepProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  const sheet = useRead(RubberSheetBloc);
  const [date, setDate] = useState(record.outwardTripDate);
  const [dateText, setDateText] = useState(() => formatDate(record.outwardTripDate, kRecordPattern));
  // Never null, even for a one-way trip, so the range picker has an end to start from. An outward
  // date of 10 March 08:00 gives 11 March 08:00 where no clock change falls between.
  const [returnDate, setReturnDate] = useState(
    () => record.returnTripDate ?? new Date(record.outwardTripDate.getTime() + kDayMs),
  );
  const [returnText, setReturnText] = useState(() => formatDate(returnDate, kRecordPattern));
  // Read from the record at mount; afterwards the checkbox alone changes it, through toggleReturn.
  const [hasReturn, setHasReturn] = useState(record.returnTripDate !== null);
  const [leaving, setLeaving] = useState(false);

  // A new record from the wizard shows its dates as stored.
  const previous = useRef(record);
  // Runs during render, so the new dates are in state before the old ones are painted. The ref
  // must move on before the setters: they cause another render, which would otherwise find the
  // same difference again.
  if (previous.current !== record) {
    const before = previous.current;
    previous.current = record;
    // Compared by time, as two Date objects for the same moment are not equal by identity. A
    // record that changed elsewhere, such as in its name, leaves the date text alone.
    if (before.outwardTripDate.getTime() !== record.outwardTripDate.getTime()) {
      setDate(record.outwardTripDate);
      setDateText(formatDate(record.outwardTripDate, kRecordPattern));
    }
    // A cleared return date keeps the last local value. When the earlier one was null, the
    // optional call gives undefined, which differs from a number, so a first return date counts as
    // a change.
    if (
      record.returnTripDate !== null &&
      before.returnTripDate?.getTime() !== record.returnTripDate.getTime()
    ) {
      setReturnDate(record.returnTripDate);
      setReturnText(formatDate(record.returnTripDate, kRecordPattern));
    }
  }
  // Handlers that wait for a picker or a save read the record from here. The record captured when
  // they began may be outdated by then, and copying from it would undo changes made meanwhile.
  const latest = useRef(record);
  latest.current = record;

  // Worked out at each opening with the current time, so a step left open past midnight still gets
  // limits for the new day.
  const offered = () => offeredTripDays(firstDate, new Date());

  const addDate = async () => {
    closeKeyboard();
    const { first, last } = offered();
    const picked = await showPlatformDatePicker(ctx, { initialDate: date, firstDate: first, lastDate: last });
    // A dismissed picker changes nothing, and neither does an answer that arrives after the step
    // has gone.
    if (!picked || !ctx.mounted) return;
    const value = pickedDateValue(picked, new Date());
    setDate(value);
    setDateText(formatDate(value, s.dateFormatLong));
    onChanged(latest.current.copyWith({ outwardTripDate: value }));
  };

  // Picks both days at once and reports them in a single onChanged, so the parent gets no record
  // with just one of them moved.
  const addDepartAndReturnDates = async () => {
    closeKeyboard();
    const { first, last } = offered();
    const picked = await showDateRangePicker(ctx, {
      firstDate: first,
      lastDate: last,
      initialRange: { start: date, end: returnDate },
      title: `${s.journeyDate} – ${s.returnDate}`,
    });
    if (!picked || !ctx.mounted) return;
    const values = pickedRangeValues(picked.start, picked.end, new Date());
    setDate(values.start);
    setDateText(formatDate(values.start, s.dateFormatLong));
    setReturnDate(values.end);
    setReturnText(formatDate(values.end, s.dateFormatLong));
    onChanged(latest.current.copyWith({ outwardTripDate: values.start, returnTripDate: values.end }));
  };

  // Either way the local return date restarts from the outward date, so ticking again after a
  // range pick does not bring back the earlier return.
  const toggleReturn = (next: boolean) => {
    setHasReturn(next);
    setReturnDate(date);
    setReturnText(formatDate(date, s.dateFormatLong));
    onReturnDateChanged(next ? date : null);
    if (next) void sheet.add(RubberSheetEvent.expand);
  };

  // The event runs from the outward time for the trip's duration, which is held in seconds: 1800
  // becomes 1,800,000 ms, so 08:00 to 08:30. An empty trip name gives way to a label made from the
  // two addresses. A failure is logged and not shown.
  const addToCalendar = () => {
    const current = latest.current;
    const title =
      current.tripName !== ''
        ? current.tripName
        : getLabelFromAddresses(s, current.startAddress, current.endAddress);
    void systemCalendar()
      .createEventWithPrompt({
        title,
        start: current.outwardTripDate,
        end: new Date(current.outwardTripDate.getTime() + current.duration * 1000),
      })
      .catch((error: unknown) => logger.warning('the calendar could not be opened', error));
  };

  // Saves first and goes on only if that worked. After a refused save the button is enabled again
  // if the step is still mounted; after a successful one it stays disabled while the wizard
  // closes.
  const leaveNow = async () => {
    if (leaving) return;
    setLeaving(true);
    const saved = await onSave();
    if (!saved) {
      if (ctx.mounted) setLeaving(false);
      return;
    }
    const { startAddress, endAddress } = latest.current;
    // The directions go on over whatever shows once the wizard has closed.
    const detached = { platform: ctx.platform, s };
    void ctx.navigator.pop();
    void navigate(detached, startAddress, endAddress);
  };

  // Both sides are cut to the start of their day, so a trip at 08:00 still counts as today at
  // 17:00. Equality needs getTime, since === would compare the objects; >= converts the dates to
  // numbers by itself.
  const today = startOfDay(new Date());
  const tripDay = startOfDay(record.outwardTripDate);
  // The whole item is the button. Its inner input is read-only and out of the tab order, so the
  // keyboard reaches one control per date.
  const dateField = (label: string, text: string, testId: string, onTap: () => void) => (
    // The stacked field inside does not name the item's own button.
    <IonItem
      lines="full"
      button
      detail={false}
      onClick={onTap}
      aria-label={`${label} ${text}`}
      data-testid={testId}
    >
      <IonInput label={label} labelPlacement="stacked" readonly value={text} tabIndex={-1} />
      <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
    </IonItem>
  );

  // With a round trip, both date fields open the range picker. A trip today offers both actions
  // one way but just "Leave now" as a round trip; a later round trip offers neither.
  return (
    <div className="date-step" data-testid="date-step">
      {dateField(
        s.journeyDate,
        dateText,
        'journey-date',
        () => void (hasReturn ? addDepartAndReturnDates() : addDate()),
      )}
      <div
        className={`date-step-return${hasReturn ? ' date-step-return-shown' : ''}`}
        aria-hidden={!hasReturn}
      >
        {hasReturn &&
          dateField(s.returnDate, returnText, 'return-date', () => void addDepartAndReturnDates())}
      </div>
      <IonItem lines="none">
        <IonCheckbox
          checked={hasReturn}
          labelPlacement="start"
          justify="space-between"
          onIonChange={(event) => toggleReturn(Boolean(event.detail.checked))}
        >
          {s.roundTrip}
        </IonCheckbox>
      </IonItem>
      <div className="date-step-actions">
        {tripDay.getTime() === today.getTime() && (
          <IonButton
            expand="block"
            disabled={leaving}
            onClick={() => void leaveNow()}
            data-testid="leave-now"
          >
            <IonIcon slot="start" icon={car} aria-hidden="true" />
            {s.leaveNow}
          </IonButton>
        )}
        {tripDay >= today && !hasReturn && (
          <IonButton expand="block" fill="outline" onClick={addToCalendar} data-testid="add-to-calendar">
            <IonIcon slot="start" icon={calendarNumberOutline} aria-hidden="true" />
            {s.add2Calendar}
          </IonButton>
        )}
      </div>
    </div>
  );
}
