// The page on which one HR alert is declared: its dates and employee, the specifics of its kind,
// scanned documents and a comment; then it is kept, or sent to the firm.
import { IonButton, IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import type { Step, StepState } from '../../components/widgets/basic_stepper';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { showEditScansDialog } from '../../components/widgets/common_dialog';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { Employee } from '../../components/widgets/company_data_select_rows';
import { ImageSwiper } from '../../components/widgets/image_swiper';
import { closeKeyboard } from '../../components/widgets/keyboard';
import { showPlatformDatePicker } from '../../components/widgets/platform_specific/platform_date_picker';
import { type AlertType, AlertType as AlertTypes } from '../../models/alert_type';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { type AlertsCompanion, AlertTypeExt } from '../../services/local/db/tables/alerts';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { localPath } from '../../utils/files_utils';
import { logger } from '../../utils/logger';
import { alertTypeOf, slot, textOf } from './alert_fields';
import {
  AlertDateField,
  AlertPageFrame,
  confirmSending,
  offeredDays,
  useAlertForm,
} from './alert_page_parts';
import { alertScanFiles, deleteAlertScans, scanAlertDocuments, scanFiles } from './alert_scans';
import { keepAlert, sendAlert } from './alert_sending';
import { CustomAlertStep } from './custom_alert_step';
import { pickAlertRange } from './pick_alert_range';
import './hr_alerts.css';
import { LoadingSpinner } from '../../components/widgets/loading_spinner';

/** The fixed numbers of the steps: dates, specifications, documents, comment. */
export const AlertStep = { dates: 0, specifications: 1, documents: 2, comment: 3 } as const;

/** The steps a kind shows, by fixed number, in display order. */
export function getAlertTypeStepsIndexes(type: AlertType): readonly number[] {
  // Kinds not named here fall to the default and show all four steps. The returned numbers are the
  // fixed ones, so a caller that needs a place on screen must go through getStepIndex.
  switch (type) {
    case AlertTypes.otherDeposit:
      return [AlertStep.documents, AlertStep.comment];
    case AlertTypes.backToWork:
      return [AlertStep.dates, AlertStep.documents, AlertStep.comment];
    default:
      return [AlertStep.dates, AlertStep.specifications, AlertStep.documents, AlertStep.comment];
  }
}

/** The position of a fixed step among the kind's steps; -1 when the kind does not show it. */
export function getStepIndex(type: AlertType, step: number): number {
  // Turns a fixed number into a display position: for backToWork, documents is number 2 but stands
  // at position 1, since specifications is left out, and asking for specifications gives -1.
  return getAlertTypeStepsIndexes(type).indexOf(step);
}

/** Whether the kind's specifics are filled: a contract type, a reason, or nothing to fill. */
export function specificationsComplete(alert: AlertsCompanion): boolean {
  // An empty text counts as not filled. Kinds without a case pass, so checkStepsState can call
  // this even for backToWork, which has no specifications step.
  switch (alertTypeOf(alert)) {
    case AlertTypes.newContract:
      return textOf(alert.contractType) !== '';
    case AlertTypes.workStopping:
    case AlertTypes.contractEnd:
      return textOf(alert.reason) !== '';
    default:
      return true;
  }
}

export interface EditAlertPageProps {
  /** A stored alert (edit mode) or a new one of its kind. */
  alert: AlertsCompanion;
  /**
   * When true, the files the given alert already refers to are taken as stored, so leaving the
   * page does not delete them; a new alert starts with no stored files.
   */
  isEdit: boolean;
  /** The company the alert is for: its employees are offered, its folder receives the upload. */
  company?: CompaniesCompanion | null;
}

/** Opens the page; it asks before going back, so the swipe is off. */
export function openEditAlertPage(
  ctx: AppContext,
  alert: AlertsCompanion,
  isEdit: boolean,
  company: CompaniesCompanion | null,
): Promise<unknown> {
  return ctx.navigator.push(() => <EditAlertPage alert={alert} isEdit={isEdit} company={company} />, {
    swipeBack: false,
  });
}

/**
 * Shows the scans as one large button. The swiper is mounted only after localPath has resolved,
 * although the path itself is not used here; until then a spinner takes its place.
 */
function ScannedPages({ paths, onTap }: { paths: string; onTap: () => void }) {
  const s = useAppContext().s;
  const [folderKnown, setFolderKnown] = useState(false);
  useEffect(() => {
    let alive = true;
    localPath()
      .then(() => alive && setFolderKnown(true))
      .catch((error: unknown) => logger.error('The documents folder is not known', error));
    // Without this flag a promise that settles after the unmount would still set the state.
    return () => {
      alive = false;
    };
  }, []);
  return (
    <button type="button" className="alert-scans" aria-label={s.editScans} onClick={onTap}>
      {folderKnown ? <ImageSwiper paths={paths} /> : <LoadingSpinner />}
    </button>
  );
}

/**
 * Holds the alert while it is edited and hands the steps of its kind to the frame. The kind is
 * read from the given alert, not from the edited copy, so editing a field cannot change which
 * steps are shown. Handlers that wait on a dialog or a scan read alertRef, because the alert they
 * captured belongs to the render that created them.
 */
export function EditAlertPage({ alert: given, isEdit, company = null }: EditAlertPageProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  const type = alertTypeOf(given);
  const form = useAlertForm(ctx, given, isEdit, company);
  const { alert, alertRef, setAlert, hasChanges, setHasChanges, busy, setBusy, range, fields, updateDates } =
    form;
  // A display position, not a fixed step number; it is compared with getStepIndex when the steps
  // are built.
  const [stepperCurrentStep, setStepperCurrentStep] = useState(0);
  // The three step states start neutral and change only in checkStepsState, so no step shows an
  // error before the first attempt to save, and a mark stays until the next attempt.
  const [datesState, setDatesState] = useState<StepState>('indexed');
  const [specificationsState, setSpecificationsState] = useState<StepState>('indexed');
  const [documentsState, setDocumentsState] = useState<StepState>('indexed');

  // Files scanned on this page, and stored ones the user chose to scan again: the first go when
  // they are not kept, the second once the alert is stored without them.
  const scannedHere = useRef(new Set<string>());
  // Stored files waiting for deletion. The stored alert still refers to them, so they must survive
  // if the user leaves without saving.
  const replaced = useRef(new Set<string>());
  // The files the last stored version refers to; afterSave replaces the set after each save.
  const storedFiles = useRef(new Set(isEdit ? alertScanFiles(given) : []));

  // Deletes the files that the stored alert no longer uses. If a stored a.jpg was replaced by a
  // newly scanned b.jpg, kept holds b.jpg, and of the two candidates only a.jpg is deleted. The
  // list must be built before the two sets are cleared.
  const afterSave = (saved: AlertsCompanion) => {
    const kept = new Set(alertScanFiles(saved));
    const gone = [...replaced.current, ...scannedHere.current].filter((path) => !kept.has(path));
    replaced.current.clear();
    scannedHere.current.clear();
    storedFiles.current = kept;
    if (gone.length > 0) void deleteAlertScans(gone);
  };
  // Leaving drops what was scanned here and never stored.
  useEffect(
    () => () => {
      // Runs at unmount only, as the dependency list is empty. It reads refs, so it sees the sets
      // as they are at that moment and not as they were at the first render. Files in replaced are
      // left alone, since the stored alert still needs them.
      const stored = storedFiles.current;
      const gone = [...scannedHere.current].filter((path) => !stored.has(path));
      if (gone.length > 0) void deleteAlertScans(gone);
    },
    [],
  );

  const changed = () => setHasChanges(true);

  // Only a work stopping has a real range. For the other kinds the single day chosen becomes both
  // start and end, and a dismissed picker leaves the dates as they were.
  const pickDates = async () => {
    closeKeyboard();
    const offered = offeredDays();
    if (type === AlertTypes.workStopping) {
      const picked = await pickAlertRange(ctx, { ...offered, initialRange: range.current });
      if (picked) updateDates(picked.start, picked.end);
      return;
    }
    const day = await showPlatformDatePicker(ctx, { ...offered, initialDate: range.current.start });
    if (day) updateDates(day, day);
  };

  // Copies just the four fields of the specifications step onto the current alert, so that dates,
  // employee, scans or comment changed elsewhere are not overwritten by the step's copy.
  const updateFields = (fromStep: AlertsCompanion) => {
    setAlert((current) =>
      current.copyWith({
        contractType: fromStep.contractType,
        reason: fromStep.reason,
        isSubrogationOrDPAE: fromStep.isSubrogationOrDPAE,
        isProfessionalNature: fromStep.isProfessionalNature,
      }),
    );
    changed();
  };

  // A null result leaves the alert untouched. Errors end here with a log entry and a message, so
  // callers need no handling of their own.
  const runScan = async () => {
    try {
      const scanned = await scanAlertDocuments(ctx, alertRef.current);
      if (scanned === null) return;
      // The files are registered before the alert refers to them, so leaving the page unsaved
      // finds and deletes them.
      for (const path of scanFiles(scanned)) scannedHere.current.add(path);
      setAlert((current) => current.copyWith(scanned));
      changed();
    } catch (error) {
      logger.error('The scanned documents could not be kept', error);
      void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured }));
    }
  };

  const editScans = async () => {
    if (!(await showEditScansDialog(ctx))) return;
    // The stored files stay until the alert is stored without them.
    for (const path of alertScanFiles(alertRef.current)) {
      // A file scanned on this page belongs to no stored alert and can go at once; a stored one is
      // only noted for afterSave.
      if (scannedHere.current.has(path)) {
        scannedHere.current.delete(path);
        void deleteAlertScans([path]);
      } else replaced.current.add(path);
    }
    // Both fields are emptied after the loop, which still needs to read them, and before the new
    // scan. If that scan yields nothing, the alert stays without documents and the button to take
    // a picture returns.
    setAlert((current) => current.copyWith({ imgUrl: '', pdfUrl: '' }));
    changed();
    await runScan();
  };

  // Marks the steps and tells whether saving may go on. An otherDeposit is judged by its images
  // alone; the other kinds by start date, employee and specifics. Both marks are set before the
  // result is returned, so one attempt shows both errors.
  const checkStepsState = (): boolean => {
    const current = alertRef.current;
    if (type === AlertTypes.otherDeposit) {
      const ok = textOf(current.imgUrl) !== '';
      setDocumentsState(ok ? 'complete' : 'error');
      return ok;
    }
    const datesOk = fields.start.text !== '' && slot(current.employeeId) !== null;
    setDatesState(datesOk ? 'complete' : 'error');
    const specificationsOk = specificationsComplete(current);
    setSpecificationsState(specificationsOk ? 'complete' : 'error');
    return datesOk && specificationsOk;
  };

  // The clean-up follows the write: if form.store throws, afterSave is not reached and no file is
  // deleted.
  const store = async (alertToStore: AlertsCompanion): Promise<AlertsCompanion> => {
    const saved = await form.store(alertToStore);
    afterSave(saved);
    return saved;
  };

  const launchSaveAlert = () => form.launchOnce(saveOrSend);
  const saveOrSend = async () => {
    if (busy || !checkStepsState()) return;
    // This kind has no dates step, so its start and end are both taken from the alert's own date.
    if (type === AlertTypes.otherDeposit) {
      const declared = slot(alertRef.current.date);
      setAlert((current) => current.copyWith({ startDate: declared, endDate: declared }));
    }
    // Dismissing the question gives null and ends here, before the page is marked busy.
    const choice = await confirmSending(ctx);
    if (choice === null) return;
    setBusy(true);
    try {
      // Both branches pass store as a callback that reads alertRef and the comment field when it
      // is called, so what is written is the latest content. Here the changes count as pending
      // unless keepAlert gives true.
      if (choice === 'dont') {
        setHasChanges(
          !(await keepAlert(ctx, () => store(alertRef.current.copyWith({ comment: fields.comment.text })))),
        );
        return;
      }
      const stored = await sendAlert(
        ctx,
        () => store(alertRef.current.copyWith({ comment: fields.comment.text })),
        company,
      );
      if (stored) setHasChanges(false);
    } finally {
      // Also runs after the early return above and after an error, so the page cannot stay busy.
      setBusy(false);
    }
  };

  const datesStep: Step = {
    title: s.alertDate,
    subtitle: s.required,
    state: datesState,
    content: (
      <div className="alert-step">
        <AlertDateField
          label={AlertTypeExt.dateLabel(type, s)}
          controller={fields.start}
          onPick={() => void pickDates()}
          testId="alert-start-date"
        />
        {type === AlertTypes.workStopping && (
          <>
            <div style={{ height: 24 }} />
            <AlertDateField
              label={s.endDate}
              controller={fields.end}
              onPick={() => void pickDates()}
              testId="alert-end-date"
            />
          </>
        )}
        <div style={{ height: 24 }} />
        <CompanyDataSelect<Employee>
          type={Employee}
          companyFilter={company}
          selectedId={slot(alert.employeeId) ?? 0}
          hasError={datesState === 'error' && slot(alert.employeeId) === null}
          errorText={s.required}
          onChanged={(employee) => {
            setAlert((current) => current.copyWith({ employeeId: employee.id }));
            changed();
          }}
        />
      </div>
    ),
  };
  const specificationsStep: Step = {
    title: s.specifications,
    subtitle: s.required,
    state: specificationsState,
    content: <CustomAlertStep alert={alert} onChanged={updateFields} />,
  };
  // An empty text means no scan yet and decides between the camera button and the pages.
  const images = textOf(alert.imgUrl);
  const documentsStep: Step = {
    title: s.documentScan,
    subtitle: s.required,
    state: documentsState,
    content: (
      <div className="alert-step">
        {images === '' ? (
          <IonButton className="alert-take-picture" color="light" onClick={() => void runScan()}>
            <IonIcon slot="start" icon={camera} aria-hidden="true" />
            {s.takePicture}
          </IonButton>
        ) : (
          <ScannedPages paths={images} onTap={() => void editScans()} />
        )}
      </div>
    ),
  };
  const commentStep: Step = {
    title: s.comment,
    content: (
      <CommentStepContent
        controller={fields.comment}
        onChanged={(comment) => setAlert((current) => current.copyWith({ comment }))}
        isNumber={false}
      />
    ),
  };
  // Keyed by fixed number, so the order of the entries has no effect on the display.
  const byNumber: Readonly<Record<number, Step>> = {
    [AlertStep.dates]: datesStep,
    [AlertStep.specifications]: specificationsStep,
    [AlertStep.documents]: documentsStep,
    [AlertStep.comment]: commentStep,
  };
  // Picks the kind's steps in display order. For backToWork at position 1, documents is active,
  // because getStepIndex gives 1 for its number 2.
  const steps = getAlertTypeStepsIndexes(type).map((number) => ({
    ...byNumber[number]!,
    isActive: getStepIndex(type, number) === stepperCurrentStep,
  }));

  return (
    <AlertPageFrame
      title={AlertTypeExt.toLocale(type, s)}
      testId="edit-alert-page"
      steps={steps}
      hasChanges={hasChanges}
      busy={busy}
      onSave={() => void launchSaveAlert()}
      onStepChanged={setStepperCurrentStep}
    />
  );
}
