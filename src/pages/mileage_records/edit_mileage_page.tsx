// The trip wizard: a full-screen map under a sheet with three stops that holds the route step,
// then the trip information step. The floating button moves on and saves; the save goes on
// after the page has closed.
import './edit_mileage_page.css';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowForward, checkmark } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigate } from '../../components/navigate';
import { useBackGuard } from '../../components/navigation/route_context';
import { useRead } from '../../components/provided';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { type AppContext, useAppContext } from '../../services/app_context';
import { AutocompleteBloc, AutocompleteReset } from '../../services/blocs/autocomplete_bloc';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { Reset, RouteCalculated, RouteSearchBloc } from '../../services/blocs/route_search_bloc';
import { RubberSheetBloc, RubberSheetEvent, RubberSheetState } from '../../services/blocs/rubber_sheet_bloc';
import { useBlocState } from '../../services/blocs/use_bloc';
import { MileageRecordsCompanion } from '../../services/local/db/tables/mileage_records';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { checkLocationPermissions } from '../../services/local/mileage_allowance_service';
import { saveTrip } from '../../services/local/mileage_record_saver';
import { logger } from '../../utils/logger';
import { numberOf, textOf } from './mileage_record_fields';
import { MileageWizardFrame, ProvideWizardBlocs } from './mileage_wizard_frame';
import { NewRecordInfosStep } from './new_record_infos_step';
import { RouteSearchStep } from './route_search_step';

/**
 * The object gives the step names at run time and the type below, under the same name, is the
 * union of its values, so a step added here widens the type by itself.
 */
export const MileageFormStep = { step1: 'step1', step2: 'step2' } as const;
export type MileageFormStep = (typeof MileageFormStep)[keyof typeof MileageFormStep];

export { kInitialCamera, kRoutePadding } from './mileage_wizard_frame';

export interface EditMileagePageProps {
  /**
   * Only the starting value: the body copies it into state on the first render, so a later change
   * of this prop does not reach the form.
   */
  record: MileageRecordsCompanion;
  isEditing: boolean;
  /** The first day the journey-date picker offers. */
  firstDate: Date;
}

/** A new trip's record: today, no vehicle, no customer, no distance yet. */
export function newMileageRecord(now = new Date()): MileageRecordsCompanion {
  // The distance is left out on purpose of the checks below: hasDistance stays false until a route
  // has been calculated. A vehicleId of 0 stands for no vehicle, and saveRecord refuses it.
  return new MileageRecordsCompanion({
    label: '',
    customerId: 0,
    vehicleId: 0,
    date: now,
    duration: 0,
    isFavorite: false,
    startAddress: '',
    endAddress: '',
    isSent: false,
    commentary: '',
  });
}

/** The wizard's arguments for a new trip. */
export function newRecord(firstDate: Date): EditMileagePageProps {
  return { record: newMileageRecord(), isEditing: false, firstDate };
}

/**
 * The blocs have to be provided one level above the body, because the body reads them with hooks
 * while it renders.
 */
export function EditMileagePage(props: EditMileagePageProps) {
  return (
    <ProvideWizardBlocs>
      <EditMileageBody {...props} />
    </ProvideWizardBlocs>
  );
}

