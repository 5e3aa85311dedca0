// Sending a month to the firm: its CSV and PDF summaries go through the upload page, and a
// successful upload marks the month's rows sent.
import type { AppContext } from '../../components/app_context';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { recordNonFatal } from '../../services/api/crash_report';
import { namesByExtension, PayInfoUpload } from '../../services/api/uploadable';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { PayInfosDao } from '../../services/local/db/daos/pay_infos_dao';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import type { PayInfo } from '../../services/local/db/tables/pay_infos';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { contentKey } from '../../services/local/taken_uploads';
import { deleteFiles } from '../../utils/files_utils';
import type { SortedData } from '../../utils/list';
import { logger } from '../../utils/logger';
import { launchUpload } from '../upload/launch_upload';
import { type ReportOptions, toCsvFile, toPdfFile } from './pay_info_reports';

export const kSendingPayInfoReason = 'sending pay info ';

export interface DepositOptions extends ReportOptions {
  /** Starts the upload and shows its page; resolves once the page has gone. */
  launch?: typeof launchUpload;
}

export class MonthSummaryError extends Error {
  constructor() {
    super('The PDF summary of the month could not be written');
    this.name = 'MonthSummaryError';
  }
}

/**
 * The month's two files, [CSV, PDF], written under the loading overlay. Both or neither: when the
 * PDF cannot be made the CSV goes and the call fails.
 */
export async function attachements(
  ctx: AppContext,
  group: SortedData<PayInfo>,
  options: ReportOptions = {},
): Promise<[string, string]> {
  const db = ctx.read(ZelDatabase);
  const loading = showPlatformLoading(ctx);
  try {
    const csv = await toCsvFile(group, ctx.s, db, options);
    const pdf = await toPdfFile(group, ctx.s, db, options);
    if (pdf === null) {
      void deleteFiles([csv]);
      throw new MonthSummaryError();
    }
    return [csv, pdf];
  } finally {
    await loading.close();
  }
}

/** Marks every row of the month not yet sent as sent, all in one transaction. */
export async function updateGroupItemsStatus(ctx: AppContext, rows: readonly PayInfo[]): Promise<void> {
  await new PayInfosDao(ctx.read(ZelDatabase)).markSent(rows.filter((row) => !row.isSent));
}

async function tellFailure(ctx: AppContext, error: unknown, what: string): Promise<void> {
  logger.error(what, error);
  void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
  await recordNonFatal(error, kSendingPayInfoReason);
}

/**
 * "Deposit" of a month: the summaries, then the upload page with one request of both files for
 * the list's company (none in the list of all). Only a successful upload marks the month sent.
 * The summaries hold employees' data: they go once the page has closed (the upload sends its
 * own copies).
 */
export async function depositPayInfoMonth(
  ctx: AppContext,
  group: SortedData<PayInfo>,
  company: CompaniesCompanion | null,
  options: DepositOptions = {},
): Promise<void> {
  const launch = options.launch ?? launchUpload;
  let files: [string, string];
  try {
    files = await attachements(ctx, group, options);
  } catch (error) {
    await tellFailure(ctx, error, 'The summaries of a pay information month could not be written');
    return;
  }
  try {
    const upload = (await PayInfoUpload.create(files, company)).resumable(
      contentKey('payInfo', group.data),
      namesByExtension(files),
    );
    await launch(ctx, upload, {
      onResult: async (succeeded) => {
        if (!succeeded) return;
        try {
          await updateGroupItemsStatus(ctx, group.data);
        } catch (error) {
          await tellFailure(ctx, error, 'A deposited month could not be marked as sent');
        }
      },
    });
  } catch (error) {
    await tellFailure(ctx, error, 'A pay information month could not be deposited');
  } finally {
    void deleteFiles(files);
  }
}
