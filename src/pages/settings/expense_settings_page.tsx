// The expense report labels offered by the expense editor: added ahead of use, removed while no
// expense carries them.
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { type AppContext, useAppContext } from '../../components/app_context';
import { showPlatformInputAlert } from '../../components/widgets/platform_specific/platform_alert_input';
import {
  type PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { deleteEntry, reportWriteFailure, showInfoBanner } from '../../components/widgets/record_actions';
import { type RecordListBody, RecordListPage, RecordRow } from '../../components/widgets/record_list';
import { ExpensesDao } from '../../services/local/db/daos/expenses_dao';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { addLabel, listLabels, removeLabel } from '../../services/local/expense_labels_service';

/**
 * The fetched state covers an empty list too; the page has no separate state for it.
 */
type Labels = { kind: 'loading' } | { kind: 'failed' } | { kind: 'labels'; labels: string[] };

/**
 * Asks for a label and publishes the new list through `labels`. The subject is passed in so that
 * this function, which lives outside the component, can update the page.
 */
async function addNewLabel(ctx: AppContext, labels: BehaviorSubject<Labels>): Promise<void> {
  const text = await showPlatformInputAlert(ctx, ctx.s.newLabel, { hintText: ctx.s.label, nullCancel: true });
  // A cancelled dialog (null) and a text of blanks both end as '' and are dropped; "  Taxi " is
  // stored as "Taxi".
  const label = text?.trim() ?? '';
  if (label === '') return;
  try {
    // The whole list returned by the service replaces the shown one. If `addLabel` throws, `next`
    // is not reached and the old list stays on screen.
    labels.next({ kind: 'labels', labels: await addLabel(label) });
  } catch (error) {
    await reportWriteFailure(ctx, error, 'adding expense label ');
  }
}

/** Removed only while no expense, sent or not, carries exactly this label. */
async function removeUnusedLabel(
  ctx: AppContext,
  label: string,
  labels: BehaviorSubject<Labels>,
): Promise<void> {
  try {
    // Read when the deletion is asked for, not when the sheet opens, so an expense given the label
    // in the meantime still counts.
    const expenses = await new ExpensesDao(ctx.read(ZelDatabase)).allExpenses;
    // A strict comparison: an expense labelled "taxi" does not hold back the removal of "Taxi".
    if (expenses.some((expense) => expense.label === label)) {
      showInfoBanner(ctx, ctx.s.assignedLabel);
      return;
    }
    labels.next({ kind: 'labels', labels: await removeLabel(label) });
  } catch (error) {
    await reportWriteFailure(ctx, error, 'removing expense label ');
  }
}

function popBottomSheet(ctx: AppContext, label: string, labels: BehaviorSubject<Labels>): void {
  const entries: PlatformBottomSheetAction[] = [
    deleteEntry(ctx, () => void removeUnusedLabel(ctx, label, labels)),
  ];
  void showPlatformBottomSheet(entries, ctx, `${ctx.s.expenseReport} ${label}`);
}

export function ExpenseSettingsPage() {
  const ctx = useAppContext();
  const s = ctx.s;
  // The initialiser function makes one subject on the first render and keeps it, so handlers
  // started from any render publish to the same one.
  const [labels] = useState(() => new BehaviorSubject<Labels>({ kind: 'loading' }));
  const [shown, setShown] = useState<Labels>(labels.value);
  useEffect(() => {
    // A BehaviorSubject hands its current value to a new subscriber at once, then each later one,
    // so `shown` follows it from here on.
    const subscription = labels.subscribe(setShown);
    listLabels().then(
      (stored) => labels.next({ kind: 'labels', labels: stored }),
      () => labels.next({ kind: 'failed' }),
    );
    return () => {
      subscription.unsubscribe();
      // After completion RxJS ignores `next`, so a read or a dialog that finishes once the page is
      // gone changes nothing.
      labels.complete();
    };
  }, [labels]);

  let body: RecordListBody = 'loading';
  if (shown.kind === 'failed') body = 'error';
  // An empty list shows no rows and no message.
  else if (shown.kind === 'labels') body = 'rows';
  return (
    <RecordListPage
      testId="expense-settings-page"
      title={s.expenseSettings}
      body={body}
      emptyText=""
      onAdd={() => void addNewLabel(ctx, labels)}
      addLabel={s.newLabel}
    >
      {shown.kind === 'labels' &&
        shown.labels.map((label) => (
          <RecordRow
            key={label}
            title={label}
            onTap={null}
            onLongPress={() => popBottomSheet(ctx, label, labels)}
          />
        ))}
    </RecordListPage>
  );
}
