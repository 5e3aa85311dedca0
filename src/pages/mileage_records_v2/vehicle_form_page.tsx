// The form of a vehicle kept on the server: created on the spot or changed. The engines and the
// types of the chosen engine come from the server.
import './vehicle_form_page.css';
import { IonButton, IonInput, IonSelect, IonSelectOption, useIonToast } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { showErrorDialog } from '../../components/widgets/common_dialog';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import type { TextInputFormatter } from '../../components/widgets/text_input_formatters';
import { useTextInputFormatters } from '../../components/widgets/use_text_input_formatters';
import { VehicleEngine, VehicleType, VehicleV2 } from '../../models/serializers/vehicle_v2';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { errorSummary, maCall } from '../../services/api/ma_call';
import { NotificationBloc, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { logger } from '../../utils/logger';
import { errorText } from './mileage_records_v2';
import { useShownContext } from './shown_context';
import {
  initialPowerText,
  kModelMaxLength,
  kPowerMaxLength,
  kRegistrationMaxLength,
  modelFormatters,
  powerFormatters,
  registrationFormatters,
  validatePower,
  validateRequired,
  vehicleBody,
} from './vehicle_form';

/**
 * Four seconds, in milliseconds. The toast stands in for a field message when the engine or the
 * type is not chosen, since FieldErrors has no entry for those two selects.
 */
export const kFillAllFieldsToastMs = 4000;

export interface VehicleFormPageProps {
  /** The vehicle to change; none to create one. */
  vehicle?: VehicleV2 | null;
  /** The model a new vehicle starts with, shown as given; ignored for a change. */
  initialModel?: string | null;
}

/** Opens the form; the created vehicle, or null after a change or when the user left. */
export async function openVehicleForm(
  ctx: Pick<AppContext, 'navigator'>,
  props: VehicleFormPageProps = {},
): Promise<VehicleV2 | null> {
  // The push settles when the form is popped. A creation pops the new VehicleV2, while a change
  // pops no value, so the instanceof test turns everything but a created vehicle into null.
  const result = await ctx.navigator.push<VehicleV2>(() => <VehicleFormPage {...props} />);
  return result instanceof VehicleV2 ? result : null;
}

/** The "Error" alert of the form, with its one "OK"; not awaited. */
function showFormError(ctx: AppContext, error: unknown): void {
  void showErrorDialog(ctx, errorText(error, ctx.s), ctx.s.error);
}

/**
 * Compares by id because the selects hold whole objects, and a list fetched again brings new
 * objects for the same entries: two separate engines with id 3 match. Null against undefined is
 * false, as the second test needs both sides present.
 */
const sameId = (a: { id: number } | null | undefined, b: { id: number } | null | undefined) =>
  a === b || (a != null && b != null && a.id === b.id);

/**
 * One message per text field; null or a missing key means the field is fine. A submit replaces the
 * whole object, and typing in a field clears that field's entry.
 */
interface FieldErrors {
  model?: string | null;
  power?: string | null;
  registration?: string | null;
}

interface TextFieldProps {
  testId: string;
  label: string;
  value: string;
  maxLength: number;
  counter: boolean;
  formatters: readonly TextInputFormatter[];
  error: string | null | undefined;
  inputMode?: 'text' | 'numeric';
  autocapitalize?: string;
  onChange(text: string): void;
}

/** A labelled, outlined, dense text field with its filters and its message. */
function FormTextField(props: TextFieldProps) {
  const filterRef = useTextInputFormatters(props.formatters);
  // Ionic shows errorText while the input carries both ion-invalid and ion-touched, so the class
  // name below sets the two together and the message appears even on a field the user never
  // entered.
  const error = props.error ?? undefined;
  return (
    <IonInput
      ref={filterRef}
      data-testid={props.testId}
      className={`vehicle-form-field${error ? ' ion-invalid ion-touched' : ''}`}
      label={props.label}
      labelPlacement="floating"
      fill="outline"
      type="text"
      inputmode={props.inputMode ?? 'text'}
      autocapitalize={props.autocapitalize ?? 'off'}
      autocomplete="off"
      maxlength={props.maxLength}
      counter={props.counter}
      value={props.value}
      errorText={error}
      onIonInput={(event) => props.onChange(event.detail.value ?? '')}
    />
  );
}

/**
 * The presence of a vehicle decides the mode: it fills the fields, picks the PUT over the POST and
 * sets the title. The mount effect loads the engines and, for a change, the types too; after that
 * chooseEngine drives the type list and submitVehicle sends the form.
 */
export function VehicleFormPage({ vehicle = null, initialModel = null }: VehicleFormPageProps) {
  const ctx = useShownContext();
  const s = ctx.s;
  const isEditing = vehicle !== null;
  const [presentToast] = useIonToast();
  const [model, setModel] = useState('');
  const [registration, setRegistration] = useState('');
  const [power, setPower] = useState('');
  const [engines, setEngines] = useState<VehicleEngine[]>([]);
  const [types, setTypes] = useState<VehicleType[]>([]);
  const [selectedEngine, setSelectedEngine] = useState<VehicleEngine | null>(null);
  // Must belong to selectedEngine: chooseEngine empties it along with the type list, and the
  // opening effect sets it after finding it among that engine's types.
  const [selectedType, setSelectedType] = useState<VehicleType | null>(null);
  // Starts true so that the first render already shows the spinner rather than a form with an
  // empty engine list.
  const [initializing, setInitializing] = useState(true);
  const [typesLoading, setTypesLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Each fetch of types takes a ticket: only the latest one's answer fills the list.
  const typesTicket = useRef(0);
  // Any one of the three waits disables the confirm button and makes submitVehicle return at once.
  const isLoading = initializing || typesLoading || submitting;

  /** The types of the engine, or null when the fetch failed or a later engine was chosen. */
  const fetchTypes = useCallback(
    async (engineId: number): Promise<VehicleType[] | null> => {
      // A ref changes immediately, without waiting for a render. If engine A takes ticket 1 and
      // engine B ticket 2 before A answers, A's late answer finds 1 !== 2 and is dropped.
      const ticket = ++typesTicket.current;
      const latest = () => ctx.mounted && ticket === typesTicket.current;
      setTypesLoading(true);
      const result = await maCall(ctx, {
        name: 'Vehicle/Type',
        step: async () => {
          const answer = await ctx
            .read(AuthenticatedService)
            .list(VehicleType, 'ma/Vehicle/Type', { IdEngine: engineId });
          if (latest()) setTypes(answer);
          return answer;
        },
      });
      // A failure leaves the type field disabled with its hint; nothing more is shown.
      if (result.outcome === 'failed')
        logger.error(`Error fetching vehicle types: ${errorSummary(result.error)}`);
      // A superseded fetch leaves typesLoading alone, because the flag now belongs to the newer
      // fetch. Clearing it here would enable the confirm button while the current engine's types
      // are still on their way.
      if (!latest()) return null;
      setTypesLoading(false);
      // A failure and a sign-out both become null, so a caller that gets a list knows it is the
      // complete answer for the engine it asked for.
      return result.outcome === 'done' ? result.value : null;
    },
    [ctx],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the form is filled once, when it opens
  useEffect(() => {
    // The text fields are filled before the first request, so they keep their values even if the
    // engines cannot be fetched. Engines must come before types, since the type request needs the
    // id of a matched engine.
    const initForm = async () => {
      // The stored values as they are: the filters act only on what the user then types.
      if (vehicle !== null) {
        setModel(vehicle.model);
        setRegistration(vehicle.registration);
        setPower(initialPowerText(vehicle));
      } else if (initialModel !== null) {
        setModel(initialModel);
      }
      const fetched = await maCall(ctx, {
        name: 'Vehicle/Engine',
        step: async () => {
          const answer = await ctx.read(AuthenticatedService).list(VehicleEngine, 'ma/Vehicle/Engine');
          if (ctx.mounted) setEngines(answer);
          return answer;
        },
      });
      // A sign-out ends the work silently. With the failed case returned just below, the outcome
      // left over is the one that carries a value.
      if (fetched.outcome === 'signedOut' || !ctx.mounted) return;
      if (fetched.outcome === 'failed') {
        logger.error(`Erreur d'initialisation: ${errorSummary(fetched.error)}`);
        showFormError(ctx, fetched.error);
        return;
      }
      if (vehicle === null) return;
      // The vehicle stores the ids of its engine and type, while the selects work with objects, so
      // each id is looked up in the fetched list.
      const engine = fetched.value.find((candidate) => candidate.id === vehicle.engine);
      if (engine === undefined) {
        logger.warning(
          `Impossible de mapper les IDs moteur/type lors de l'init: no engine ${vehicle.engine}`,
        );
        // The form stays usable with its texts filled in, but the engine is empty and the type
        // select disabled until the user picks an engine.
        return;
      }
      // Set directly rather than through chooseEngine, which does not hand back the fetched types;
      // they are needed here to find the vehicle's own type.
      setSelectedEngine(engine);
      const engineTypes = await fetchTypes(engine.id);
      // Null: the types failed, or the user already chose another engine.
      if (engineTypes === null || !ctx.mounted) return;
      const type = engineTypes.find((candidate) => candidate.id === vehicle.type);
      if (type === undefined) {
        logger.warning(`Impossible de mapper les IDs moteur/type lors de l'init: no type ${vehicle.type}`);
        return;
      }
      setSelectedType(type);
    };
    // The finally also runs after each early return in initForm, so a failed or incomplete start
    // still ends the initial loading state. The catch takes what was thrown outside the outcomes
    // that maCall reports.
    void initForm()
      .catch((error: unknown) => {
        logger.error(`Erreur d'initialisation: ${errorSummary(error)}`);
        if (ctx.mounted) showFormError(ctx, error);
      })
      .finally(() => {
        if (ctx.mounted) setInitializing(false);
      });
  }, []);

  const chooseEngine = (engine: VehicleEngine | null | undefined) => {
    // Picking the current engine again changes nothing, so the chosen type is kept and no request
    // is sent.
    if (engine == null || sameId(engine, selectedEngine)) return;
    setSelectedEngine(engine);
    // The old type and list go before the fetch starts. Otherwise a type of the previous engine
    // could stay selected beside the new one if the request failed.
    setSelectedType(null);
    setTypes([]);
    void fetchTypes(engine.id);
  };

  const submitVehicle = async () => {
    // The handler checks for itself instead of relying on the disabled button, as it is bound to
    // the form's submit event.
    if (isLoading) return;
    // The fields are checked together, so one submit shows every message at once. Power counts
    // just for a type that requires it; otherwise a bad value left in the hidden field would block
    // the form with no visible message.
    const checked: FieldErrors = {
      model: validateRequired(model, s),
      power: selectedType?.isPowerRequired ? validatePower(power, s) : null,
      registration: validateRequired(registration, s),
    };
    setErrors(checked);
    if (checked.model || checked.power || checked.registration) return;
    // Comes after the text checks, so the toast appears once those pass. It also narrows both
    // values to non-null for vehicleBody.
    if (selectedEngine === null || selectedType === null) {
      void presentToast({ message: s.fillAllField, duration: kFillAllFieldsToastMs, position: 'bottom' });
      return;
    }
    setSubmitting(true);
    // Built from the same render's values that were just checked, and outside the step, so typing
    // during the request does not alter what is sent.
    const body = vehicleBody({
      model,
      registration,
      engine: selectedEngine,
      type: selectedType,
      vehicle,
      power,
    });
    const result = await maCall(ctx, {
      name: 'submit vehicle',
      step: async () => {
        const api = ctx.read(AuthenticatedService);
        if (!isEditing) {
          const response = await api.post('ma/Vehicle/Add', body);
          const created = VehicleV2.fromJson(response.data);
          // Once the form is gone, a pop would close whatever page is now on top, so the step
          // stops without a message either. The change branch below keeps the same rule.
          if (!ctx.mounted) return;
          void ctx.read(NotificationBloc).add(new ShowSuccess({ message: s.addedVehicle }));
          // The popped value becomes the result of openVehicleForm, which is how the opener
          // receives the vehicle as the server returned it.
          await ctx.navigator.pop(created);
          return;
        }
        await api.put('ma/Vehicle/Update', body);
        if (!ctx.mounted) return;
        void ctx.read(NotificationBloc).add(new ShowSuccess({ message: s.vehicleUpdated }));
        await ctx.navigator.pop();
      },
    });
    // After a success submitting stays true, which keeps the button disabled while the page
    // closes. A failure on a mounted form clears it, so the user can correct the fields and try
    // again.
    if (result.outcome !== 'failed' || !ctx.mounted) return;
    logger.error(`Error submitting vehicle: ${errorSummary(result.error)}`);
    setSubmitting(false);
    showFormError(ctx, result.error);
  };

  // With no type chosen the optional chain gives undefined, and the comparison makes that false.
  // Hiding the field does not clear its text, which returns if a type requiring power is picked
  // again.
  const showPower = selectedType?.isPowerRequired === true;
  let body: ReactNode;
  // The full-page spinner is for the wait before there are engines to offer. Later waits, such as
  // a type fetch, keep the form on screen with a spinner in the button. An engine fetch that
  // failed also leads to the form, with an empty select.
  if (isLoading && engines.length === 0) {
    body = (
      <div className="vehicle-form-loading" data-testid="vehicle-form-loading">
        <LoadingSpinner />
      </div>
    );
  } else {
    body = (
      <form
        className="vehicle-form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void submitVehicle();
        }}
      >
        <FormTextField
          testId="vehicle-model"
          label={s.vehicleModel}
          value={model}
          maxLength={kModelMaxLength}
          counter
          formatters={modelFormatters}
          error={errors.model}
          autocapitalize="sentences"
          onChange={(text) => {
            setModel(text);
            // Drops this field's message alone; the new text is not checked until the next submit.
            if (errors.model) setErrors({ ...errors, model: null });
          }}
        />
        <IonSelect
          data-testid="vehicle-engine"
          className="vehicle-form-field"
          label={s.motorisation}
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          value={selectedEngine ?? undefined}
          compareWith={sameId}
          onIonChange={(event) => chooseEngine(event.detail.value as VehicleEngine | null)}
        >
          {engines.map((engine) => (
            <IonSelectOption key={engine.id} value={engine}>
              {engine.name}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonSelect
          data-testid="vehicle-type"
          className={`vehicle-form-field${types.length === 0 ? ' vehicle-form-select-empty' : ''}`}
          label={s.vehicleType}
          // Stacked while empty, so that the hint shows under the label.
          labelPlacement={types.length === 0 ? 'stacked' : 'floating'}
          fill="outline"
          interface="popover"
          disabled={types.length === 0}
          placeholder={types.length === 0 ? s.chooseEngineFirst : undefined}
          value={selectedType ?? undefined}
          compareWith={sameId}
          onIonChange={(event) => {
            const type = event.detail.value as VehicleType | null;
            // An empty value is ignored, so the current type stays selected.
            if (type != null) setSelectedType(type);
          }}
        >
          {types.map((type) => (
            <IonSelectOption key={type.id} value={type}>
              {type.name}
            </IonSelectOption>
          ))}
        </IonSelect>
        {showPower && (
          <FormTextField
            testId="vehicle-power"
            label={`${s.displacement} (CV)`}
            value={power}
            maxLength={kPowerMaxLength}
            counter={false}
            formatters={powerFormatters}
            error={errors.power}
            inputMode="numeric"
            onChange={(text) => {
              setPower(text);
              if (errors.power) setErrors({ ...errors, power: null });
            }}
          />
        )}
        <FormTextField
          testId="vehicle-registration"
          label={s.registration}
          value={registration}
          maxLength={kRegistrationMaxLength}
          counter
          formatters={registrationFormatters}
          error={errors.registration}
          autocapitalize="characters"
          onChange={(text) => {
            setRegistration(text);
            if (errors.registration) setErrors({ ...errors, registration: null });
          }}
        />
        <IonButton
          type="submit"
          expand="block"
          className="vehicle-form-confirm"
          disabled={isLoading}
          aria-label={s.confirm}
        >
          {isLoading ? <LoadingSpinner name="crescent" className="vehicle-form-button-spinner" /> : s.confirm}
        </IonButton>
      </form>
    );
  }

  return (
    <PageScaffold
      testId="vehicle-form-page"
      title={isEditing ? s.updateVehicle : s.newVehicle}
      contentClassName="ion-padding"
    >
      {body}
    </PageScaffold>
  );
}
