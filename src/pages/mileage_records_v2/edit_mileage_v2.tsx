// The new-trip wizard: a full-screen map under a sheet that holds the route, the trip
// information and the dates in turn. It owns the form record the steps fill, the drivers and
// vehicles step 2 offers, the earliest day the server accepts, and the save.
import '../mileage_records/edit_mileage_page.css';
import './edit_mileage_v2.css';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, checkmark } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { AppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { useRead } from '../../components/provided';
import { showErrorDialog } from '../../components/widgets/common_dialog';
import { closeKeyboard } from '../../components/widgets/keyboard';
import type { Driver } from '../../models/serializers/driver';
import type { VehicleV2 } from '../../models/serializers/vehicle_v2';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { recordNonFatal } from '../../services/api/crash_report';
import { maCall } from '../../services/api/ma_call';
import { useAppContext } from '../../services/app_context';
import { Reset, RouteCalculated, RouteSearchBloc } from '../../services/blocs/route_search_bloc';
import { RubberSheetBloc, RubberSheetEvent, RubberSheetState } from '../../services/blocs/rubber_sheet_bloc';
import { useBlocState } from '../../services/blocs/use_bloc';
import { checkLocationPermissions } from '../../services/local/mileage_allowance_service';
import { logger } from '../../utils/logger';
import { getLabelFromAddresses } from '../../utils/mileage_records_utils';
import { clampTripDate, offeredTripDays } from '../../utils/trip_dates';
import { MileageWizardFrame, ProvideWizardBlocs } from '../mileage_records/mileage_wizard_frame';
import { DateSelectionStep } from './date_selection_step';
import { fetchFormAggregate, fetchNextRecordableDate, RecordSubmission } from './edit_mileage_v2_calls';
import { MileageFormStepV2, MileageRecordFormData } from './mileage_record_form_data';
import { errorText, showError } from './mileage_records_v2';
import { NewRecordInfosStep } from './new_record_info_v2';
import { RouteSearchStep } from './route_search_v2';

/** Routes shorter than this (metres) are refused. */
export const kMinTripDistance = 100;

export interface EditMileagePageProps {
  /**
   * Only the starting value: the wizard takes it as its initial state and ignores a later change
   * of this prop.
   */
  record: MileageRecordFormData;
  isEdit: boolean;
}

/** The wizard's arguments for a new trip: now, nothing chosen yet. */
export function newRecord(): EditMileagePageProps {
  return { record: MileageRecordFormData.newRecord(), isEdit: false };
}

/** Opens the wizard for a new trip; resolves once it has closed (saved or not). */
export async function openNewRecordWizard(ctx: Pick<AppContext, 'navigator'>): Promise<void> {
  // Built once, outside the page builder, so that building the page again would not start another
  // record with a new "now".
  const args = newRecord();
  await ctx.navigator.push(() => <EditMileagePage {...args} />);
}

/**
 * The blocs are provided by a wrapper because the body reads them from the context, which works
 * only below the provider.
 */
export function EditMileagePage(props: EditMileagePageProps) {
  return (
    <ProvideWizardBlocs>
      <EditMileageBody {...props} />
    </ProvideWizardBlocs>
  );
}

/**
 * One flag for each checked field; true means that the value is missing and the field shows an
 * error.
 */
interface Flags {
  tripName: boolean;
  vehicle: boolean;
  driver: boolean;
  company: boolean;
}

const kNoErrors: Flags = { tripName: false, vehicle: false, driver: false, company: false };

/** Which of the trip information are missing; the name is checked only on saving. */
function missing(record: MileageRecordFormData, withName: boolean): Flags {
  // A name of blanks only counts as missing. The ids are tested for truthiness, so 0 is missing
  // just like null.
  return {
    tripName: withName && record.tripName.trim() === '',
    vehicle: !record.vehicleId,
    driver: !record.driverId,
    company: !record.companyId,
  };
}

const anyMissing = (flags: Flags) => flags.tripName || flags.vehicle || flags.driver || flags.company;

/**
 * Holds what must outlive a single step: the record, the offered lists, the error flags and the
 * earliest date. Each step gets the record and hands back a changed copy through updateRecord.
 * Handlers that run after an await read recordRef and stepRef, since the values of their own
 * render may be out of date by then.
 */
function EditMileageBody({ record: initial }: EditMileagePageProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  const routeBloc = useRead(RouteSearchBloc);
  const sheet = useRead(RubberSheetBloc);
  const routeState = useBlocState(routeBloc);
  const sheetState = useBlocState(sheet);
  const [step, setStep] = useState<MileageFormStepV2>(MileageFormStepV2.step1);
  const [record, setRecord] = useState(initial);
  const [errors, setErrors] = useState<Flags>(kNoErrors);
  const [nextRecordableDate, setNextRecordableDate] = useState<Date | null>(null);
  const [isFetchingNextDate, setFetchingNextDate] = useState(false);
  const [saving, setSaving] = useState(false);
  const [drivers, setDrivers] = useState<readonly Driver[]>([]);
  const [vehicles, setVehicles] = useState<readonly VehicleV2[]>([]);
  // Created once, so the route step sees the same subject on each render. Sending true asks it to
  // empty the arrival field; the subject completes when the wizard unmounts.
  const [clearArrivalNotifier] = useState(() => new BehaviorSubject(false));
  const recordRef = useRef(record);
  recordRef.current = record;
  const stepRef = useRef(step);
  stepRef.current = step;
  // One submission serves the whole life of the wizard, so a call repeated after a token refresh
  // and a later tap on save go through the same object.
  const [submission] = useState(
    () =>
      new RecordSubmission((payload) =>
        ctx.read(AuthenticatedService).post('ma/MileageRecord/Add', { ...payload }),
      ),
  );

  // The ref is set at once, without waiting for React to render. Two changes made in a row
  // therefore build on each other; otherwise the second copyWith would start from the old record
  // and lose the first change.
  const updateRecord = useCallback((next: MileageRecordFormData) => {
    recordRef.current = next;
    setRecord(next);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once as the wizard opens
  useEffect(() => {
    // Neither call is awaited. A failed permission check is only logged, and the wizard goes on
    // without it.
    void checkLocationPermissions().catch((error: unknown) => logger.warning('location permission', error));
    void fetchFormData();
    return () => clearArrivalNotifier.complete();
  }, []);

  const fetchFormData = async () => {
    // Counts the runs of the step, which maCall may repeat after a token refresh. It only selects
    // the wording of the report.
    let attempts = 0;
    const result = await maCall(ctx, {
      name: 'Form/Aggregate',
      step: async () => {
        attempts++;
        const read = await fetchFormAggregate(ctx.read(AuthenticatedService));
        if (!ctx.mounted) return;
        // Each list is replaced only if the answer holds it, so a missing part leaves the other
        // one usable.
        if (read.drivers) setDrivers(read.drivers);
        if (read.vehicles) setVehicles(read.vehicles);
      },
    });
    // A failure here is reported without a dialog. The lists stay empty, and the user can still
    // add a driver or a vehicle in the second step.
    if (result.outcome === 'failed' && ctx.mounted) {
      const reason =
        attempts > 1 ? 'fetching form aggregate data after token refresh' : 'fetching form aggregate data';
      await recordNonFatal(result.error, reason);
    }
  };

  // A calculated route gives the record its distance and duration.
  useEffect(() => {
    if (!(routeState instanceof RouteCalculated)) return;
    const apply = () =>
      updateRecord(
        recordRef.current.copyWith({ distance: routeState.distance, duration: routeState.duration }),
      );
    // With a distance already in the record the new route is applied at once. The first one waits
    // for the next animation frame, and the cleanup cancels that frame if the route state changes
    // before it, so an outdated route is not written.
    if (recordRef.current.distance !== 0) {
      apply();
      return;
    }
    const frame = requestAnimationFrame(apply);
    return () => cancelAnimationFrame(frame);
  }, [routeState, updateRecord]);

  // Shared by the back button and the route step. Half expanded is also the one sheet state in
  // which the first step shows its forward button.
  const reset = () => {
    void sheet.add(RubberSheetEvent.halfExpand);
    void routeBloc.add(new Reset());
  };

  /** The outward date (and a return date) moved into the days the pickers offer. */
  const clampDates = (earliest: Date | null) => {
    // Taken once, so the offered days and both clamped dates rest on the same moment.
    const now = new Date();
    const days = offeredTripDays(earliest, now);
    const current = recordRef.current;
    const outward = clampTripDate(current.outwardTripDate, days, now);
    const back = current.returnTripDate === null ? null : clampTripDate(current.returnTripDate, days, now);
    // The dates are compared as objects, so a date handed back as it was causes no update.
    if (outward !== current.outwardTripDate || back !== current.returnTripDate) {
      updateRecord(current.copyWith({ outwardTripDate: outward, returnTripDate: back }));
    }
  };

  // Asks the server for the earliest day it accepts for this vehicle and company. True means the
  // date has arrived and is in the state; without a vehicle or a company name it gives false and
  // sends nothing.
  const fetchNext = async (): Promise<boolean> => {
    const { vehicleId, companyName } = recordRef.current;
    if (!vehicleId || companyName === '') return false;
    setFetchingNextDate(true);
    let attempts = 0;
    const result = await maCall(ctx, {
      name: 'NextRecordableDate',
      step: async () => {
        attempts++;
        const date = await fetchNextRecordableDate(ctx.read(AuthenticatedService), vehicleId, companyName);
        if (ctx.mounted) {
          // The date is stored and the chosen dates are clamped before the caller moves to the
          // third step, so the pickers open within their range.
          setNextRecordableDate(date);
          setFetchingNextDate(false);
          clampDates(date);
        }
      },
    });
    if (result.outcome === 'done') return true;
    // Reached for any outcome other than "done". Without it the spinner would stay and
    // forwardFromInfos would return early for good.
    if (ctx.mounted) setFetchingNextDate(false);
    if (result.outcome === 'failed') {
      if (attempts === 1) await recordNonFatal(result.error, 'fetching NextRecordableDate');
      if (ctx.mounted) await showErrorDialog(ctx, errorText(result.error, s), s.error);
    }
    return false;
  };

  const forwardFromRoute = async () => {
    const current = recordRef.current;
    if (current.startAddress === '' || current.endAddress === '') return;
    // 99 is refused and 100 passes. A route not yet calculated has distance 0 and is refused in
    // the same way.
    if (current.distance < kMinTripDistance) {
      await showErrorDialog(ctx, s.distanceTooShort, s.error);
      if (ctx.mounted) clearArrivalNotifier.next(true);
      return;
    }
    void sheet.add(RubberSheetEvent.expand);
    setStep(MileageFormStepV2.step2);
  };

  const forwardFromInfos = async () => {
    if (isFetchingNextDate) return;
    // The name is not checked at this point, so missing() gives false for it. The earlier flag is
    // put back, or moving on would erase an error left by a save.
    const flags = { ...missing(recordRef.current, false), tripName: errors.tripName };
    setErrors(flags);
    if (flags.vehicle || flags.driver || flags.company) return;
    // Checked again after the wait, since the answer can arrive when the wizard has closed or has
    // left the second step.
    if ((await fetchNext()) && ctx.mounted && stepRef.current === MileageFormStepV2.step2) {
      setStep(MileageFormStepV2.step3);
    }
  };

  /**
   * Checks and sends the record; true only once it (and its return leg) is stored. The check
   * mark and "Leave now" both save: while one save runs, another gives false and sends nothing.
   */
  const sendOnce = useOneAtATime(() => sendRecord());
  const saveRecord = async (): Promise<boolean> => (await sendOnce()) ?? false;

  const sendRecord = async (): Promise<boolean> => {
    let current = recordRef.current;
    // Only an empty name is replaced, for example by "69003Lyon > 75012Paris". A name of blanks is
    // kept and then refused by missing().
    if (current.tripName.length === 0) {
      current = current.copyWith({
        tripName: getLabelFromAddresses(s, current.startAddress, current.endAddress),
      });
      updateRecord(current);
    }
    const flags = missing(current, true);
    setErrors(flags);
    if (anyMissing(flags)) return false;
    let attempts = 0;
    const result = await maCall(ctx, {
      name: 'MileageRecord/Add',
      step: async () => {
        attempts++;
        // Sends the record as it was checked above: a repeated run uses the same `current`, even
        // if the form has changed in the meantime.
        await submission.send(current, s);
      },
    });
    if (result.outcome === 'done') return true;
    if (result.outcome === 'failed') {
      const reason =
        attempts > 1 ? 'saving mileage record via API after token refresh' : 'saving mileage record via API';
      if (ctx.mounted) {
        await recordNonFatal(result.error, reason);
        await showError(ctx, result.error);
      }
    }
    return false;
  };

  const check = async () => {
    if (saving) return;
    setSaving(true);
    const saved = await saveRecord();
    // "Leave now" may have closed the wizard during the wait; popping then would remove the page
    // beneath it.
    if (!ctx.mounted) return;
    setSaving(false);
    if (saved) await ctx.navigator.pop();
  };

  // False keeps the wizard open, true lets it close. The third step is tested first: with the
  // sheet expanded there, the second test would reset the route instead of going back to the trip
  // information.
  useBackGuard(() => {
    if (stepRef.current === MileageFormStepV2.step3) {
      setStep(MileageFormStepV2.step2);
      return false;
    }
    if (sheet.state === RubberSheetState.expanded) {
      closeKeyboard();
      reset();
      return false;
    }
    return true;
  });

  const round = (label: string, testId: string, icon: string, onClick: () => void, enabled = true) => (
    <IonButton
      className={`edit-mileage-fab${enabled ? '' : ' edit-mileage-fab-inactive'}`}
      shape="round"
      aria-label={label}
      disabled={!enabled}
      onClick={onClick}
      data-testid={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </IonButton>
  );

  // Stays null, showing no button, while the sheet of the first step is anything but half
  // expanded, or that of a later step is collapsed.
  let fab = null;
  if (step === MileageFormStepV2.step1) {
    if (sheetState === RubberSheetState.halfExpanded) {
      const ready = record.startAddress !== '' && record.endAddress !== '';
      fab = round(s.nextStep, 'forward', arrowForward, () => void forwardFromRoute(), ready);
    }
  } else if (sheetState !== RubberSheetState.collapsed) {
    if (step === MileageFormStepV2.step2) {
      // The spinner button is disabled and keeps the test id, so no second request can start while
      // the date is being fetched.
      fab = isFetchingNextDate ? (
        <IonButton className="edit-mileage-fab" shape="round" disabled data-testid="forward">
          <IonSpinner name="crescent" color="light" aria-label={s.loading} />
        </IonButton>
      ) : (
        round(s.nextStep, 'forward', arrowForward, () => void forwardFromInfos())
      );
    } else {
      // `saving` is set by check alone. During a "Leave now" save this button stays enabled, and
      // saveRecord is what stops the second send.
      fab = round(s.confirm, 'save', checkmark, () => void check(), !saving);
    }
  }

  // Only the current step is mounted, so state kept inside a step is lost on leaving it; what must
  // last belongs in the record or in this component.
  let content: React.ReactNode;
  if (step === MileageFormStepV2.step1) {
    content = (
      <RouteSearchStep
        record={record}
        onChanged={updateRecord}
        onReset={() => {
          closeKeyboard();
          reset();
        }}
        clearArrivalNotifier={clearArrivalNotifier}
      />
    );
  } else if (step === MileageFormStepV2.step2) {
    // An added vehicle or driver joins the lists held here, so it is still offered after a visit
    // to the dates, with no new fetch.
    content = (
      <NewRecordInfosStep
        record={record}
        onChanged={updateRecord}
        tripNameError={errors.tripName}
        vehicleError={errors.vehicle}
        driverError={errors.driver}
        companyError={errors.company}
        drivers={drivers}
        vehicles={vehicles}
        onVehicleAdded={(vehicle) => setVehicles((list) => [...list, vehicle])}
        onDriverAdded={(driver) => setDrivers((list) => [...list, driver])}
      />
    );
  } else {
    // Removing the return date goes through the clearReturnTripDate flag of copyWith, not through
    // a null returnTripDate. "Leave now" in this step receives saveRecord and learns from its
    // result whether the trip was stored.
    content = (
      <DateSelectionStep
        record={record}
        onChanged={updateRecord}
        firstDate={nextRecordableDate}
        onReturnDateChanged={(date) =>
          updateRecord(
            date
              ? recordRef.current.copyWith({ returnTripDate: date })
              : recordRef.current.copyWith({ clearReturnTripDate: true }),
          )
        }
        onSave={saveRecord}
      />
    );
  }

  return (
    <MileageWizardFrame
      testId="edit-mileage-v2-page"
      onBack={() => void ctx.navigator.pop()}
      onClose={() => void ctx.navigator.pop()}
      fab={fab}
      showAttribution={step === MileageFormStepV2.step1}
    >
      <div className="edit-mileage-step">{content}</div>
    </MileageWizardFrame>
  );
}
