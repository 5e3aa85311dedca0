// The filter sheet of the records page: a period, a vehicle model, a registration, a company and
// a status, edited over a copy of the page's criteria. The vehicles and companies it offers are
// fetched from the mobile service at every opening.
import './main_filter_sheet.css';
import { IonButton, IonIcon, IonProgressBar, IonRadio, IonRadioGroup } from '@ionic/react';
import { bicycle, business, calendarOutline, car, chevronForward } from 'ionicons/icons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { showDateRangePicker } from '../../components/widgets/date_range_picker';
import { overlayMode, presentReactOverlay } from '../../components/widgets/platform_specific/overlay_host';
import { AdvancedFilters, type ChipType } from '../../models/advanced_filters';
import { JsonType } from '../../models/base_response';
import { type MileageStatusFilter, mileageStatusLabel } from '../../models/serializers/mileage_models_v2';
import type { VehicleV2 } from '../../models/serializers/vehicle_v2';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { errorSummary, maCall } from '../../services/api/ma_call';
import { formatInLanguage } from '../../utils/local_dates';
import { logger } from '../../utils/logger';
import {
  canApplyFilters,
  distinctModels,
  distinctRegistrations,
  type FilterCompany,
  firstVehicleOfModel,
  isTwoWheeler,
  readFilterFormData,
  withCompany,
  withRegistration,
  withStatus,
  withVehicleModel,
} from './filter_options';
import { whileShown } from './shown_context';

/**
 * Months count from zero in the Date constructor, so these bounds are 1 January 2020 and 1 January
 * 2030, at local midnight. They are functions because a Date can be changed in place: a call hands
 * the picker its own instance.
 */
const kFirstPeriodDay = () => new Date(2020, 0, 1);
const kLastPeriodDay = () => new Date(2030, 0, 1);
/**
 * The order is the order of the radio rows: 'notSent' has index 0 and 'sent' index 1.
 */
const kStatusOptions: readonly MileageStatusFilter[] = ['notSent', 'sent'];

/** What a selection sheet closes with: Save gives the marked option, or none after "Clear". */
export interface SelectionResult<T> {
  /**
   * Null here is still an answer: openSelectionSheet applies it and so removes the criterion. A
   * null in place of the whole result means the sheet was left without saving, and the criterion
   * stays as it was.
   */
  readonly chosen: T | null;
}

/** The edited criteria, or null when the sheet was cancelled or dismissed. */
export async function showMainFilterSheet(
  ctx: AppContext,
  currentFilters: AdvancedFilters,
  initialSection: ChipType | null = null,
): Promise<AdvancedFilters | null> {
  const mode = overlayMode(ctx.platform);
  const overlay = await presentReactOverlay<AdvancedFilters>({
    kind: 'modal',
    mode,
    cssClass: ['mileage-filter-sheet', `mileage-filter-sheet-${mode}`],
    backdropDismiss: true,
    // Cancel and Apply both leave through `close`, whose value becomes the overlay's result. The
    // caller's promise therefore stays pending while the sheet is open.
    render: (close) => (
      <MainFilterSheet
        ctx={ctx}
        currentFilters={currentFilters}
        initialSection={initialSection}
        onClose={(filters) => void close(filters)}
      />
    ),
  });
  return overlay.result;
}

/**
 * Texts come in ready translated, and options stay opaque: the content knows an item only through
 * `labelOf` and `itemBuilder`. That lets one sheet serve statuses, companies, plates and models.
 */
export interface SelectionSheetContentProps<T> {
  title: string;
  items: readonly T[];
  /** The display text of the current choice. */
  selectedLabel: string | null;
  itemBuilder: (item: T) => ReactNode;
  /** The display text an option is matched and named by. */
  labelOf: (item: T) => string;
  isCompact: boolean;
  emptyText: string;
  cancelText: string;
  clearText: string;
  saveText: string;
  onCancel(): void;
  onSave(result: SelectionResult<T>): void;
}

