// The requests behind "My exchanges": the questionnaires sent to the user and one of them in full.
import type { AppContext } from '../../components/app_context';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { Form } from '../../models/serializers/form';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { errorDescription } from '../../services/api/http_error_text';
import { formPath } from '../../utils/form_utils';
import { logger } from '../../utils/logger';
import { pushFormItemPage } from './push_form_item_page';

/** Texts of the error dialog that are the same in every language. */
export const kFormErrorTitle = "Détail de l'erreur";
export const kFormErrorButton = 'OK';

/**
 * Runs `request`; an expired user key is renewed once and the request sent again. Undefined when
 * the renewal signed the user out instead; a second refusal reaches the caller.
 */
async function withKeyRefresh<T>(ctx: AppContext, request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch (error) {
    if (!(error instanceof InvalidUserKeyException)) throw error;
    logger.info('The user key expired: it is renewed and the request sent again');
    return new AuthService().refreshUserKey(ctx, request, error);
  }
}

/** The questionnaires sent to the user, in the server's order. */
export function getForms(ctx: AppContext): Promise<Form[] | undefined> {
  return withKeyRefresh(ctx, () => ctx.read(AuthenticatedService).list(Form, 'forms/contact'));
}

/** One questionnaire in full. */
export function getForm(ctx: Pick<AppContext, 'read'>, formId: number): Promise<Form> {
  // The path is built before anything is sent, so an id that is no questionnaire's never leaves.
  const path = formPath(formId);
  return ctx.read(AuthenticatedService).get(Form, path);
}

let opening = false;

async function showFormError(ctx: AppContext, formId: number, error: unknown): Promise<void> {
  logger.error(`Opening the questionnaire ${formId} failed`, error);
  await showPlatformAlert(ctx, {
    title: kFormErrorTitle,
    message: `Form.id: ${formId}\n${errorDescription(error, ctx.s)}`,
    actions: [{ text: kFormErrorButton, value: true }],
    cssClass: 'form-error-dialog',
  });
}

/**
 * Loads a questionnaire under one loading overlay and opens it. An expired key is renewed once;
 * when the renewal fails or signs the user out, or the key is refused again, nothing opens. Any
 * other failure shows the error dialog, and the user stays where they were.
 */
export async function openFormFunction(ctx: AppContext, formId: number): Promise<void> {
  // A second tap while one opens would open it twice.
  if (opening) return;
  opening = true;
  const loading = showPlatformLoading(ctx);
  let failure: { error: unknown } | null = null;
  let form: Form | undefined;
  try {
    form = await getForm(ctx, formId);
  } catch (error) {
    if (error instanceof InvalidUserKeyException) {
      let retryFailure: { error: unknown } | null = null;
      const retry = async () => {
        try {
          return await getForm(ctx, formId);
        } catch (error) {
          retryFailure = { error };
          throw error;
        }
      };
      try {
        form = await new AuthService().refreshUserKey(ctx, retry, error);
      } catch (refreshError) {
        const again = retryFailure as { error: unknown } | null;
        if (again && !(again.error instanceof InvalidUserKeyException)) failure = again;
        else
          logger.warning('The user key could not be renewed: the questionnaire is not opened', refreshError);
      }
    } else {
      failure = { error };
    }
  }
  try {
    await loading.close();
    if (failure) await showFormError(ctx, formId, failure.error);
    else if (form !== undefined && ctx.mounted) {
      pushFormItemPage(ctx.navigator, formId, form).catch((error: unknown) =>
        logger.error('Opening a questionnaire failed', error),
      );
    }
  } finally {
    opening = false;
  }
}
