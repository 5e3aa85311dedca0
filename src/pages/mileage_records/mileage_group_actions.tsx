// What a month of trips and a trip offer: the month's Deposit, Share and Delete, the trip's Leave
// now, Edit and Delete, each as the month lock rule allows.
import { IonIcon } from '@ionic/react';
import {
  carOutline,
  cloudUploadOutline,
  createOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import type { AppContext } from '../../components/app_context';
import { navigate } from '../../components/navigate';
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
import { MileageUpload, namesByExtension } from '../../services/api/uploadable';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { NotificationBloc, ShowError, ShowWarning } from '../../services/blocs/notifications_bloc';
import { formatDate } from '../../services/i18n/date_format';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import type { MileageRecord } from '../../services/local/db/tables/mileage_records';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { MileageAllowanceService } from '../../services/local/mileage_allowance_service';
import { contentKey } from '../../services/local/taken_uploads';
import { deleteFiles } from '../../utils/files_utils';
import { StringExt } from '../../utils/formatters';
import { logger } from '../../utils/logger';
import { addUser } from '../settings/profile';
import { launchUpload } from '../upload/launch_upload';
import { displayWidget, isBeforePreviousMonth, isDepositAllowed } from './mileage_records';
import { type MileageMonth, monthLookups, toCsvFile, toPdfFile } from './mileage_report_files';
import { openEditMileagePage } from './open_edit_mileage_page';

/** The profile the files are signed with: the stored one, else the one the user enters now. */
export type ProfileCheck = (ctx: AppContext) => Promise<User | null>;

export interface MonthActionsDeps {
  profile: ProfileCheck;
  now: () => Date;
}

export const kMonthActionsDeps: MonthActionsDeps = {
  profile: (ctx) => addUser(ctx),
  now: () => new Date(),
};

export class MonthFilesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MonthFilesError';
  }
}

function allowance(ctx: AppContext): MileageAllowanceService {
  return new MileageAllowanceService(ctx.read(ZelDatabase));
}

function dao(ctx: AppContext): MileageRecordsDao {
  return new MileageRecordsDao(ctx.read(ZelDatabase));
}

/** "Mileage records March 2024": the month of the first trip. */
export function monthSheetTitle(month: MileageMonth, s: AppContext['s']): string {
  const first = month.data[0]?.date ?? new Date();
  return `${s.mileageRecords} ${StringExt.upperFirst(formatDate(first, 'MMMM y'))}`;
}

/**
 * The month's files, the CSV then the PDF; null when the user gave no profile. A file that cannot
 * be written fails the call: a month never leaves without its PDF.
 */
export async function attachements(
  ctx: AppContext,
  month: MileageMonth,
  deps: MonthActionsDeps = kMonthActionsDeps,
): Promise<string[] | null> {
  const user = await deps.profile(ctx);
  if (user === null) return null;
  const loading = showPlatformLoading(ctx);
  try {
    const lines = await allowance(ctx).getGroupAllowance(month.data);
    const lookups = await monthLookups(month.data, ctx.read(ZelDatabase));
    const now = deps.now();
    const pdf = await toPdfFile(month, user, lines, lookups, ctx.s, { now });
    if (pdf === null) throw new MonthFilesError('The PDF of the month could not be written');
    const csv = await toCsvFile(month, lines, lookups, ctx.s, now);
    return [csv, pdf];
  } finally {
    await loading.close();
  }
}

/** The month's files, or null after telling the user why there are none. */
async function monthFiles(
  ctx: AppContext,
  month: MileageMonth,
  deps: MonthActionsDeps,
  reason: string,
): Promise<string[] | null> {
  try {
    return await attachements(ctx, month, deps);
  } catch (error) {
    logger.error('The files of a mileage month could not be written', error);
    await recordNonFatal(error, reason);
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
    return null;
  }
}

