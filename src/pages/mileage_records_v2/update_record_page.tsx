// "Edit record": changes the date, name, vehicle, driver, company and reason of one unsent record
// on the server. The distance, the amount and the return date are not edited here; the page
// closes with true after an update, or at once when nothing was changed.
import './update_record_page.css';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { calendarOutline, checkmark, closeCircle } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { PageTitle } from '../../components/widgets/app_title';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Company } from '../../components/widgets/company_data_select_rows';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { showPlatformDatePicker } from '../../components/widgets/platform_specific/platform_date_picker';
import { StatelessDataSelect } from '../../components/widgets/stateless_data_select';
import { useTextEditingController } from '../../components/widgets/text_editing_controller';
import type { Driver } from '../../models/serializers/driver';
import type { MileageRecordV2 } from '../../models/serializers/mileage_models_v2';
import type { VehicleV2 } from '../../models/serializers/vehicle_v2';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { recordNonFatal } from '../../services/api/crash_report';
import { maCall } from '../../services/api/ma_call';
import { NotificationBloc, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { formatDate } from '../../services/i18n/date_format';
import { companyCreatorEmail } from '../../services/local/company_creator';
import { CompaniesDao } from '../../services/local/db/daos/companies_dao';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import { clampTripDate, kEarliestTripDay, offeredTripDays, pickedDateValue } from '../../utils/trip_dates';
import { fetchFormAggregate, fetchNextRecordableDate } from './edit_mileage_v2_calls';
import { errorText } from './mileage_records_v2';
import { askAndAddDriver } from './new_record_info_v2';
import { useShownContext } from './shown_context';
import {
  ensureLocalCompany,
  hasChanges,
  isValidEdit,
  LatestRequest,
  localTripDateTime,
  type RecordEdit,
  type RecordEditErrors,
  recordEditOf,
  shownTripDate,
  updateRecordBody,
  validateRecordEdit,
} from './update_record';
import { openVehicleForm } from './vehicle_form_page';

/**
 * Duration given to both success banners of the page, so "driver added" and "record updated" are
 * announced the same way.
 */
const kBannerMs = 3000;

export interface UpdateRecordPageProps {
  record: MileageRecordV2;
  /** The company of the record's statement: the record itself carries none. */
  companyName: string;
  /** The vehicle of the record's statement. */
  vehicleId: number;
}

/** Opens the page; true once the record was updated, or when there was nothing to change. */
export function openUpdateRecordPage(
  ctx: AppContext,
  props: UpdateRecordPageProps,
): Promise<boolean | undefined> {
  // Inside the page only updateRecord pops with a value, and that value is always true. A caller
  // should therefore refresh on true alone and read anything else as "nothing was updated".
  return ctx.navigator.push<boolean>(() => <UpdateRecordPage {...props} />);
}

/** "Error details:" with the failure's message and the server's, and "Close". */
export async function showUpdateError(ctx: AppContext, error: unknown): Promise<void> {
  // Callers await this after resetting their own loading or saving flag, so the page is usable
  // again once the alert is closed.
  await showPlatformAlert(ctx, {
    title: ctx.s.errorDetails,
    message: errorText(error, ctx.s),
    actions: [{ text: ctx.s.close, value: true }],
    cssClass: 'error-detail-alert',
  });
}

/**
 * Starting marks: no field looks wrong before the first confirm, because only updateRecord runs
 * the validation that replaces them.
 */
const kNoErrors: RecordEditErrors = { tripName: false, vehicle: false, driver: false, company: false };

/**
 * The form works on a copy of the record. Field callbacks and the pickers write to that copy
 * through setEdit, a change of vehicle or company asks again for the first recordable day, and
 * confirm validates the copy, compares it with the starting values and sends the update. After
 * each await, ctx.mounted is checked before state is touched, since the page may have been closed
 * meanwhile.
 */
export function UpdateRecordPage({ record, companyName, vehicleId }: UpdateRecordPageProps) {
  const ctx = useShownContext();
  const s = ctx.s;
  const db = ctx.read(ZelDatabase);
  // Built once, on the first render, and never set again. It is the baseline for hasChanges and
  // updateRecordBody, so it must stay as the record was when the page opened.
  const [original] = useState<RecordEdit>(() => recordEditOf(record, companyName, vehicleId));
  const [edit, setEditState] = useState<RecordEdit>(original);
  // The state draws the page, while the ref gives handlers the newest values at once. In a handler
  // that calls setEdit and then fetchMinDate, the state variable would still hold the previous
  // vehicle; the ref already holds the new one.
  const editRef = useRef(edit);
  const setEdit = (changes: Partial<RecordEdit>) => {
    // Merging from the ref rather than from the state keeps both changes when setEdit runs twice
    // before a render, for example a driver change directly followed by a clamped date.
    const next = { ...editRef.current, ...changes };
    editRef.current = next;
    setEditState(next);
  };
  // The controller starts from the record's reason; later text reaches the edit through the
  // field's onChanged, and it is the edit that gets validated and sent.
  const comment = useTextEditingController(original.comment);
  const [drivers, setDrivers] = useState<readonly Driver[]>([]);
  const [vehicles, setVehicles] = useState<readonly VehicleV2[]>([]);
  // Local database id, used only to show which company is selected; 0 until one is known. The edit
  // and the requests carry the company's name instead.
  const [companyId, setCompanyId] = useState(0);
  const [isLoading, setLoading] = useState(true);
  // The first day the picker offers; read only when it opens.
  const firstSelectableDate = useRef<Date>(kEarliestTripDay());
  // Disables the date row while the first day is being fetched, so the picker can't open with the
  // limit of the previous vehicle or company.
  const [isFetchingFirstDate, setFetchingFirstDate] = useState(false);
  const [errors, setErrors] = useState<RecordEditErrors>(kNoErrors);
  const [saving, setSaving] = useState(false);
  // Memoized so that every render shares one instance; a new one per render could not tell an old
  // ticket from the latest.
  const minDateRequests = useMemo(() => new LatestRequest(), []);

  const loadData = async () => {
    const result = await maCall(ctx, {
      name: 'update record form data',
      step: async () => {
        const read = await fetchFormAggregate(ctx.read(AuthenticatedService));
        if (!ctx.mounted) return;
        // A part missing from the answer leaves its list as it is, so one absent list does not
        // discard the other.
        if (read.drivers) setDrivers(read.drivers);
        if (read.vehicles) setVehicles(read.vehicles);
      },
    });
    // When the user was signed out, the spinner stays and no alert is shown.
    if (!ctx.mounted || result.outcome === 'signedOut') return;
    // Done before the alert and also after a failure: the form then opens behind the alert with
    // whatever lists it has.
    setLoading(false);
    if (result.outcome === 'failed') await showUpdateError(ctx, result.error);
  };

  /** The date kept within the days the picker offers, from the first recordable one on. */
  const keepDateOffered = (firstDay: Date) => {
    const now = new Date();
    const shown = shownTripDate(editRef.current.date);
    // The comparison is !==, so the date is left alone only when clampTripDate hands back the very
    // value it was given. Skipping the write then avoids turning an untouched date into an edit.
    const kept = clampTripDate(shown, offeredTripDays(firstDay, now), now);
    if (kept !== shown) setEdit({ date: localTripDateTime(kept) });
  };

  const fetchMinDate = async () => {
    const { vehicleId: vehicle, companyName: company } = editRef.current;
    // The first day depends on both the vehicle and the company, so there is nothing to ask while
    // the id is 0 or the name is empty.
    if (vehicle === 0 || company === '') return;
    // Taken before the request starts, so a later call makes this one outdated even while it is
    // still waiting.
    const ticket = minDateRequests.next();
    setFetchingFirstDate(true);
    let attempts = 0;
    const result = await maCall(ctx, {
      name: 'NextRecordableDate',
      step: async () => {
        // Counts the runs of this step, as maCall may run it more than once. The failure branch
        // below records an error only when the count is exactly 1.
        attempts++;
        return fetchNextRecordableDate(ctx.read(AuthenticatedService), vehicle, company);
      },
    });
    // A vehicle then a company chosen quickly: only the answer for the latest choice counts.
    if (!ctx.mounted || !minDateRequests.isLatest(ticket)) return;
    // Reached by the latest request alone. If vehicle 3 and then vehicle 7 are chosen, the answer
    // for 3 leaves above without touching the flag, and the date row stays disabled until the
    // answer for 7.
    setFetchingFirstDate(false);
    if (result.outcome === 'done') {
      // No date from the server means no limit of its own, so the general earliest day applies.
      const firstDay = result.value ?? kEarliestTripDay();
      firstSelectableDate.current = firstDay;
      // Runs right after the new limit is stored, so a date outside the offered days is corrected
      // now and not only when the picker is next opened.
      keepDateOffered(firstDay);
    } else if (result.outcome === 'failed' && attempts === 1) {
      // A failure shows no alert here: the previous first day stays in force and the form remains
      // usable.
      await recordNonFatal(result.error, 'fetching NextRecordableDate');
    }
  };

  const seedLocalCompany = async () => {
    try {
      // Finds the local id that lets the selector show the statement's company. With null or an
      // error the id stays as it was, and an update still works because the edit already holds the
      // name.
      const id = await ensureLocalCompany(new CompaniesDao(db), companyName, () => companyCreatorEmail());
      if (id !== null && ctx.mounted) setCompanyId(id);
    } catch (error) {
      logger.error('The statement company could not be stored locally', error);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the three start steps run once
  useEffect(() => {
    // The three steps run side by side and none waits for another. The spinner depends on loadData
    // alone; the first day and the local company may arrive once the form is visible.
    void loadData();
    void fetchMinDate();
    if (companyName !== '') void seedLocalCompany();
  }, []);

  const pickDate = async () => {
    closeKeyboard();
    const now = new Date();
    const { first, last } = offeredTripDays(firstSelectableDate.current, now);
    const picked = await showPlatformDatePicker(ctx, {
      initialDate: shownTripDate(editRef.current.date),
      firstDate: first,
      lastDate: last,
    });
    if (!picked || !ctx.mounted) return;
    // The clock is read again because the picker may have stayed open for a while, which makes the
    // time taken before it opened out of date.
    setEdit({ date: localTripDateTime(pickedDateValue(picked, new Date())) });
  };

  const addDriver = async () => {
    const result = await askAndAddDriver(ctx, s.name);
    if (result === null || !ctx.mounted || result.outcome === 'signedOut') return;
    if (result.outcome === 'failed') {
      await showUpdateError(ctx, result.error);
      return;
    }
    void ctx.read(NotificationBloc).add(new ShowSuccess({ message: s.addedDriver, duration: kBannerMs }));
    // Appends to the list as it is now, not as it was before the dialog was awaited. The new
    // driver must be in the list for the id selected next to match an entry.
    setDrivers((list) => [...list, result.value]);
    setEdit({ driverId: result.value.id });
  };

  const addVehicle = async () => {
    const vehicle = await openVehicleForm(ctx);
    if (!vehicle || !ctx.mounted) return;
    setVehicles((list) => [...list, vehicle]);
    // A new vehicle has no records yet: its earliest day is not asked for.
    setEdit({ vehicleId: vehicle.id });
  };

  const updateRecord = async () => {
    if (saving) return;
    // One snapshot serves the validation, the comparison and the body, so what is sent is exactly
    // what was checked.
    const current = editRef.current;
    const found = validateRecordEdit(current);
    // Stored even when everything is valid, which clears the marks left by an earlier failed
    // confirm.
    setErrors(found);
    if (!isValidEdit(found)) return;
    if (!hasChanges(current, original)) {
      await ctx.navigator.pop(true);
      return;
    }
    setSaving(true);
    // Built outside the step, so a repeated run sends the same body.
    const body = updateRecordBody(record, current, original);
    const result = await maCall(ctx, {
      name: 'MileageRecord/Update',
      step: () => ctx.read(AuthenticatedService).put('ma/MileageRecord/Update', body),
    });
    if (!ctx.mounted || result.outcome === 'signedOut') return;
    // Frees the confirm button again; after a failure the typed values are still there for another
    // attempt.
    setSaving(false);
    if (result.outcome === 'failed') {
      await showUpdateError(ctx, result.error);
      return;
    }
    void ctx
      .read(NotificationBloc)
      .add(new ShowSuccess({ message: s.editRecordSuccess, duration: kBannerMs }));
    await ctx.navigator.pop(true);
  };

  // Shared by the loading view and the form, so the title and the back button are there from the
  // start.
  const header = (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <NavBackButton />
        </IonButtons>
        <PageTitle>{s.editRecord}</PageTitle>
      </IonToolbar>
    </IonHeader>
  );

  // This early return has to stay below all the hooks, because React needs the same hooks to run
  // on every render.
  if (isLoading) {
    return (
      <IonPage data-testid="update-record-page">
        {header}
        <IonContent>
          <div className="update-record-centred" data-testid="update-record-loading">
            <LoadingSpinner />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  return (
    <IonPage data-testid="update-record-page">
      {header}
      <IonContent>
        <div className="update-record-form">
          <IonItem
            lines="full"
            button
            detail={false}
            disabled={isFetchingFirstDate}
            onClick={() => void pickDate()}
            // The stacked field inside does not name the item's own button.
            aria-label={`${s.journeyDate} ${formatDate(shownTripDate(edit.date), s.dateFormatLong)}`}
            data-testid="update-record-date"
          >
            <IonInput
              label={s.journeyDate}
              labelPlacement="stacked"
              readonly
              tabIndex={-1}
              value={formatDate(shownTripDate(edit.date), s.dateFormatLong)}
            />
            <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
          </IonItem>
          <IonInput
            fill="outline"
            label={s.journeyName}
            labelPlacement="floating"
            autocapitalize="sentences"
            value={edit.tripName}
            data-testid="update-record-name"
            className={errors.tripName ? 'ion-invalid ion-touched' : undefined}
            errorText={errors.tripName ? s.required : undefined}
            onIonInput={(event) => {
              // The event's value may be null or undefined; both become an empty text, which keeps
              // tripName a string.
              setEdit({ tripName: String(event.detail.value ?? '') });
            }}
          >
            {edit.tripName !== '' && (
              <IonButton
                slot="end"
                fill="clear"
                color="medium"
                className="field-clear-button"
                aria-label={`${s.delete} ${s.journeyName}`}
                onClick={(event) => {
                  // Keeps the tap on the clear button from also being handled by the elements
                  // around it.
                  event.stopPropagation();
                  setEdit({ tripName: '' });
                }}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </IonButton>
            )}
          </IonInput>
          <StatelessDataSelect
            itemType="VehicleV2"
            items={vehicles}
            selectedId={edit.vehicleId}
            hasError={errors.vehicle}
            errorText={s.required}
            onChanged={(vehicle) => {
              setEdit({ vehicleId: vehicle.id });
              // Must follow setEdit, as fetchMinDate reads the vehicle from the ref that setEdit
              // has just updated.
              void fetchMinDate();
            }}
            onAdd={() => void addVehicle()}
          />
          <StatelessDataSelect
            itemType="Driver"
            items={drivers}
            selectedId={edit.driverId}
            hasError={errors.driver}
            errorText={s.required}
            onChanged={(driver) => setEdit({ driverId: driver.id })}
            onAdd={() => void addDriver()}
          />
          <CompanyDataSelect<Company>
            type={Company}
            selectedId={companyId}
            hasError={errors.company}
            errorText={s.required}
            onChanged={(company) => {
              // Both are needed: the id moves the selection in the list, and the name goes into
              // the edit, where the fetch below and the update read it.
              setCompanyId(company.id);
              setEdit({ companyName: company.name });
              void fetchMinDate();
            }}
          />
          <CommentStepContent
            label={`${s.reason} ...`}
            controller={comment}
            isNumber={false}
            onChanged={(text) => setEdit({ comment: text })}
          />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="center">
          <IonButton
            className="update-record-confirm"
            shape="round"
            disabled={saving}
            onClick={() => void updateRecord()}
          >
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            {s.confirm}
          </IonButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
