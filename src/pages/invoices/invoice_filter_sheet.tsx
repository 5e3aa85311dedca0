// The filter sheet of the bills page: by status, by folder and by a range of issue dates, on a
// copy of the filters in effect that reaches the page only through Apply.
import './invoice_sheets.css';
import { IonIcon } from '@ionic/react';
import { arrowBack, calendarOutline, checkmark, chevronForward, close, refresh } from 'ionicons/icons';
import { useCallback, useId, useMemo, useState, useSyncExternalStore } from 'react';
import { type AppContext, AppContextReact, useAppContext } from '../../components/app_context';
import { overlayMode, presentReactOverlay } from '../../components/widgets/platform_specific/overlay_host';
import { showPlatformDatePicker } from '../../components/widgets/platform_specific/platform_date_picker';
import { useTextInputFormatters } from '../../components/widgets/use_text_input_formatters';
import { DateInputFormatter, parseInputDate } from './date_input_formatter';
import { filterRules, folderChoices, kMinFolderChoices, statusChoices } from './invoice_filters';
import type { InvoiceFilters, InvoicesPageState } from './invoices_page_state';

/** The calendar's range. */
export const kCalendarFirstDate = new Date(2000, 0, 1);
/**
 * Months count from 0, so this is 1 January 2100. Both bounds go to the date picker only; a typed
 * date such as 01/01/1990 is kept although it lies outside them.
 */
export const kCalendarLastDate = new Date(2100, 0, 1);

/** The fixed hint of the date fields. */
const kDateHint = 'JJ/MM/AAAA';

/**
 * The sheet is one overlay that swaps its body between these views; the working copy lives above
 * them and survives each switch.
 */
type View = 'main' | 'date' | 'statut' | 'dossier';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local day, month and year, matching dates built with `new Date(y, m, d)`: `new
 * Date(2025, 11, 1)` gives 01/12/2025. Null gives the empty text of an unset field.
 */