/** Marks every trip of the month not yet sent as sent, in one transaction. */
export async function updateGroupItemsStatus(
  ctx: AppContext,
  records: readonly MileageRecord[],
): Promise<void> {
  await dao(ctx).markSent(records.filter((record) => !record.isSent));
}

/**
 * Sends the month to the firm: refused while an earlier month is unsent; a month before the
 * previous one asks first, as sending locks it. Only a successful upload marks it sent.
 */
export async function depositMonth(
  ctx: AppContext,
  month: MileageMonth,
  deps: MonthActionsDeps = kMonthActionsDeps,
): Promise<void> {
  const s = ctx.s;
  const first = month.data[0]!.date;
  if (!isDepositAllowed(first)) {
    await showPlatformAlert(ctx, {
      title: s.pendingRecord,
      message: s.pendingRecordMessage,
      actions: [{ text: 'OK', value: true }],
    });
    return;
  }
  const files = await monthFiles(ctx, month, deps, 'error when uploading mileage records');
  if (files === null || files.length === 0) return;
  // The month's files are written anew, under a new time, for each deposit and the upload sends
  // its own copies: they go once the upload page has closed, or would pile up with every deposit.
  try {
    await sendMonthFiles(ctx, month, files, deps);
  } finally {
    void deleteFiles(files);
  }
}

async function sendMonthFiles(
  ctx: AppContext,
  month: MileageMonth,
  files: string[],
  deps: MonthActionsDeps,
): Promise<void> {
  const s = ctx.s;
  const first = month.data[0]!.date;
  if (isBeforePreviousMonth(first, deps.now())) {
    const confirmed = await showPlatformAlert(ctx, {
      title: s.areYouSure,
      message: s.mileageDepositMessage,
      actions: [
        { text: s.cancel, value: false },
        { text: 'OK', value: true },
      ],
    });
    if (confirmed !== true) return;
  }
  try {
    const upload = (await MileageUpload.create(files)).resumable(
      contentKey('mileage', month.data),
      namesByExtension(files),
    );
    await launchUpload(ctx, upload, {
      onResult: async (succeeded) => {
        if (succeeded) await updateGroupItemsStatus(ctx, month.data);
      },
    });
  } catch (error) {
    logger.error('The mileage month could not be sent', error);
    await recordNonFatal(error, 'error when uploading mileage records');
    void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured }));
  }
}

/** Hands the month's files to the share sheet; sharing marks nothing sent. */
export async function shareMonth(
  ctx: AppContext,
  month: MileageMonth,
  deps: MonthActionsDeps = kMonthActionsDeps,
): Promise<void> {
  const s = ctx.s;
  const files = await monthFiles(ctx, month, deps, 'error when sending email');
  if (files === null || files.length === 0) return;
  try {
    // The subject stays on one line.
    const title = `${s.myMileageRecords} : ${month.label.replaceAll('\n', ' ')}`;
    const outcome = await shareSheet().share({ files, title });
    if (outcome === 'not_available') {
      void ctx.read(NotificationBloc).add(new ShowWarning({ message: s.noEmailProvider }));
      await recordNonFatal(
        new Error('No application to share the mileage month with'),
        'error when sending email',
      );
    }
  } catch (error) {
    await recordNonFatal(error, 'error when sending email');
    void ctx.read(NotificationBloc).add(new ShowError({ message: s.errorOccured }));
  }
}

/** Deletes the month's trips at once after the confirmation, then renews the vehicles' bands. */
export async function deleteMonth(ctx: AppContext, month: MileageMonth): Promise<void> {
  const confirmed = await showDeleteDialog(ctx, ctx.s.deleteRecords);
  if (confirmed !== true) return;
  try {
    await dao(ctx).deleteMonth(month.data);
    for (const year of new Set(month.data.map((record) => record.date.getFullYear()))) {
      await allowance(ctx).updateVehicleIntervals(new Date(year, 0, 1));
    }
  } catch (error) {
    logger.error('Deleting a mileage month failed', error);
    await recordNonFatal(error, 'deleting mileage records ');
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
  }
}

