// What a question page does with an answer: its items kept on the device until the tab is sent,
// its documents sent to the server at once, where they wait for the questionnaire.
import type { AppContext } from '../../components/app_context';
import { QuestionType, questionTypeOf } from '../../models/question_type';
import type { Question } from '../../models/serializers/form';
import { mimeTypeOf } from '../../platform/file_opener/mime';
import { lastSegment } from '../../platform/files/paths';
import { platform } from '../../platform/platform';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedClient } from '../../services/api/authenticated_client';
import { sentRequest } from '../../services/api/base_service';
import { reportable } from '../../services/api/crash_report';
import { HttpErrorKind, toHttpError } from '../../services/api/http_error';
import { pathUnderBase } from '../../services/api/http_types';
import { TransferWatchdog } from '../../services/api/transfer_watchdog';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import {
  HideNotification,
  kProgressNotificationDurationMs,
  NotificationBloc,
  ShowError,
  ShowProgress,
  ShowSuccess,
} from '../../services/blocs/notifications_bloc';
import { QuestionsDao } from '../../services/local/db/daos/questions_dao';
import { QItem } from '../../services/local/db/tables/q_items';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { logger } from '../../utils/logger';
import type { DocFile } from './doc_file';

export const kFormFilePath = '/forms/file';

/** A kept answer needs what the row cannot do without. */
export class UnstorableAnswerError extends Error {
  override readonly name = 'UnstorableAnswerError';
}

/**
 * Writes every item of the question into q_items, replacing the rows already there; a deposit
 * document keeps no row. Fails on a question without items or page, or an item without rank.
 */
export async function storeAnswer(
  ctx: Pick<AppContext, 'read'>,
  question: Question,
  contactFormId: number,
): Promise<void> {
  if (questionTypeOf(question.qType) === QuestionType.depositDoc) return;
  const items = question.items;
  if (!items) throw new UnstorableAnswerError(`Question ${question.id} has no items`);
  const formPageId = question.formPageItemId;
  if (formPageId === null) throw new UnstorableAnswerError(`Question ${question.id} has no page`);
  const dao = new QuestionsDao(ctx.read(ZelDatabase));
  const stored = new Set((await dao.getQItemsIn(items.map((item) => item.id))).map((row) => row.id));
  for (const item of items) {
    if (item.rank === null) throw new UnstorableAnswerError(`Item ${item.id} has no rank`);
    const row = new QItem({
      id: item.id,
      label: item.label,
      rank: item.rank,
      path: item.uploadPath,
      value: item.value,
      isChecked: item.isChecked,
      formId: contactFormId,
      formPageId,
    });
    if (stored.has(row.id)) await dao.updateQItem(row);
    else await dao.addQItem(row);
  }
}

/** The multipart form of one file: the text fields first, then the file under its own name. */
export async function formFileBody(
  questionId: number,
  doc: DocFile,
  contactFormId: number,
): Promise<FormData> {
  const bytes = await platform().files.readBytes(doc.file);
  const name = lastSegment(doc.file);
  const form = new FormData();
  form.append('questionId', String(questionId));
  form.append('questionItemId', doc.questionItemId === null ? '' : String(doc.questionItemId));
  form.append('contactFormId', String(contactFormId));
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(name) }), name);
  return form;
}

const isRefusedKey = (error: unknown) => {
  const kind = (error as { kind?: unknown } | null)?.kind;
  const status = (error as { response?: { statusCode?: unknown } | null } | null)?.response?.statusCode;
  return kind === HttpErrorKind.badResponse && status === 401;
};

class MissingSessionError extends Error {
  override readonly name = 'MissingSessionError';
}

/** Sends each file in parallel on a client of its own, without time-out; gives the files that failed. */
async function sendFiles(
  question: Question,
  files: readonly DocFile[],
  contactFormId: number,
): Promise<{ failed: DocFile[]; errors: unknown[] }> {
  const auth = new AuthService();
  const [userKey, providerId] = await Promise.all([auth.getUserKey(), auth.getProviderId()]);
  if (!userKey || providerId === null) return { failed: [...files], errors: [new MissingSessionError()] };
  const client = await new AuthenticatedClient(providerId, userKey, { timeoutMs: 0 }).ready();
  const outcomes = await Promise.all(
    files.map(async (doc) => {
      const request = { method: 'POST', url: pathUnderBase(kFormFilePath) } as const;
      let watchdog: TransferWatchdog | null = null;
      try {
        const data = await formFileBody(question.id, doc, contactFormId);
        // No time-out, but a send that stops moving is a lost connection: the file stays to be sent.
        const watching = new TransferWatchdog();
        watchdog = watching;
        await client.request({
          ...request,
          data,
          // With the client's JSON type the form would go as JSON; the browser adds the boundary.
          headers: { 'content-type': 'multipart/form-data' },
          signal: watching.signal,
          onUploadProgress: (event) => watching.progress(event.loaded, event.total ?? -1),
        });
        return null;
      } catch (raw) {
        // Only the method, path and status: the client's configuration holds the user key.
        const sent = sentRequest(client, request);
        return { doc, error: watchdog ? watchdog.failure(raw, sent) : toHttpError(raw, sent) };
      } finally {
        watchdog?.stop();
      }
    }),
  );
  const failures = outcomes.filter((outcome) => outcome !== null);
  return { failed: failures.map((f) => f.doc), errors: failures.map((f) => f.error) };
}

/**
 * Sends the question's pending files and tells the outcome in a banner. A refused user key is
 * renewed once and the failed files sent again. Gives the files that are still to be sent.
 */
export async function uploadFiles(
  ctx: AppContext,
  question: Question,
  files: readonly DocFile[],
  contactFormId: number,
): Promise<DocFile[]> {
  if (files.length === 0) return [];
  const banners = ctx.read(NotificationBloc);
  const s = ctx.s;
  const session = ctx.read(AuthenticationBloc);
  const epoch = session.sessionEpoch;
  // Nothing more is told once the session is over, and nothing is in progress any more.
  const endQuietly = (left: DocFile[]) => {
    if (banners.state.notification?.message === s.registrationInProgress) {
      void banners.add(new HideNotification());
    }
    return left;
  };
  void banners.add(
    new ShowProgress({ message: s.registrationInProgress, duration: kProgressNotificationDurationMs }),
  );
  let result = await sendFiles(question, files, contactFormId);
  const refusal = result.errors.find(isRefusedKey);
  if (refusal) {
    const failed = result.failed;
    const retried = await new AuthService()
      .refreshUserKey(ctx, () => sendFiles(question, failed, contactFormId), refusal)
      .catch((error: unknown) => ({ failed, errors: [error] }));
    // Signed out by the renewal.
    if (retried === undefined) return endQuietly(failed);
    result = retried;
  }
  // The user signed out while the files went: the outcome is not told over the signed-out home
  // or the next account's screens.
  if (session.sessionEpoch !== epoch) return endQuietly(result.failed);
  if (result.failed.length === 0) {
    void banners.add(new ShowSuccess({ message: s.FilesAwaitingFormSubmission }));
    return [];
  }
  for (const error of result.errors) logger.error('Sending a questionnaire file failed', reportable(error));
  void banners.add(new ShowError({ message: s.registrationFailed }));
  return result.failed;
}