const dateText = (date: Date | null) =>
  date === null ? '' : `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

/**
 * Builds a new object from the page's fields at each call. It seeds the working copy, and later
 * serves as the side that copy is compared with, while the sheet is open and once more after it
 * closes.
 */
function currentFilters(page: InvoicesPageState): InvoiceFilters {
  return {
    status: page.selectedStatus,
    dossier: page.selectedDossier,
    startDate: page.startDate,
    endDate: page.endDate,
  };
}

/**
 * `end` takes the place of the close button when both are given. Without `onBack`, an empty span
 * of the button's class fills the left side so that the centred title keeps its place.
 */
function Header({
  title,
  onBack,
  onClose,
  end,
}: {
  title: string;
  onBack?: () => void;
  onClose?: () => void;
  end?: React.ReactNode;
}) {
  const { s } = useAppContext();
  return (
    <div className="invoice-sheet-header invoice-sheet-header-centred">
      {onBack ? (
        <button type="button" className="invoice-icon-button" aria-label={s.back} onClick={onBack}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      ) : (
        <span className="invoice-icon-button" aria-hidden="true" />
      )}
      <h2>{title}</h2>
      {end ??
        (onClose && (
          <button type="button" className="invoice-icon-button" aria-label={s.close} onClick={onClose}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        ))}
    </div>
  );
}

function DateField({
  label,
  text,
  onText,
  onCalendar,
}: {
  label: string;
  text: string;
  onText: (text: string) => void;
  onCalendar: () => void;
}) {
  // Both date fields are on screen together, so each needs an id of its own to tie its label to
  // its input.
  const id = useId();
  // Built once per mounted field, so the hook receives the same array and formatter at each
  // render.
  const formatters = useMemo(() => [new DateInputFormatter()], []);
  const attach = useTextInputFormatters(formatters);
  return (
    <>
      <label className="invoice-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="invoice-date-field">
        <input
          ref={attach}
          id={id}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder={kDateHint}
          value={text}
          onChange={(event) => onText(event.target.value)}
        />
        <button
          type="button"
          className="invoice-icon-button"
          // The calendar of the field: named after it, as the field is.
          aria-label={label}
          onClick={onCalendar}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
      </div>
    </>
  );
}

interface SheetProps {
  page: InvoicesPageState;
  /** Closes the sheet; `apply` hands the working copy to the closing step. */
  finish: (apply: InvoiceFilters | null) => void;
}

/**
 * Edits a working copy held in local state; nothing is written to the page from here.
 * `finish(working)` hands the copy over, while `finish(null)` closes and drops it.
 */
export function InvoiceFilterSheet({ page, finish }: SheetProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  // Choices that arrive while the sheet is open appear at once.
  useSyncExternalStore(
    useCallback((listener) => page.subscribe(listener), [page]),
    () => page.version,
  );
  // Taken at the first render only. Later notifications from the page redraw the sheet without
  // overwriting what the user has chosen.
  const [initial] = useState(() => currentFilters(page));
  const [working, setWorking] = useState<InvoiceFilters>(initial);
  // The texts are kept apart from the dates because a half-typed entry has no date yet must stay
  // visible in its field.
  const [startText, setStartText] = useState(() => dateText(initial.startDate));
  const [endText, setEndText] = useState(() => dateText(initial.endDate));
  const [view, setView] = useState<View>('main');

  // Compared with the page's filters as they are at this render, not with `initial`, so Apply
  // follows the page if its filters change while the sheet is open.
  const rules = filterRules(working, currentFilters(page));
  const statuses = statusChoices(page.statuses, page.selectedType);
  // The folder view is offered only from `kMinFolderChoices` folders on, so its row can appear
  // while the sheet is open, once the folders arrive.
  const folders = folderChoices(page.dossiers);
  // The updater form matters after an await: `pickDate` continues with the closure of an older
  // render, and spreading that render's `working` would undo changes made since.
  const update = (change: Partial<InvoiceFilters>) => setWorking((value) => ({ ...value, ...change }));

  /** A field's text and its working date change together. */
  const setDate = (field: 'start' | 'end', date: Date | null, text: string) => {
    if (field === 'start') {
      setStartText(text);
      update({ startDate: date });
    } else {
      setEndText(text);
      update({ endDate: date });
    }
  };

  // Called as a function, not used as a component. A component defined in here would be a new type
  // at each render, so React would remount the input and lose the focus at every keystroke.
  const dateField = (field: 'start' | 'end') => (
    <DateField
      label={field === 'start' ? s.startDate : s.endDate}
      text={field === 'start' ? startText : endText}
      onText={(text) => setDate(field, parseInputDate(text), text)}
      onCalendar={() => void pickDate(field)}
    />
  );

  const pickDate = async (field: 'start' | 'end') => {
    const today = new Date();
    // An empty end date opens its calendar on the start date: with a start of 01/12/2025 and no
    // end, it opens on that day. Today is used only when neither helps.
    const initialDate =
      field === 'start' ? (working.startDate ?? today) : (working.endDate ?? working.startDate ?? today);
    const picked = await showPlatformDatePicker(ctx, {
      initialDate,
      firstDate: kCalendarFirstDate,
      lastDate: kCalendarLastDate,
    });
    // Null means that no date was picked, and both text and date stay as they were.
    if (picked !== null) setDate(field, picked, dateText(picked));
  };

  // Drawn under every view, so a choice can be applied without going back to the main one.
  const apply = (
    <button
      type="button"
      className="invoice-wide-button invoice-apply-button"
      disabled={!rules.applyEnabled}
      onClick={() => finish(working)}
    >
      {s.apply}
    </button>
  );

  const row = (label: string, set: boolean, target: View) => (
    <li>
      <button type="button" className="invoice-sheet-row invoice-filter-row" onClick={() => setView(target)}>
        <span className="invoice-filter-row-label">
          {label}
          {set && (
            <span
              className="invoice-filter-dot"
              data-testid="invoice-filter-dot"
              role="img"
              aria-label={s.filter}
            />
          )}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </li>
  );

  // Single choice with toggling: pressing the checked row passes null, which clears the filter.
  // The `extends` clause also lets TSX read `<T` as a type parameter and not as a tag.
  const choiceList = <T extends { id: number; name: string }>(
    choices: readonly T[],
    chosen: T | null,
    choose: (choice: T | null) => void,
  ) => (
    <ul className="invoice-filter-choices">
      {choices.map((choice) => {
        // Matched by id, so the mark survives a reloaded list whose entries are new objects or
        // carry other names. With nothing chosen the left side is undefined and matches no row.
        const checked = chosen?.id === choice.id;
        return (
          <li key={choice.id}>
            <button
              type="button"
              className="invoice-sheet-row"
              aria-pressed={checked}
              onClick={() => choose(checked ? null : choice)}
            >
              <span>{choice.name}</span>
              {checked && <IonIcon icon={checkmark} className="invoice-check-blue" aria-hidden="true" />}
            </button>
          </li>
        );
      })}
    </ul>
  );

  let body: React.ReactNode;
  // There is no default: a view added to `View` needs a case here, or the body stays undefined and
  // only the handle and Apply are drawn, without a type error.
  switch (view) {
    case 'main':
      body = (
        <>
          <Header
            title={s.filterTitle}
            end={
              <button
                type="button"
                className="invoice-icon-button invoice-reset-button"
                aria-label={s.resetFilters}
                title={s.resetFilters}
                disabled={!rules.anySet}
                onClick={() => {
                  // The date texts have their own state and must be emptied along with the copy,
                  // or the fields would go on showing dates that no longer filter.
                  setWorking({ status: null, dossier: null, startDate: null, endDate: null });
                  setStartText('');
                  setEndText('');
                }}
              >
                <IonIcon icon={refresh} aria-hidden="true" />
              </button>
            }
          />
          <ul className="invoice-filter-choices">
            {row(s.byDate, working.startDate !== null || working.endDate !== null, 'date')}
            {folders.length >= kMinFolderChoices && row(s.byFolder, working.dossier !== null, 'dossier')}
            {row(s.byStatus, working.status !== null, 'statut')}
          </ul>
        </>
      );
      break;
    case 'date':
      body = (
        <>
          <Header title={s.byDate} onBack={() => setView('main')} onClose={() => finish(null)} />
          {dateField('start')}
          {dateField('end')}
          {rules.badRange && (
            <p className="invoice-date-error" role="alert">
              {s.dateRangeInvalid}
            </p>
          )}
        </>
      );
      break;
    case 'statut':
      body = (
        <>
          <Header title={s.byStatus} onBack={() => setView('main')} onClose={() => finish(null)} />
          {choiceList(statuses, working.status, (status) => update({ status }))}
        </>
      );
      break;
    case 'dossier':
      body = (
        <>
          <Header title={s.byFolder} onBack={() => setView('main')} onClose={() => finish(null)} />
          {choiceList(folders, working.dossier, (dossier) => update({ dossier }))}
        </>
      );
      break;
  }

  return (
    <div className="invoice-filter-sheet" data-testid="invoice-filter-sheet" data-view={view}>
      <span className="invoice-drag-handle" aria-hidden="true" />
      {body}
      {apply}
    </div>
  );
}

/**
 * Opens the filters (`InvoicesPageState::showFilterBottomSheet`); resolves once they have closed.
 * However the sheet closes, only an Apply that changed something reaches the page, which then
 * loads again.
 */
export function showFilterBottomSheet(ctx: AppContext, page: InvoicesPageState): Promise<void> {
  return (async () => {
    const overlay = await presentReactOverlay<InvoiceFilters>({
      kind: 'modal',
      mode: overlayMode(ctx.platform),
      cssClass: 'invoice-sheet invoice-content-sheet invoice-filter-modal',
      backdropDismiss: true,
      // The context is provided again inside the overlay, because the sheet and its header read it
      // through `useAppContext`.
      render: (closeWith) => (
        <AppContextReact.Provider value={ctx}>
          <InvoiceFilterSheet page={page} finish={(filters) => void closeWith(filters)} />
        </AppContextReact.Provider>
      ),
    });
    const applied = await overlay.result;
    // Null stands for a close without Apply. The page may also have been closed while the sheet
    // was open, and must then not be changed or loaded again.
    if (applied === null || page.isClosed) return;
    // Checked again against the filters now in effect, since the button's state dates from the
    // last render. Equal filters cause no reload.
    if (!filterRules(applied, currentFilters(page)).changed) return;
    // Awaited, so the returned promise also covers the page's work in `applyFilters`, and a
    // failure there reaches the caller.
    await page.applyFilters(applied);
  })();
}
