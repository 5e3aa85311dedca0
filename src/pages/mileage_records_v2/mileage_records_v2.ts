// What the records page and its statement cards share: the error dialogs, the server's refusal
// to delete sent records, and the driver lookup of the reports.
import type { AppContext } from '../../components/app_context';
import { showErrorDialog } from '../../components/widgets/common_dialog';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { JsonType } from '../../models/base_response';
import { Driver } from '../../models/serializers/driver';
import { platform } from '../../platform/platform';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { HttpError, HttpErrorKind } from '../../services/api/http_error';
import { errorDescription, statusDescription } from '../../services/api/http_error_text';
import { errorSummary, exceptionMessageOf } from '../../services/api/ma_call';
import type { S } from '../../services/i18n/s';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { kMigrationStart, kMigrationStateKey } from '../../services/mileage_migration';
import { logger } from '../../utils/logger';

export { kMigrationStart, kMigrationStateKey };

export const kHideReminderKey = '__hideMileageRecordsV2Warning__';
export const kDeleteRefusalMessage = 'One or more mileage records cannot be deleted.';

/**
 * The error as the dialogs show it: its kind in the user's words, then what the server said of
 * it, without "Exception:". Never the library's own text.
 */
export function errorText(error: unknown, s: S): string {
  const told = refusedRequest(error) ? statusDescription(error, s) : errorDescription(error, s);
  const server = exceptionMessageOf(error)?.replaceAll('Exception:', '').trim();
  return server ? `${told}\n${server}` : told;
}

// A 400 of the sign-in means the app is not for this user; one of these records' calls means
// the server found the request itself wrong, and says why.
function refusedRequest(error: unknown): error is HttpError {
  return (
    error instanceof HttpError &&
    error.kind === HttpErrorKind.badResponse &&
    error.response?.statusCode === 400
  );
}

/** "Error details:" with the error, in a larger scrolling text, and "OK". */
export async function showError(ctx: AppContext, error: unknown): Promise<void> {
  await showPlatformAlert(ctx, {
    title: ctx.s.errorDetails,
    // The failure's kind in the user's words; its own text goes to the log only.
    message: errorText(error, ctx.s),
    actions: [{ text: 'OK', value: true }],
    cssClass: 'error-detail-alert error-detail-16',
  });
}

/** The server's refusal to delete a sent record: a 500 with its exact message. */
export function isDeleteForbiddenError(error: unknown): boolean {
  if (error instanceof InvalidUserKeyException || !(error instanceof HttpError)) return false;
  if (error.response?.statusCode !== 500) return false;
  return exceptionMessageOf(error) === kDeleteRefusalMessage;
}

export function showDeleteForbiddenDialog(ctx: AppContext): Promise<void> {
  return showErrorDialog(ctx, ctx.s.deleteRecordsForbidden, ctx.s.information);
}

/**
 * The name of a driver from the form data, or null; a failure is logged and reads as none (the
 * key is not renewed here).
 */
export async function getDriverName(ctx: AppContext, driverId: number): Promise<string | null> {
  try {
    const answer = await ctx.read(AuthenticatedService).get(JsonType.map, 'ma/Form/Aggregate');
    const drivers = answer.Drivers;
    if (!Array.isArray(drivers)) return null;
    const driver = drivers.map(Driver.fromJson).find((candidate) => candidate.id === driverId);
    return driver?.name || null;
  } catch (error) {
    logger.error(`Error fetching driver name: ${errorSummary(error)}`);
    return null;
  }
}

/** Whether the stored migration state says the migration has completed. */
export function isMigrationCompleted(stored: string | null): boolean {
  if (stored === null) return false;
  try {
    const state: unknown = JSON.parse(stored);
    // Anything but an object counts as not completed: the records decide.
    return (
      typeof state === 'object' &&
      state !== null &&
      !Array.isArray(state) &&
      (state as { step?: unknown }).step === 'completed'
    );
  } catch {
    return false;
  }
}

/** The start test: true when first-generation records must first move to the server. */
export async function checkMigrationNeeded(ctx: AppContext): Promise<boolean> {
  let stored: string | null = null;
  try {
    stored = await platform().preferences.getString(kMigrationStateKey);
  } catch (error) {
    logger.warning('The migration state could not be read', error);
  }
  if (isMigrationCompleted(stored)) return false;
  const records = await new MileageRecordsDao(ctx.read(ZelDatabase)).getRecordsSinceDate(kMigrationStart());
  return records.length > 0;
}

/** Opens an address of the annex only when it is a web address the platform can open. */
export async function openServicePublicUrl(url: unknown): Promise<void> {
  let address: URL | null = null;
  try {
    address = typeof url === 'string' ? new URL(url) : null;
  } catch {
    address = null;
  }
  if (address === null || (address.protocol !== 'https:' && address.protocol !== 'http:')) {
    logger.warning(`Impossible d'ouvrir l'URL : ${String(url)}`);
    return;
  }
  const launcher = platform().urlLauncher;
  if (await launcher.canOpenUrl(address.href)) await launcher.openUrl(address.href);
  else logger.warning(`Impossible d'ouvrir l'URL : ${address.href}`);
}
