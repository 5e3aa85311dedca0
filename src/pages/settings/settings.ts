// What the settings pages do outside the screen: the installed version, the store rating, the two
// e-mails (contact and recommendation) and the check that the mileage records were moved to the server.
import type { AppContext } from '../../components/app_context';
import { copyToClipboard } from '../../components/clipboard';
import {
  kErrorDetailTitle,
  showErrorDetailDialog,
  showErrorDialog,
} from '../../components/widgets/common_dialog';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { kAppPackageInfo } from '../../config/app_globals';
import { settings } from '../../config/settings';
import { Email } from '../../models/serializers/email';
import {
  type ComposedEmail,
  EmailComposerError,
  kEmailNotAvailable,
} from '../../platform/email_composer/types';
import type { PackageInfo } from '../../platform/package_info/types';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { BaseService } from '../../services/api/base_service';
import { recordNonFatal } from '../../services/api/crash_report';
import { errorDescription } from '../../services/api/http_error_text';
import { currentLanguageCode } from '../../services/i18n/language';
import { MileageRecordsDao } from '../../services/local/db/daos/mileage_records_dao';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';

export { kErrorDetailTitle };

/** Told when the store would not take a rating yet; a fixed text, in every language. */
export const kReviewUnavailableText =
  'You can rate the app only after a few times using it. Thank you for your understanding.';

export const kMileageMigrationStateKey = '__mileageMigrationState__';

/** Records dated from this day on belong to the second generation, which lives on the server. */
export const kSecondGenerationStart = () => new Date(2026, 0, 1, 0, 0, 0, 0);

/** The installed application's package information. */
export function currentCodeVersion(): PackageInfo {
  return kAppPackageInfo;
}

/**
 * Whether the first-generation mileage records must be moved to the server before the drivers
 * and vehicles can be managed. A state that cannot be read as an object counts as no state.
 */
export async function isMigrationPending(ctx: Pick<AppContext, 'read'>): Promise<boolean> {
  const stored = await platform().preferences.getString(kMileageMigrationStateKey);
  if (stored !== null) {
    let state: unknown = null;
    try {
      state = JSON.parse(stored);
    } catch (error) {
      logger.warning('The stored mileage migration state is not JSON', error);
    }
    if (state !== null && typeof state === 'object' && !Array.isArray(state)) {
      return (state as Record<string, unknown>).step !== 'completed';
    }
  }
  const records = await new MileageRecordsDao(ctx.read(ZelDatabase)).getRecordsSinceDate(
    kSecondGenerationStart(),
  );
  return records.length > 0;
}

export async function showMigrationRequiredDialog(ctx: AppContext): Promise<void> {
  await showErrorDialog(ctx, ctx.s.migrationRequired, ctx.s.information);
}

/** "Rate this app": the store's page when the store takes a rating, else a fixed alert. */
export async function requestReview(ctx: AppContext): Promise<void> {
  const loading = showPlatformLoading(ctx);
  try {
    const review = platform().inAppReview;
    if (!(await review.isAvailable())) {
      await loading.close();
      await showErrorDialog(ctx, kReviewUnavailableText, ctx.s.error);
      return;
    }
    await review.launchStore(kAppPackageInfo.packageName);
    await loading.close();
  } catch (error) {
    await loading.close();
    logger.error('Requesting the store review failed', error);
    await recordNonFatal(error, 'requesting review ');
  }
}

export async function emailNotAvailableAlert(ctx: AppContext): Promise<void> {
  await showErrorDialog(ctx, ctx.s.noEmailProvider, ctx.s.error);
}

/** The e-mail as a reader sees it: its addressees, its subject, then its text. */
export function readyEmailText(email: ComposedEmail, plainBody: string): string {
  return [email.recipients.join(', '), email.subject, '', plainBody].join('\n').replace(/^\n+/, '').trim();
}

/**
 * A "mailto:" address may open nothing at all in a browser, and carries no HTML: the ready-made
 * e-mail is shown as well, to be copied into any mail application.
 */
async function showReadyEmail(ctx: AppContext, email: ComposedEmail, plainBody: string): Promise<void> {
  const text = readyEmailText(email, plainBody);
  const copy = await showPlatformAlert(ctx, {
    title: ctx.s.email,
    message: text,
    actions: [
      { text: ctx.s.close, value: false },
      { text: ctx.s.copy, value: true },
    ],
    cssClass: 'ready-email-alert',
  });
  if (copy === true) await copyToClipboard(ctx, text, ctx.s.copiedToClipboard);
}

/** Hands a prepared e-mail to the system's composer; a missing mail application is told. */
export async function sendEmail(ctx: AppContext, email: ComposedEmail): Promise<void> {
  try {
    const handOff = await platform().emailComposer.open(email);
    if (handOff?.viaMailto === true) await showReadyEmail(ctx, email, handOff.plainBody);
  } catch (error) {
    logger.error('Opening the e-mail application failed', error);
    await recordNonFatal(error, 'opening email app ');
    if (error instanceof EmailComposerError && error.code === kEmailNotAvailable)
      await emailNotAvailableAlert(ctx);
  }
}

/** "Contact us": an empty e-mail to the firm. */
export function sendContactEmail(ctx: AppContext): Promise<void> {
  return sendEmail(ctx, {
    subject: '',
    recipients: [settings.firmContactEmail],
    cc: [],
    bcc: [],
    body: '',
    isHtml: false,
  });
}

/** "Recommend us": the firm's ready-made e-mail in the user's language, for the user to address. */
export async function sendRecommendEmail(ctx: AppContext): Promise<void> {
  let loading: ReturnType<typeof showPlatformLoading> | null = null;
  let email: Email;
  try {
    const providerId = await new AuthService().getProviderId();
    if (providerId === null) throw new Error('No provider id is stored for this session');
    const query = { providerId: String(providerId), lang: currentLanguageCode() };
    loading = showPlatformLoading(ctx);
    email = await ctx.read(BaseService).get(Email, 'firm/ratingEmail', query);
    await loading.close();
  } catch (error) {
    await loading?.close();
    logger.error('Fetching the recommendation e-mail failed', error);
    await showErrorDetailDialog(ctx, errorDescription(error, ctx.s), 12);
    return;
  }
  await sendEmail(ctx, {
    subject: email.object,
    recipients: [],
    cc: [],
    bcc: [],
    body: email.body,
    isHtml: true,
  });
}