/**
 * The choice is held as an index into `items`, with -1 for none, and turned back into an item only
 * on Save. "Clear" just sets -1: the sheet stays open, and the criterion is dropped once Save is
 * pressed. Clear followed by Cancel thus changes nothing.
 */
export function SelectionSheetContent<T>(props: SelectionSheetContentProps<T>) {
  const { items, labelOf } = props;
  // The initialiser runs on the first render only, so later taps are not overwritten. With the
  // labels of kStatusOptions, a current label equal to the second one gives 1. A label carried by
  // no item gives -1, like no choice, and between two items with the same label the first is
  // marked.
  const [selected, setSelected] = useState<number>(() =>
    props.selectedLabel === null ? -1 : items.findIndex((item) => labelOf(item) === props.selectedLabel),
  );
  return (
    <div
      className={`mileage-selection-sheet${props.isCompact ? ' mileage-selection-sheet-compact' : ''}`}
      data-testid="selection-sheet"
    >
      <div className="mileage-sheet-title-row">
        <span className="mileage-sheet-title-spacer" aria-hidden="true">
          {props.clearText}
        </span>
        <h2 className="mileage-sheet-title">{props.title}</h2>
        <button type="button" className="mileage-sheet-clear" onClick={() => setSelected(-1)}>
          {props.clearText}
        </button>
      </div>
      <hr className="mileage-sheet-divider" />
      <div className="mileage-selection-options">
        {items.length === 0 ? (
          <p className="mileage-selection-empty">{props.emptyText}</p>
        ) : (
          <IonRadioGroup
            value={selected}
            onIonChange={(event) => setSelected(Number(event.detail.value))}
            aria-label={props.title}
          >
            {items.map((item, index) => (
              <IonRadio
                // biome-ignore lint/suspicious/noArrayIndexKey: the options are fixed while the sheet is open
                key={index}
                value={index}
                labelPlacement="start"
                justify="space-between"
                className="mileage-selection-option"
              >
                <span className="mileage-selection-row">{props.itemBuilder(item)}</span>
              </IonRadio>
            ))}
          </IonRadioGroup>
        )}
      </div>
      <div className="mileage-sheet-buttons">
        <IonButton color="danger" fill="outline" onClick={props.onCancel}>
          {props.cancelText}
        </IonButton>
        <IonButton onClick={() => props.onSave({ chosen: selected >= 0 ? (items[selected] ?? null) : null })}>
          {props.saveText}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The part of the sheet that differs between criteria. showSelectionSheet adds the button texts
 * and the compact flag, which are the same rule for the four of them.
 */
interface SelectionOptions<T> {
  title: string;
  items: readonly T[];
  selectedLabel: string | null;
  itemBuilder: (item: T) => ReactNode;
  labelOf: (item: T) => string;
  emptyText: string;
}

/** One list criterion over the filter sheet; null when cancelled or dismissed. */
async function showSelectionSheet<T>(
  ctx: AppContext,
  options: SelectionOptions<T>,
): Promise<SelectionResult<T> | null> {
  const s = ctx.s;
  // The status list is short: its sheet is only as tall as its two options.
  const isCompact = options.title === s.status;
  const mode = overlayMode(ctx.platform);
  const overlay = await presentReactOverlay<SelectionResult<T>>({
    kind: 'modal',
    mode,
    cssClass: [
      'mileage-filter-sheet',
      `mileage-filter-sheet-${mode}`,
      isCompact ? 'mileage-filter-sheet-compact' : 'mileage-filter-sheet-tall',
    ],
    backdropDismiss: true,
    // Cancel closes with null while Save closes with an object, even after "Clear". The caller
    // relies on that difference to tell "leave it" from "remove it".
    render: (close) => (
      <SelectionSheetContent<T>
        {...options}
        isCompact={isCompact}
        cancelText={s.cancel}
        clearText={s.clear}
        saveText={s.register}
        onCancel={() => void close(null)}
        onSave={(result) => void close(result)}
      />
    ),
  });
  return overlay.result;
}

/**
 * `onClose` receives the edited criteria from Apply and null from Cancel. `initialSection` names a
 * criterion to open straight away once the form data has been asked for.
 */
export interface MainFilterSheetProps {
  ctx: AppContext;
  currentFilters: AdvancedFilters;
  initialSection: ChipType | null;
  onClose(filters: AdvancedFilters | null): void;
}

/**
 * A missing date gives an empty text, so its field stays blank. The pattern puts the day first: 5
 * March 2026 reads 05/03/2026.
 */
const dayText = (date: Date | null) => (date ? formatInLanguage(date, 'dd/MM/yyyy', 'fr') : '');

/**
 * Edits stay in `tempFilters` until Apply passes them to `onClose`; the title row's "Clear" also
 * empties just that copy. Apply is enabled by canApplyFilters, which weighs the copy against the
 * criteria the sheet was opened with. The selections open on top of this sheet and write back
 * through setTempFilters.
 */
export function MainFilterSheet({
  ctx: pageCtx,
  currentFilters,
  initialSection,
  onClose,
}: MainFilterSheetProps) {
  // A ref rather than state: asynchronous code started in an earlier render must see the change at
  // once, and flipping it needs no new render.
  const shown = useRef(true);
  // The page's context, no longer "mounted" once this sheet has gone.
  const ctx = useMemo(() => whileShown(pageCtx, shown), [pageCtx]);
  const s = ctx.s;
  // `currentFilters` only seeds the state. A later change of the prop would not replace edits in
  // progress.
  const [tempFilters, setTempFiltersState] = useState(currentFilters);
  const [isLoading, setLoading] = useState(false);
  const [vehicles, setVehicles] = useState<readonly VehicleV2[]>([]);
  const [companies, setCompanies] = useState<readonly FilterCompany[]>([]);
  // What the selections read, whatever render opened them.
  const latest = useRef({ tempFilters, vehicles, companies });
  // A selection is awaited, and its callback belongs to the render that opened it, whose own
  // variables may be out of date by then. Copying the state into the ref at each render gives such
  // callbacks the current values.
  latest.current = { tempFilters, vehicles, companies };
  // The ref is written before the state because React applies the state at a later render. Without
  // this, code running in between would build on the old criteria and lose the edit just made.
  const setTempFilters = (next: AdvancedFilters) => {
    latest.current = { ...latest.current, tempFilters: next };
    setTempFiltersState(next);
  };

  // One request brings both the vehicles and the companies. After a failure the lists keep what
  // they had, which is empty on the first load, and the sheet can still be used.
  const fetchFormData = async () => {
    setLoading(true);
    const result = await maCall(ctx, {
      name: 'filter form data',
      step: async () => {
        const answer = await ctx.read(AuthenticatedService).get(JsonType.map, 'ma/Form/Aggregate');
        // The sheet may have been closed during the request; its answer is then dropped.
        if (!ctx.mounted) return;
        const read = readFilterFormData(answer);
        // A list absent from the answer leaves the previous one in place instead of emptying it.
        if (read.vehicles) setVehicles(read.vehicles);
        if (read.companies) setCompanies(read.companies);
        // Updated by hand as well, because the initial section may open right after the fetch,
        // before React has rendered with the new lists. Otherwise a sheet opened on 'vehicle'
        // could offer an empty list.
        latest.current = {
          ...latest.current,
          vehicles: read.vehicles ?? latest.current.vehicles,
          companies: read.companies ?? latest.current.companies,
        };
      },
    });
    if (result.outcome === 'failed')
      logger.error(`Erreur chargement form-data: ${errorSummary(result.error)}`);
    // Reached after a failure too, so that the progress bar does not stay.
    if (ctx.mounted) setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once per opening
  useEffect(() => {
    // Set again here, not just by useRef: React's strict mode runs an effect, its cleanup and the
    // effect again on the same refs in development. Without this line the sheet would then count
    // as gone while on screen.
    shown.current = true;
    // The section waits for the fetch because a selection sheet receives its list once, when it
    // opens, and would not see vehicles or companies that came later.
    void fetchFormData().then(() => {
      if (ctx.mounted && initialSection !== null) void openSectionForType(initialSection);
    });
    // After this, `ctx.mounted` is false for the fetch and for selections still awaited, so they
    // stop before touching the state.
    return () => {
      shown.current = false;
    };
  }, []);

  // Shared path of the four list criteria: show the options, wait, then apply. `apply` runs for a
  // saved null, which clears the criterion, but not for a cancelled sheet or once the filter sheet
  // has gone.
  const openSelectionSheet = async <T,>(options: SelectionOptions<T>, apply: (chosen: T | null) => void) => {
    const result = await showSelectionSheet(ctx, options);
    if (result !== null && ctx.mounted) apply(result.chosen);
  };

  // tempStatusLabel is a const declared further down. That works because this function runs on a
  // tap or from the effect, after the component's body has finished; calling it during the render
  // at this point would throw.
  const openStatusSelection = () =>
    openSelectionSheet<MileageStatusFilter>(
      {
        title: s.status,
        items: kStatusOptions,
        selectedLabel: tempStatusLabel(),
        itemBuilder: (status) => <span>{mileageStatusLabel(status, s)}</span>,
        labelOf: (status) => mileageStatusLabel(status, s),
        emptyText: '',
      },
      (status) => setTempFilters(withStatus(latest.current.tempFilters, status)),
    );

  // Reads the ref, unlike `statusLabel` below, since it may be called from a function of an
  // earlier render.
  const tempStatusLabel = () => {
    const status = latest.current.tempFilters.status;
    return status === null ? null : mileageStatusLabel(status, s);
  };

  // The current choice is matched by company name, yet the whole company goes to withCompany, not
  // just its name.
  const openCompanySelection = () =>
    openSelectionSheet<FilterCompany>(
      {
        title: s.company,
        items: latest.current.companies,
        selectedLabel: latest.current.tempFilters.company,
        itemBuilder: (company) => (
          <>
            <IonIcon icon={business} aria-hidden="true" />
            <span>{company.name}</span>
          </>
        ),
        labelOf: (company) => company.name,
        emptyText: s.noCompanyFound,
      },
      (company) => setTempFilters(withCompany(latest.current.tempFilters, company)),
    );

  // Plates are plain strings drawn from the vehicles, so an option is its own label.
  const openPlateSelection = () =>
    openSelectionSheet<string>(
      {
        title: s.registration,
        items: distinctRegistrations(latest.current.vehicles),
        selectedLabel: latest.current.tempFilters.registrationPlate,
        itemBuilder: (plate) => <span>{plate}</span>,
        labelOf: (plate) => plate,
        emptyText: s.noRegistrationFound,
      },
      (plate) => setTempFilters(withRegistration(latest.current.tempFilters, plate)),
    );

  const openVehicleSelection = () => {
    // One snapshot serves the models offered, their icons and withVehicleModel. The chosen model
    // is therefore looked up in the very list it was picked from.
    const offered = latest.current.vehicles;
    return openSelectionSheet<string>(
      {
        title: s.vehicleModel,
        items: distinctModels(offered),
        selectedLabel: latest.current.tempFilters.vehicleModel,
        itemBuilder: (model) => {
          // Type 1 stands in when no vehicle of the model is found or its type is missing, so a
          // row still gets an icon.
          const type = firstVehicleOfModel(offered, model)?.type ?? 1;
          return (
            <>
              <IonIcon icon={isTwoWheeler(type) ? bicycle : car} aria-hidden="true" />
              <span>{model}</span>
            </>
          );
        },
        labelOf: (model) => model,
        emptyText: s.noVehicleFound,
      },
      (model) => setTempFilters(withVehicleModel(latest.current.tempFilters, model, offered)),
    );
  };

  // The picker starts from a range only when both dates are set; with a start date alone it opens
  // with none.
  const selectDateRange = async () => {
    const { startDate, endDate } = latest.current.tempFilters;
    const picked = await showDateRangePicker(ctx, {
      firstDate: kFirstPeriodDay(),
      lastDate: kLastPeriodDay(),
      initialRange: startDate && endDate ? { start: startDate, end: endDate } : null,
      title: s.timePeriod,
    });
    if (!picked || !ctx.mounted) return;
    // The criteria are read again after the wait instead of reusing those taken before the picker
    // opened. Both dates are replaced in one step.
    setTempFilters(latest.current.tempFilters.copyWith({ startDate: picked.start, endDate: picked.end }));
  };

  // Leads a chip of the page to the same opener as a tap on the matching row or on the dates.
  const openSectionForType = (type: ChipType) => {
    switch (type) {
      case 'period':
        return selectDateRange();
      case 'vehicle':
        return openVehicleSelection();
      case 'plate':
        return openPlateSelection();
      case 'company':
        return openCompanySelection();
      case 'status':
        return openStatusSelection();
    }
  };

  // A null value leaves just the label and the chevron. `action` may return a promise, which is
  // deliberately not awaited.
  const buildFilterRow = (label: string, value: string | null, action: () => unknown) => (
    <button type="button" className="mileage-filter-row" onClick={() => void action()}>
      <span className="mileage-filter-row-label">{label}</span>
      <span className="mileage-filter-row-end">
        {value !== null && <span className="mileage-filter-row-value">{value}</span>}
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );

  // Plain spans, not buttons: both dates sit inside one button that opens the range picker, and
  // nested buttons are not valid HTML.
  const buildDateField = (label: string, date: Date | null) => (
    <span className="mileage-filter-date">
      <span className="mileage-filter-date-label">{label}</span>
      <span className="mileage-filter-date-value">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{dayText(date)}</span>
      </span>
    </span>
  );

  // Taken from the state, so the row is redrawn with each change of status.
  const statusLabel = tempFilters.status === null ? null : mileageStatusLabel(tempFilters.status, s);
  return (
    <div className="mileage-main-filter-sheet" data-testid="main-filter-sheet">
      <div className="mileage-sheet-title-row">
        <span className="mileage-sheet-title-spacer" aria-hidden="true">
          {s.clear}
        </span>
        <h2 className="mileage-sheet-title">{s.filter}</h2>
        <button
          type="button"
          className="mileage-sheet-clear"
          onClick={() => setTempFilters(new AdvancedFilters())}
        >
          {s.clear}
        </button>
      </div>
      {isLoading && (
        <IonProgressBar type="indeterminate" aria-label={s.loading} data-testid="filter-sheet-loading" />
      )}
      <hr className="mileage-sheet-divider" />
      <h3 className="mileage-filter-heading">{s.timePeriod}</h3>
      <button
        type="button"
        className="mileage-filter-dates"
        aria-label={`${s.timePeriod} ${dayText(tempFilters.startDate)} ${dayText(tempFilters.endDate)}`.trim()}
        onClick={() => void selectDateRange()}
      >
        {buildDateField(s.startDate, tempFilters.startDate)}
        {buildDateField(s.endDate, tempFilters.endDate)}
      </button>
      <hr className="mileage-sheet-divider" />
      {buildFilterRow(s.vehicleModel, tempFilters.vehicleModel, openVehicleSelection)}
      {buildFilterRow(s.registration, tempFilters.registrationPlate, openPlateSelection)}
      {buildFilterRow(s.company, tempFilters.company, openCompanySelection)}
      {buildFilterRow(s.status, statusLabel, openStatusSelection)}
      <div className="mileage-sheet-buttons">
        <IonButton color="danger" fill="outline" onClick={() => onClose(null)}>
          {s.cancel}
        </IonButton>
        <IonButton
          disabled={!canApplyFilters(tempFilters, currentFilters)}
          onClick={() => onClose(latest.current.tempFilters)}
        >
          {s.applyFilter}
        </IonButton>
      </div>
    </div>
  );
}