/** The month's sheet: Deposit (signed in), Share and Delete, as the lock rule allows. */
export async function popActionBottomSheet(
  ctx: AppContext,
  month: MileageMonth,
  deps: MonthActionsDeps = kMonthActionsDeps,
): Promise<void> {
  const s = ctx.s;
  const first = month.data[0]!.date;
  const status = month.data.every((record) => record.isSent);
  const open = displayWidget(status, first, false, undefined, deps.now());
  const deletable = displayWidget(status, first, true, undefined, deps.now());
  const signedIn = ctx.read(AuthenticationBloc).state instanceof AuthenticationAuthenticated;
  const actions: PlatformBottomSheetAction[] = [];
  if (signedIn && open) {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.deposit,
        icon: <IonIcon icon={cloudUploadOutline} />,
        onPressed: () => void depositMonth(ctx, month, deps),
      }),
    );
  }
  if (open) {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.share,
        icon: <IonIcon icon={shareSocialOutline} />,
        onPressed: () => void shareMonth(ctx, month, deps),
      }),
    );
  }
  if (deletable) {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.delete,
        icon: <IonIcon icon={trashOutline} />,
        isDestructive: true,
        onPressed: () => void deleteMonth(ctx, month),
      }),
    );
  }
  await showPlatformBottomSheet(actions, ctx, monthSheetTitle(month, s));
}

/**
 * Deletes a trip after the confirmation; the month's amounts of its vehicle are flagged when it
 * was that vehicle's last trip there. The bands are renewed whatever the answer.
 */
export async function deleteRecord(ctx: AppContext, record: MileageRecord): Promise<void> {
  const records = dao(ctx);
  const month = record.date.getMonth() + 1;
  const year = record.date.getFullYear();
  try {
    const sameVehicle = await records.getRecordsByVehicleMonthAndYear(record.vehicleId, month, year);
    const confirmed = await showDeleteDialog(ctx, ctx.s.deleteJourney);
    if (confirmed === true) {
      if (sameVehicle.length === 1 && sameVehicle[0]!.id === record.id) {
        records.updateToDelete(record.vehicleId, month, year);
      }
      await records.deleteMileageRecord(record.toCompanion(false));
    }
    await allowance(ctx).updateVehicleIntervals(record.date);
  } catch (error) {
    logger.error('Deleting a mileage record failed', error);
    await recordNonFatal(error, 'deleting mileage record ');
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
  }
}

/** Opens the wizard on the trip, from the first date still open. */
export async function editRecord(
  ctx: AppContext,
  record: MileageRecord,
  now: Date = new Date(),
): Promise<void> {
  const firstDate = await allowance(ctx).getCustomFirstDate(now);
  await openEditMileagePage(ctx, { record: record.toCompanion(false), isEditing: true, firstDate });
}

/** The trip's sheet: Leave now, then Edit and Delete as the lock rule allows. */
export async function popRecordBottomSheet(
  ctx: AppContext,
  record: MileageRecord,
  status: boolean,
  deps: Pick<MonthActionsDeps, 'now'> = kMonthActionsDeps,
): Promise<void> {
  const s = ctx.s;
  const now = deps.now();
  const actions: PlatformBottomSheetAction[] = [
    new PlatformBottomSheetAction({
      text: s.leaveNow,
      icon: <IonIcon icon={carOutline} />,
      onPressed: () => void navigate(ctx, record.startAddress, record.endAddress),
    }),
  ];
  if (displayWidget(status, record.date, false, undefined, now)) {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.edit,
        icon: <IonIcon icon={createOutline} />,
        onPressed: () => void editRecord(ctx, record, now),
      }),
    );
  }
  if (displayWidget(status, record.date, true, undefined, now)) {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.delete,
        icon: <IonIcon icon={trashOutline} />,
        isDestructive: true,
        onPressed: () => void deleteRecord(ctx, record),
      }),
    );
  }
  await showPlatformBottomSheet(actions, ctx, record.label);
}
