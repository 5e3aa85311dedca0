// How an alert reaches the firm: uploaded when someone is signed in, else shared through the
// system share sheet. The alert is stored before either starts, and the outcome marks the stored
// row by its id, so an answer that comes after the page has gone still lands.
import type { AppContext } from '../../components/app_context';
import { type ShareOutcome, shareSheet } from '../../platform/share';
import { recordNonFatal } from '../../services/api/crash_report';
import { HrAlertUpload } from '../../services/api/uploadable';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { NotificationBloc, ShowError, ShowWarning } from '../../services/blocs/notifications_bloc';
import { formatDate } from '../../services/i18n/date_format';
import type { S } from '../../services/i18n/s';
import { AlertsDao } from '../../services/local/db/daos/alerts_dao';
import { type Alert, type AlertsCompanion, AlertTypeExt } from '../../services/local/db/tables/alerts';
import type { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { contentKey } from '../../services/local/taken_uploads';
import { deleteFile } from '../../utils/files_utils';
import { logger } from '../../utils/logger';
import { launchUpload } from '../upload/launch_upload';
import { alertTypeOf, slot } from './alert_fields';
import { getAttachements } from './alerts';

export const kSendingEmailReason = 'error when sending email';
export const kSavingAlertReason = 'saving hr alert ';
export const kSendingAlertReason = 'sending hr alert ';
export const kHrAlertsRoute = '/hrAlerts';

export function isSignedIn(ctx: AppContext): boolean {
  return ctx.read(AuthenticationBloc).state instanceof AuthenticationAuthenticated;
}

/** "HR alert : Accident de travail 05/03/2024": the kind in French, the declaration day in the app's pattern. */
export function shareSubject(s: S, alert: AlertsCompanion): string {
  const declared = slot(alert.date);
  const day = declared ? ` ${formatDate(declared, s.dateFormatLong)}` : '';
  return `${s.alertLabel} : ${AlertTypeExt.frenchLabel(alertTypeOf(alert))}${day}`;
}

/** The id of a stored alert. */
export function alertId(alert: AlertsCompanion): number {
  const id = slot(alert.id);
  if (id === null) throw new TypeError('The alert is not stored');
  return id;
}

/**
 * Marks the stored alert sent; a failure is logged only (the alert stays to send). Given the row
 * as it was sent, an alert changed since then stays to send again.
 */
export async function markAlertSent(ctx: AppContext, id: number, asSent: Alert | null = null): Promise<void> {
  try {
    await new AlertsDao(ctx.read(ZelDatabase)).markSent(id, asSent);
  } catch (error) {
    logger.error('The alert could not be marked as sent', error);
    await recordNonFatal(error, kSavingAlertReason);
  }
}

/** Back to the alerts list, or one page back when the list is not under this page. */
export async function backToAlerts(ctx: AppContext): Promise<void> {
  if (ctx.navigator.routeNames().includes(kHrAlertsRoute)) await ctx.navigator.popUntil(kHrAlertsRoute);
  else await ctx.navigator.pop();
}

/**
 * Uploads the files of the stored alert for the company and shows the upload page; a success
 * marks the row sent. The sheet made for it goes once the request holds its own copies.
 */
export async function uploadAlert(
  ctx: AppContext,
  alert: AlertsCompanion,
  company: CompaniesCompanion | null,
  files: readonly string[],
): Promise<void> {
  const id = alertId(alert);
  let asSent: Alert | null;
  let upload: HrAlertUpload;
  try {
    // The row the sheet was made from: a success marks it sent only while it is still so.
    asSent = await new AlertsDao(ctx.read(ZelDatabase)).getAlert(id);
    // The alert's sheet is written anew each time; its documents keep their paths. The stored
    // row names what is sent: a companion has no JSON form, and would give every alert one key.
    upload = (await HrAlertUpload.create(files, company, alertTypeOf(alert))).resumable(
      contentKey('hrAlert', asSent ?? alert.toColumns()),
      files.map((file, index) => (index === 0 ? 'sheet' : file)),
    );
  } finally {
    void deleteFile(files[0]!);
  }
  await launchUpload(ctx, upload, {
    onResult: async (succeeded) => {
      if (succeeded && asSent !== null) await markAlertSent(ctx, id, asSent);
    },
  });
}

/**
 * Shares the alert's files; only a completed share marks the stored row sent. A failure shows
 * its banner and is recorded; null then. The sheet made for the share goes afterwards.
 */
export async function shareAlert(
  ctx: AppContext,
  alert: AlertsCompanion,
  files: readonly string[],
): Promise<ShareOutcome | null> {
  const s = ctx.s;
  const notifications = ctx.read(NotificationBloc);
  try {
    const outcome = await shareSheet().share({ files, title: shareSubject(s, alert) });
    if (outcome === 'completed') await markAlertSent(ctx, alertId(alert));
    else if (outcome === 'not_available') {
      void notifications.add(new ShowWarning({ message: s.noEmailProvider }));
      await recordNonFatal(new Error('No application to share the alert with'), kSendingEmailReason);
    }
    return outcome;
  } catch (error) {
    logger.error('The alert could not be shared', error);
    void notifications.add(new ShowError({ message: s.errorOccured }));
    await recordNonFatal(error, kSendingEmailReason);
    return null;
  } finally {
    void deleteFile(files[0]!);
  }
}

/** A failed save is told, and the page stays with what the user entered. */
async function saveFailed(ctx: AppContext, error: unknown): Promise<void> {
  void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
  await recordNonFatal(error, kSavingAlertReason);
}

/**
 * "Send" of an alert page: the alert is stored unsent first, then uploaded (the upload page then
 * leads back to the list) or, signed out, shared (a completed share closes the page; otherwise
 * the stored alert stays on the page to send again). When the save fails the page stays, with
 * the user's entries, and false comes back. A failure after it, before the upload or the share,
 * shows its banner, is recorded, and leads back to the list, where the stored alert is.
 */
export async function sendAlert(
  ctx: AppContext,
  store: () => Promise<AlertsCompanion>,
  company: CompaniesCompanion | null,
): Promise<boolean> {
  let saved: AlertsCompanion;
  try {
    saved = await store();
  } catch (error) {
    await saveFailed(ctx, error);
    return false;
  }
  let files: string[];
  try {
    files = await getAttachements(ctx.s, ctx.read(ZelDatabase), saved);
    if (isSignedIn(ctx)) {
      await uploadAlert(ctx, saved, company, files);
      return true;
    }
  } catch (error) {
    logger.error('The HR alert could not be sent', error);
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
    await recordNonFatal(error, kSavingAlertReason);
    await backToAlerts(ctx);
    return true;
  }
  const outcome = await shareAlert(ctx, saved, files);
  if (outcome === 'completed') await ctx.navigator.pop();
  return true;
}

/** "Don't": the alert is stored unsent and the list comes back; a failure says so and stays. */
export async function keepAlert(ctx: AppContext, store: () => Promise<AlertsCompanion>): Promise<boolean> {
  try {
    await store();
  } catch (error) {
    await saveFailed(ctx, error);
    return false;
  }
  await backToAlerts(ctx);
  return true;
}
