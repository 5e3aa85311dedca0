// The four-step editor of an expense: date and report, prices, receipts, comment.
import { IonCard, IonCheckbox, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { camera, caretDown, folderOpen } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useBackGuard } from '../../components/navigation/route_context';
import { BasicStepper, type StepState } from '../../components/widgets/basic_stepper';
import { CommentStepContent } from '../../components/widgets/comment_step_content';
import { showEditScansDialog } from '../../components/widgets/common_dialog';
import { CompanyDataSelect } from '../../components/widgets/company_data_select';
import { DateField, pickDateFrom } from '../../components/widgets/date_field';
import { DoubleInput, DoubleInputCategory } from '../../components/widgets/double_input';
import { ImageSwiper } from '../../components/widgets/image_swiper';
import { FloatingButton, PageScaffold } from '../../components/widgets/page_scaffold';
import { quitPage } from '../../components/widgets/pay_info_appbar';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import { SelectWidget } from '../../components/widgets/select_widget';
import { TextEditingController } from '../../components/widgets/text_editing_controller';
import { isAmountTooLarge } from '../../components/widgets/text_input_formatters';
import { ExpenseCategoryConverter } from '../../models/expense_category';
import { PaymentMethodExt, PaymentMethodHelper } from '../../models/payment_method';
import { keyboard } from '../../platform/keyboard';
import { recordNonFatal } from '../../services/api/crash_report';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { formatDate } from '../../services/i18n/date_format';
import { ExpensesDao } from '../../services/local/db/daos/expenses_dao';
import { Customer } from '../../services/local/db/tables/companies';
import type { ExpensesCompanion } from '../../services/local/db/tables/expenses';
import { ZelDatabase } from '../../services/local/db/zel_database';
import {
  defaultExpenseLabel,
  listLabels,
  addLabel as storeLabel,
} from '../../services/local/expense_labels_service';
import { logger } from '../../utils/logger';
import { companionOfDraft, draftOfCompanion, type ExpenseDraft } from './expense_draft';
import { getReceipts, type PickedReceipts, receiptIcon, takePicture } from './expense_receipt_sources';
import { baseName, deleteReceiptFiles, moveReceipts, splitReceipts } from './expense_receipts';
import { kExpensesRoute } from './expense_route_names';
import './expenses.css';
import '../../components/widgets/select_widget.css';

/** Opens the editor on `expense`; the editor asks before going back, so the swipe is off. */
export function openExpenseEditor(
  ctx: AppContext,
  expense: ExpensesCompanion,
  isEdit: boolean,
): Promise<unknown> {
  return ctx.navigator.push(() => <EditExpensePage expense={expense} isEdit={isEdit} />, {
    swipeBack: false,
  });
}

/**
 * Months count from 0, so this is 1 January 2019 in local time, the earliest day the date picker
 * offers.
 */
export const kFirstExpenseDate = new Date(2019, 0, 1);

export interface EditExpensePageProps {
  /** Every column present; no id for a new expense. */
  expense: ExpensesCompanion;
  /**
   * Chooses between updating and adding the row, sets the texts of the confirmation, and decides
   * whether the receipts given at the start count as stored ones.
   */
  isEdit: boolean;
  /** The clock of the receipt copies' names. */
  now?: () => Date;
}