function EditMileageBody({ record: initial, isEditing, firstDate }: EditMileagePageProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  const db = useRead(ZelDatabase);
  const routeBloc = useRead(RouteSearchBloc);
  const autocomplete = useRead(AutocompleteBloc);
  const sheet = useRead(RubberSheetBloc);
  const routeState = useBlocState(routeBloc);
  const sheetState = useBlocState(sheet);
  // An edited trip opens on its information and skips the route step; a new one starts with the
  // route.
  const [step, setStep] = useState<MileageFormStep>(
    isEditing ? MileageFormStep.step2 : MileageFormStep.step1,
  );
  const [record, setRecord] = useState(initial);
  const [returnDate, setReturnDate] = useState<Date | null>(null);
  const [isVehicleEmpty, setVehicleEmpty] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // The refs mirror the state on every render, so callbacks and effects that outlive a render
  // still read the latest record and return date.
  const recordRef = useRef(record);
  recordRef.current = record;
  const returnRef = useRef(returnDate);
  returnRef.current = returnDate;
  // Date and vehicle as they were before any edit, taken once by the lazy initialiser and never
  // updated. It is null for a new trip, or when the record carries no date, and goes to saveTrip
  // along with the changed record.
  const [original] = useState(() =>
    isEditing && initial.date.present
      ? { date: initial.date.value, vehicleId: numberOf(initial.vehicleId) }
      : null,
  );
  // The ref is written before the state, so a save or a second update in the same event sees the
  // new record without waiting for a render. The empty dependency list keeps the function's
  // identity stable, and the route effect relies on that to run for route changes only.
  const updateRecord = useCallback((next: MileageRecordsCompanion) => {
    recordRef.current = next;
    setRecord(next);
  }, []);

  useEffect(() => {
    void checkLocationPermissions().catch((error: unknown) => logger.warning('location permission', error));
  }, []);

  // The addresses the record's distance was calculated for: after a change of address, the
  // distance of the route before does not belong to the trip.
  const routedFor = useRef<{ start: string; end: string } | null>(null);

  // Distance and duration of a calculated route go into the record.
  useEffect(() => {
    // The record comes from the ref and is not a dependency; otherwise the updateRecord call below
    // would start this effect again. The distance is cut to a whole number, so 1234.7 is stored as
    // 1234, while the duration is taken as it comes.
    if (!(routeState instanceof RouteCalculated)) return;
    const current = recordRef.current;
    routedFor.current = { start: textOf(current.startAddress), end: textOf(current.endAddress) };
    updateRecord(
      current.copyWith({
        distance: Math.trunc(routeState.distance),
        duration: routeState.duration,
      }),
    );
    setNotice(null);
  }, [routeState, updateRecord]);

  // Brings the sheet back to half height and clears the route search. The record, routedFor and
  // the step stay as they are, so a distance already stored still counts for forward while the
  // addresses are unchanged.
  const reset = () => {
    void sheet.add(RubberSheetEvent.halfExpand);
    void routeBloc.add(new Reset());
  };

  // Both tests are needed, since a field can be present and still hold null. A distance of 0
  // counts as calculated.
  const hasDistance = () => recordRef.current.distance.present && recordRef.current.distance.value !== null;

  /** Stores the trip; false when it was refused (no vehicle, or no distance yet). */
  const saveRecord = async (): Promise<boolean> => {
    const current = recordRef.current;
    const noVehicle = numberOf(current.vehicleId) === 0;
    // Set on every attempt, so the mark on the vehicle field also goes away once one has been
    // chosen.
    setVehicleEmpty(noVehicle);
    if (noVehicle) return false;
    if (!hasDistance()) {
      setNotice(s.distanceNotCalculated);
      return false;
    }
    const root = ctx;
    // Not awaited: true means the trip was accepted for saving, not that it is stored. The failure
    // is therefore caught here, as the caller has moved on by then and the page may be gone.
    void saveTrip(db, current, { original, returnDate: returnRef.current, texts: s }).catch(() =>
      tellSaveFailed(root),
    );
    return true;
  };

  const forward = () => {
    const current = recordRef.current;
    const start = textOf(current.startAddress);
    const end = textOf(current.endAddress);
    // With an address missing the button does nothing and shows no notice.
    if (start === '' || end === '') return;
    const routed = routedFor.current;
    // The distance must belong to the addresses now in the record. If the route was calculated
    // from A to B and the end is then changed to C, routed.end is B, the comparison fails and the
    // wizard stays on this step with a notice.
    if (!hasDistance() || routed === null || routed.start !== start || routed.end !== end) {
      setNotice(routeState instanceof RouteCalculated ? s.distanceNotCalculated : s.noRouteFound);
      return;
    }
    void sheet.add(RubberSheetEvent.expand);
    setStep(MileageFormStep.step2);
  };

  // The page closes only when the trip was accepted; after a refusal it stays open with the
  // vehicle mark or the notice showing.
  const check = async () => {
    if (await saveRecord()) await ctx.navigator.pop();
  };

  // Hands both addresses to navigate and closes the page without waiting for it. Nothing is saved
  // here; the information step gets saveRecord as a separate prop.
  const leave = () => {
    const current = recordRef.current;
    void navigate(ctx, textOf(current.startAddress), textOf(current.endAddress));
    void ctx.navigator.pop();
  };

  useBackGuard(() => {
    // Going back from a fully expanded sheet first shrinks it to half height and answers false;
    // from the other two stops the answer is true. The state is read from the bloc itself, so it
    // is current even between renders.
    if (sheet.state === RubberSheetState.expanded) {
      reset();
      return false;
    }
    return true;
  });

  const _expanded = sheetState === RubberSheetState.expanded;
  let fab = null;
  // The arrow shows only at half height in the route step, the check mark in the information step
  // at any height but collapsed. In all other cases fab stays null and there is no button.
  if (sheetState === RubberSheetState.halfExpanded && step === MileageFormStep.step1) {
    fab = (
      <IonButton
        className="edit-mileage-fab"
        shape="round"
        aria-label={s.nextStep}
        onClick={forward}
        data-testid="forward"
      >
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </IonButton>
    );
  } else if (step === MileageFormStep.step2 && sheetState !== RubberSheetState.collapsed) {
    fab = (
      <IonButton
        className="edit-mileage-fab"
        shape="round"
        aria-label={s.confirm}
        onClick={() => void check()}
        data-testid="save"
      >
        <IonIcon icon={checkmark} aria-hidden="true" />
      </IonButton>
    );
  }

  return (
    <MileageWizardFrame
      testId="edit-mileage-page"
      onBack={() => void ctx.navigator.pop()}
      onClose={() => {
        // Closing also clears the address suggestions, which the route step's own reset further
        // down leaves alone.
        closeKeyboard();
        reset();
        void autocomplete.add(new AutocompleteReset());
      }}
      fab={fab}
      showAttribution={step === MileageFormStep.step1}
    >
      {notice && (
        <p className="edit-mileage-notice" role="alert" data-testid="mileage-notice">
          {notice}
        </p>
      )}
      <div className="edit-mileage-step">
        {step === MileageFormStep.step1 ? (
          <RouteSearchStep
            record={record}
            updateRecord={updateRecord}
            onReset={() => {
              closeKeyboard();
              reset();
            }}
          />
        ) : (
          <NewRecordInfosStep
            record={record}
            updateRecord={updateRecord}
            saveRecord={saveRecord}
            onLeave={leave}
            onReturnDateChanged={setReturnDate}
            isEditing={isEditing}
            isVehicleEmpty={isVehicleEmpty}
            firstDate={firstDate}
          />
        )}
      </div>
    </MileageWizardFrame>
  );
}

/** The save ran on after the page closed and failed: the user is told over whatever shows now. */
function tellSaveFailed(ctx: AppContext): void {
  // Goes through the context handed in and touches no state of the page, so it works after the
  // page has been unmounted.
  void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.mileageSaveFailed }));
}
