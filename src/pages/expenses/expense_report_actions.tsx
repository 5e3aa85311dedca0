// What a report's three dots offer: deposit it with the firm, share it, or delete it.
import { IonIcon } from '@ionic/react';
import { cloudUploadOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import type { AppContext } from '../../components/app_context';
import { showDeleteDialog } from '../../components/widgets/common_dialog';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import type { User } from '../../models/serializers/user';
import { shareSheet } from '../../platform/share';
import { recordNonFatal } from '../../services/api/crash_report';
import { errorDescription } from '../../services/api/http_error_text';
import { ExpenseUpload } from '../../services/api/uploadable';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { NotificationBloc, ShowError, ShowWarning } from '../../services/blocs/notifications_bloc';
import { CustomersDao } from '../../services/local/db/daos/customers_dao';
import { ExpensesDao } from '../../services/local/db/daos/expenses_dao';
import type { Expense } from '../../services/local/db/tables/expenses';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { contentKey } from '../../services/local/taken_uploads';
import { logger } from '../../utils/logger';
import { launchUpload } from '../upload/launch_upload';
import { attachmentList, locateMissingReceipts } from './expense_attachments';
import { groupKeyOnOneLine, reportSheetTitle } from './expense_groups';
import type { ExpenseReport } from './expense_report_files';
import { toCsvFile } from './expense_report_files';
import { toPdfFile } from './expense_report_pdf';

/** The profile the summaries are signed with: the stored one, else the one the user enters now. */
export type ProfileCheck = (ctx: AppContext) => Promise<User | null>;

export class NoProfileError extends Error {
  constructor() {
    super('No profile was entered: the report cannot be signed');
    this.name = 'NoProfileError';
  }
}

function dao(ctx: AppContext): ExpensesDao {
  return new ExpensesDao(ctx.read(ZelDatabase));
}

/**
 * The report's files to send, in order: CSV, PDF, then the non-image receipts; a receipt moved
 * into the documents folder is taken from there, one found nowhere is left out.
 */
export async function attachements(
  ctx: AppContext,
  report: ExpenseReport,
  profile: ProfileCheck,
): Promise<string[]> {
  try {
    const user = await profile(ctx);
    if (user === null) throw new NoProfileError();
    const customers = new CustomersDao(ctx.read(ZelDatabase));
    const loading = showPlatformLoading(ctx);
    let pdf: string;
    try {
      pdf = await toPdfFile(report, user, ctx.s, customers);
    } finally {
      await loading.close();
    }
    const csv = await toCsvFile(report, ctx.s, customers);
    return await locateMissingReceipts(attachmentList(csv, pdf, report.data));
  } catch (error) {
    await recordNonFatal(error, 'error when fetching attachements');
    throw error;
  }
}

/** Marks every expense of the report that is not yet sent as sent, in one transaction. */
export async function updateGroupItemsStatus(ctx: AppContext, expenses: readonly Expense[]): Promise<void> {
  await dao(ctx).markSent(expenses.filter((expense) => !expense.isSent));
}

/** Shares the report; marks it sent only once the share went through. */
export async function shareReport(
  ctx: AppContext,
  report: ExpenseReport,
  profile: ProfileCheck,
): Promise<void> {
  const s = ctx.s;
  let files: string[];
  try {
    files = await attachements(ctx, report, profile);
  } catch (error) {
    logger.warning('The report could not be prepared for sharing', error);
    if (!(error instanceof NoProfileError))
      void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured }));
    return;
  }
  try {
    const outcome = await shareSheet().share({
      files,
      title: `${s.expenseReport} : ${groupKeyOnOneLine(report.label)}`,
    });
    if (outcome === 'completed') await updateGroupItemsStatus(ctx, report.data);
    else if (outcome === 'not_available') {
      void ctx.read(NotificationBloc).add(new ShowWarning({ message: s.noEmailProvider }));
      await recordNonFatal(new Error('No application to share the report with'), 'error when sharing files');
    }
  } catch (error) {
    await recordNonFatal(error, 'error when sharing files');
    void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured }));
  }
}

/** The error dialog of a deposit that could not start: what failed, in the user's words. */
export async function showDepositError(ctx: AppContext, error: unknown): Promise<void> {
  logger.error('The expense report could not be deposited', error);
  const text = errorDescription(error, ctx.s);
  await showPlatformAlert(ctx, {
    title: ctx.s.errorOccured,
    message: text,
    actions: [{ text: 'OK', value: true }],
  });
}

/**
 * Deposits the report with the firm through the upload page; a success marks it sent. A report
 * that cannot be prepared or sent says why in the error dialog.
 */
export async function depositReport(
  ctx: AppContext,
  report: ExpenseReport,
  profile: ProfileCheck,
): Promise<void> {
  let upload: ExpenseUpload;
  try {
    upload = (await ExpenseUpload.create(await attachements(ctx, report, profile))).resumable(
      contentKey('expense', report.data),
    );
  } catch (error) {
    await recordNonFatal(error, 'error when uploading expenses');
    await showDepositError(ctx, error);
    return;
  }
  try {
    await launchUpload(ctx, upload, {
      onResult: async (succeeded) => {
        if (succeeded) await updateGroupItemsStatus(ctx, report.data);
      },
    });
  } catch (error) {
    await recordNonFatal(error, 'error when uploading expenses');
    await showDepositError(ctx, error);
  }
}

/** Deletes the report's rows, all at once, after the confirmation; receipts and label stay. */
export async function deleteReport(ctx: AppContext, report: ExpenseReport): Promise<void> {
  const confirmed = await showDeleteDialog(ctx, ctx.s.deleteExpenseGroup);
  if (confirmed !== true) return;
  dao(ctx)
    .deleteExpenses(report.data)
    .catch((error: unknown) => logger.error('Deleting an expense report failed', error));
}

export interface ReportActions {
  profile: ProfileCheck;
}

export async function popActionBottomSheet(
  ctx: AppContext,
  report: ExpenseReport,
  with_: ReportActions,
): Promise<void> {
  const s = ctx.s;
  const actions: PlatformBottomSheetAction[] = [];
  const signedIn = ctx.read(AuthenticationBloc).state instanceof AuthenticationAuthenticated;
  if (signedIn) {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.deposit,
        icon: <IonIcon icon={cloudUploadOutline} />,
        onPressed: () => void depositReport(ctx, report, with_.profile),
      }),
    );
  }
  actions.push(
    new PlatformBottomSheetAction({
      text: s.share,
      icon: <IonIcon icon={shareSocialOutline} />,
      onPressed: () => void shareReport(ctx, report, with_.profile),
    }),
    new PlatformBottomSheetAction({
      text: s.delete,
      icon: <IonIcon icon={trashOutline} />,
      isDestructive: true,
      onPressed: () => void deleteReport(ctx, report),
    }),
  );
  await showPlatformBottomSheet(actions, ctx, reportSheetTitle(report.data, s));
}