/** The price and VAT texts as amounts: "," read as ".", 0 for an empty text. */
export function readAmount(text: string): number {
  // "12,50" gives 12.5. Since all commas are replaced, "1,234,5" becomes "1.234.5", which is no
  // number and so gives 0.
  const value = Number(text.replaceAll(',', '.'));
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/**
 * An amount of 0 shows as an empty field, so an expense kept with price 0 reopens without a price
 * and needs one before it can be saved.
 */
function amountText(amount: number): string {
  return amount === 0 ? '' : String(amount);
}

/** Closes the editor and what led to it, back to the reports list. */
async function backToList(ctx: AppContext): Promise<void> {
  // When the reports list is not on the stack, only the editor itself is closed.
  if (ctx.navigator.routeNames().includes(kExpensesRoute)) await ctx.navigator.popUntil(kExpensesRoute);
  else await ctx.navigator.pop();
}

/**
 * Choices such as the label, the payer and the receipts live in the draft; typed texts live in the
 * controllers and join the draft only on saving. A change sets hasChanges, which shows the save
 * button and arms the back guard. saveExpense then checks the amounts, asks, moves the receipts,
 * writes the row, removes receipts no longer used, and leaves.
 */
export function EditExpensePage({ expense, isEdit, now = () => new Date() }: EditExpensePageProps) {
  const ctx = useAppContext();
  const s = ctx.s;
  const [draft, setDraftState] = useState<ExpenseDraft>(() => draftOfCompanion(expense));
  // Handlers that go on after a dialog or a picker read this ref, because the `draft` they closed
  // over may be older by then.
  const draftRef = useRef(draft);
  // The ref is written at once and the state follows. Two changes before the next render therefore
  // build on each other instead of the second undoing the first.
  const setDraft = (change: (current: ExpenseDraft) => ExpenseDraft) => {
    draftRef.current = change(draftRef.current);
    setDraftState(draftRef.current);
  };
  // Never goes back to false: an edit undone by hand still counts as a change.
  const [hasChanges, setHasChanges] = useState(false);
  // Null while the labels are being read, when no label field is drawn; empty when there are none,
  // which gives a plain button in place of the list.
  const [existingLabels, setExistingLabels] = useState<string[] | null>(null);
  // Left as it is until a save is tried, which turns it into 'error' or 'complete'.
  const [priceStepState, setPriceStepState] = useState<StepState>('indexed');
  const [stepperCurrentStep, setStepperCurrentStep] = useState(0);
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Set once the user has confirmed. Only a failure clears it, so a further tap while the editor
  // closes after a save does nothing.
  const [saving, setSaving] = useState(false);
  // The stored expense's receipts that Edit scans let go: they stay on disk, and the stored row
  // keeps pointing at them, until the edit is saved.
  const [storedReceipts] = useState(
    () => new Set(isEdit ? [...splitReceipts(draft.pdfUrl), ...splitReceipts(draft.imgUrl)] : []),
  );
  // Filled by editScans and used up after the row is written. If the editor is left without
  // saving, these files are still there for the stored row.
  const releasedReceipts = useRef<string[]>([]);
  // Made once by the state initialiser, so the typed texts survive each render. Later changes of
  // the draft do not reach them on their own.
  const [controllers] = useState(() => ({
    date: new TextEditingController(formatDate(draft.date, 'dd/MM/yyyy')),
    price: new TextEditingController(amountText(draft.ttcPrice)),
    vat: new TextEditingController(amountText(draft.vatPrice)),
    comment: new TextEditingController(draft.comment),
  }));

  // A failed read gives an empty list, not null, so that the user can still enter a label. `alive`
  // drops an answer that comes after the editor has closed.
  useEffect(() => {
    let alive = true;
    listLabels()
      .then((labels) => alive && setExistingLabels(labels))
      .catch((error: unknown) => {
        logger.error('Reading the expense labels failed', error);
        if (alive) setExistingLabels([]);
      });
    return () => {
      alive = false;
    };
  }, []);

  // The save button is hidden while the keyboard is up. If watching fails, the flag keeps its last
  // value, which is false at the start, so the button can still be reached.
  useEffect(() => {
    const subscription = keyboard()
      .visibility()
      .subscribe({
        next: setKeyboardShown,
        error: (error: unknown) => logger.warning('The keyboard cannot be watched', error),
      });
    return () => subscription.unsubscribe();
  }, []);

  // Typing in a price, the VAT or the comment is noted here and nowhere else: those fields pass no
  // handler that calls changed().
  useEffect(() => {
    const removals = Object.values(controllers).map((controller) =>
      controller.addListener(() => setHasChanges(true)),
    );
    return () => {
      for (const remove of removals) remove();
    };
  }, [controllers]);

  // For the choices that have no text controller: label, payment method, customer, receipts and
  // the no-receipt box.
  const changed = () => setHasChanges(true);

  useBackGuard(
    hasChanges &&
      (async () => {
        // Both paths return false. When the user agrees to leave, backToList has already done the
        // navigation, and the guarded step back must not come on top of it.
        if (!(await quitPage(ctx))) return false;
        await backToList(ctx);
        return false;
      }),
  );

  const categoryLabel = ExpenseCategoryConverter.toLocaleExpenseCategory(draft.category, s) ?? '';

  // The chosen day must lie between kFirstExpenseDate and now(). The draft and the shown text are
  // two separate stores, so both are set here; a dismissed picker changes neither.
  const pickDate = async (field: HTMLElement | null) => {
    const picked = await pickDateFrom(ctx, field, {
      initialDate: draftRef.current.date,
      firstDate: kFirstExpenseDate,
      lastDate: now(),
    });
    if (picked === null) return;
    setDraft((current) => ({ ...current, date: picked }));
    controllers.date.text = formatDate(picked, s.dateFormatLong);
  };

  // Offers the default label for the draft's date. An empty or cancelled answer changes nothing.
  // The new label joins only the list in memory, once: ["Mars"] and "Avril" give ["Mars",
  // "Avril"], and "Mars" again adds nothing. It is stored when the expense is saved.
  const askLabel = async () => {
    const answer = await showPlatformInputAlert(ctx, s.newLabel, {
      inputText: defaultExpenseLabel(draftRef.current.date, ctx),
      nullCancel: true,
    });
    if (!answer) return;
    setDraft((current) => ({ ...current, label: answer }));
    setExistingLabels((labels) =>
      labels === null || labels.includes(answer) ? labels : [...labels, answer],
    );
    changed();
  };

  // Lets go of all the receipts and asks for new ones. What happens to a file depends on its
  // owner: with a.jpg from the stored expense and b.jpg picked in this session, a.jpg is only
  // noted for later while b.jpg, which no row points at, is deleted at once.
  const editScans = async () => {
    if (!(await showEditScansDialog(ctx))) return;
    const current = draftRef.current;
    const receipts = [...splitReceipts(current.pdfUrl), ...splitReceipts(current.imgUrl)];
    releasedReceipts.current.push(...receipts.filter((path) => storedReceipts.has(path)));
    deleteReceiptFiles(receipts.filter((path) => !storedReceipts.has(path)));
    // Emptied before the chooser opens, so what is picked takes the place of the old receipts
    // instead of being appended to them.
    setDraft((d) => ({ ...d, pdfUrl: '', imgUrl: '' }));
    await addReceipts(getReceipts);
  };

  // Takes the source as a function, so the camera, the file import and the scan edit share one
  // path. A null answer leaves the draft alone.
  const addReceipts = async (source: (ctx: AppContext) => Promise<PickedReceipts | null>) => {
    const picked = await source(ctx);
    if (picked === null) return;
    // Paths are kept in one string with "+++" between them: "a.jpg" and ["b.jpg", "c.jpg"] give
    // "a.jpg+++b.jpg+++c.jpg". Splitting first keeps a leading separator out when there was
    // nothing before.
    const append = (joined: string, paths: string[]) => [...splitReceipts(joined), ...paths].join('+++');
    setDraft((current) => ({
      ...current,
      imgUrl: append(current.imgUrl, picked.images),
      pdfUrl: append(current.pdfUrl, picked.others),
    }));
    changed();
  };

  // The order protects the stored expense: nothing is moved before the user confirms, and the old
  // receipts are deleted only once the new row is written. An error on the way keeps the editor
  // open for another try.
  const saveExpense = async () => {
    if (saving) return;
    // An amount beyond what the totals show exactly is refused; its field says why.
    if (
      controllers.price.text === '' ||
      isAmountTooLarge(controllers.price.text) ||
      isAmountTooLarge(controllers.vat.text)
    ) {
      // Refused before the confirmation, with nothing written. An empty price is an error, whereas
      // an empty VAT passes and counts as 0.
      setPriceStepState('error');
      return;
    }
    // Also takes away the error mark of an earlier refused try.
    setPriceStepState('complete');
    const confirmed = await showPlatformAlert(ctx, {
      title: isEdit ? null : s.saveExpense,
      message: isEdit ? s.saveChanges : s.editLater,
      actions: [
        { text: s.cancel, value: false },
        { text: 'OK', value: true },
      ],
    });
    // Any answer but OK leaves the editor as it was.
    if (confirmed !== true) return;
    setSaving(true);
    try {
      // Changes are gathered in `next`, and draftRef takes them only after the row is written, so
      // a failed save leaves the draft as the user had it.
      let next = draftRef.current;
      // An expense is not saved without a label: the default one for its date fills the gap and
      // joins the list like a typed one.
      if (next.label === '') {
        const label = defaultExpenseLabel(next.date, ctx);
        next = { ...next, label };
        setExistingLabels((labels) =>
          labels === null || labels.includes(label) ? labels : [...labels, label],
        );
      }
      // Not awaited: the label is only a suggestion for later expenses, so a failure to keep it is
      // logged and the save goes on.
      storeLabel(next.label).catch((error: unknown) =>
        logger.error('Storing the expense label failed', error),
      );
      // True when the box is ticked, and also when both lists are empty. In either case both path
      // strings are saved empty, even if receipts had been picked before the box was ticked.
      const noReceipt = next.noReceipt || (next.imgUrl === '' && next.pdfUrl === '');
      // A report without receipts keeps no copies: none are made.
      const at = now();
      // Images and other files are moved by separate calls, told apart by the flag, and share one
      // time `at`. The stored receipts are passed along so that moveReceipts can tell them from
      // newly picked ones.
      const imgUrl =
        noReceipt || next.imgUrl === ''
          ? ''
          : await moveReceipts(next.label, next.imgUrl, true, at, storedReceipts);
      const pdfUrl =
        noReceipt || next.pdfUrl === ''
          ? ''
          : await moveReceipts(next.label, next.pdfUrl, false, at, storedReceipts);
      // The typed texts enter here, as typing does not touch the draft: "12,50" is saved as 12.5.
      next = {
        ...next,
        imgUrl,
        pdfUrl,
        noReceipt,
        comment: controllers.comment.text,
        ttcPrice: readAmount(controllers.price.text),
        vatPrice: readAmount(controllers.vat.text),
      };
      const dao = new ExpensesDao(ctx.read(ZelDatabase));
      // An edited expense is marked as not sent, whatever it was before; a new one keeps the value
      // of its draft.
      if (isEdit) await dao.updateExpense(companionOfDraft({ ...next, isSent: false }));
      else await dao.addExpense(companionOfDraft(next));
      draftRef.current = next;
      // A released receipt may have been picked again. With a.jpg and b.jpg released and b.jpg in
      // the saved row, only a.jpg is deleted. The Set drops paths released twice.
      const kept = new Set([...splitReceipts(next.imgUrl), ...splitReceipts(next.pdfUrl)]);
      deleteReceiptFiles([...new Set(releasedReceipts.current)].filter((path) => !kept.has(path)));
      await backToList(ctx);
    } catch (error) {
      logger.error('Saving an expense failed', error);
      await recordNonFatal(error, 'saving expense ');
      void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured }));
      // Unlocks the save button for another try; the editor stays open with its texts.
      setSaving(false);
    }
  };

  // Three cases: nothing while the labels load, a button that goes straight to the label dialog
  // when there are none, and otherwise a list with an entry for adding one.
  const labelField = () => {
    if (existingLabels === null) return null;
    if (existingLabels.length === 0) {
      return (
        <button type="button" className="expense-label-box" onClick={() => void askLabel()}>
          <span>{draft.label || s.expReportName}</span>
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
      );
    }
    return (
      <SelectWidget<string>
        items={existingLabels}
        itemType="String"
        label={s.expReportName}
        title={s.chooseExistingLabel}
        value={draft.label}
        addButton
        onAddTapped={(closePicker) => {
          // The picker has to finish closing before the label dialog opens, so the two do not
          // overlap.
          void closePicker().then(askLabel);
        }}
        onChanged={(label) => {
          setDraft((current) => ({ ...current, label }));
          changed();
        }}
      />
    );
  };

  // The draft holds joined strings; the receipts step needs lists, to know whether there are any
  // and to show the file names.
  const images = splitReceipts(draft.imgUrl);
  const others = splitReceipts(draft.pdfUrl);
  // Rebuilt at each render from the draft and the controllers. The array's order is the order of
  // the steps, and the map at its end marks the current one by its index.
  const steps = [
    {
      title: s.expenseDate,
      subtitle: s.required,
      content: (
        <div className="expense-step">
          <DateField
            label={s.expenseDate}
            controller={controllers.date}
            className="expense-date-field"
            onTap={(field) => void pickDate(field)}
          />
          <div style={{ height: 24 }} />
          {labelField()}
        </div>
      ),
    },
    {
      title: s.prices,
      subtitle: s.required,
      state: priceStepState,
      content: (
        <div className="expense-step">
          <DoubleInput
            controller={controllers.price}
            label={s.price}
            category={DoubleInputCategory.price}
            errorText={s.required}
            showError={priceStepState === 'error'}
            enabled
            autofocus={false}
          />
          <DoubleInput
            controller={controllers.vat}
            label={s.valueAddedTax}
            category={DoubleInputCategory.price}
            showError={false}
            enabled
            autofocus={false}
          />
          <SelectWidget<string>
            items={PaymentMethodHelper.values.map((method) => PaymentMethodExt.toLocale(method, s))}
            itemType="String"
            label={`${s.payedBy} :`}
            title={s.choosePaymentMethod}
            value={draft.payedBy}
            onChanged={(payedBy) => {
              setDraft((current) => ({ ...current, payedBy }));
              changed();
            }}
          />
          <CompanyDataSelect<Customer>
            type={Customer}
            selectedId={draft.customerId}
            onChanged={(customer) => {
              setDraft((current) => ({ ...current, customerId: customer.id }));
              changed();
            }}
          />
        </div>
      ),
    },
    {
      title: s.scanReceipt,
      content: (
        <div className="expense-step">
          <IonItem lines="none">
            <IonCheckbox
              justify="start"
              labelPlacement="end"
              checked={draft.noReceipt}
              onIonChange={() => {
                // Turns the draft's own value round. The paths stay in the draft while the box is
                // ticked, so unticking it before a save shows the receipts again.
                setDraft((current) => ({ ...current, noReceipt: !current.noReceipt }));
                changed();
              }}
            >
              {s.nosupportingFiles}
            </IonCheckbox>
          </IonItem>
          {!draft.noReceipt && (
            <>
              {images.length > 0 ? (
                <button
                  type="button"
                  className="expense-receipts-swiper"
                  aria-label={s.editScans}
                  onClick={() => void editScans()}
                >
                  <ImageSwiper paths={draft.imgUrl} />
                </button>
              ) : (
                <div className="expense-receipt-buttons">
                  <button
                    type="button"
                    className="expense-receipt-button"
                    onClick={() => void addReceipts(takePicture)}
                  >
                    <IonIcon icon={camera} aria-hidden="true" />
                    {s.addReceipt}
                  </button>
                  <button
                    type="button"
                    className="expense-receipt-button"
                    onClick={() => void addReceipts(getReceipts)}
                  >
                    <IonIcon icon={folderOpen} aria-hidden="true" />
                    {s.importFile}
                  </button>
                </div>
              )}
              {others.length > 0 && (
                <IonCard>
                  <IonList lines="none">
                    {others.map((path, index) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: a file may be listed twice
                      <IonItem key={index}>
                        <span slot="start">{receiptIcon(path)}</span>
                        <IonLabel>{baseName(path)}</IonLabel>
                      </IonItem>
                    ))}
                  </IonList>
                </IonCard>
              )}
            </>
          )}
        </div>
      ),
    },
    {
      title: s.comment,
      subtitle: s.optional,
      content: <CommentStepContent controller={controllers.comment} onChanged={() => {}} isNumber={false} />,
    },
  ].map((step, index) => ({ ...step, isActive: index === stepperCurrentStep }));

  // The stepper's last step and the floating button both lead to saveExpense, so an expense can be
  // saved from any step as soon as something has changed.
  return (
    <PageScaffold title={`${s.expense(1)} (${categoryLabel})`} testId="edit-expense-page">
      <BasicStepper steps={steps} onDone={() => void saveExpense()} onStepChanged={setStepperCurrentStep} />
      <div style={{ height: 88 }} />
      {hasChanges && !keyboardShown && (
        <FloatingButton label={s.register} onClick={() => void saveExpense()} />
      )}
    </PageScaffold>
  );
}
