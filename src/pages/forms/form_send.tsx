// Sending the answers of a questionnaire tab, confirming it, or closing the whole questionnaire:
// one request with the questions, a second that closes it; the kept answers of what the server
// took are removed, and a banner tells the outcome.
import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkDone, close } from 'ionicons/icons';
import type { AppContext } from '../../components/app_context';
import { showPlatformAlert } from '../../components/widgets/platform_specific/platform_alert';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { JsonType } from '../../models/base_response';
import { QuestionType, questionTypeOf } from '../../models/question_type';
import type { Question, QuestionItem } from '../../models/serializers/form';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { reportable } from '../../services/api/crash_report';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { NotificationBloc, ShowError, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { QuestionsDao } from '../../services/local/db/daos/questions_dao';
import { QItem } from '../../services/local/db/tables/q_items';
import { ZelDatabase } from '../../services/local/db/zel_database';
import { isFormId } from '../../utils/form_utils';
import { logger } from '../../utils/logger';
import type { FormPageModel } from './form_page_model';

/** The lock dialog's button, the same in every language. */
export const kLockedOk = 'OK';

/** Document questions with nothing to deposit are left out; every other question goes. */
export function isSent(question: Question): boolean {
  const items = question.items ?? [];
  const type = questionTypeOf(question.qType);
  if (type === QuestionType.depositDoc) return items.length > 0 && items[0]!.uploadPath !== null;
  if (type === QuestionType.missingDoc) return items.length >= 2 && items[0]!.uploadPath !== null;
  return true;
}

/** The questions a send carries: the tab's, then with `validate` those of every other unsent tab. */
export function questionsToSend(model: FormPageModel, tab: number, validate: boolean): Question[] {
  const questions = model.getAllQuestions(tab);
  if (validate) {
    model.pages.forEach((_page, index) => {
      if (index !== tab && !model.isPageSent[index]) questions.push(...model.getAllQuestions(index));
    });
  }
  return questions.filter(isSent);
}

/** The body of "forms/page", its keys in the order the server reads them. */
export function sendBody(
  model: FormPageModel,
  tab: number,
  confirm: boolean,
  questions: readonly Question[],
) {
  const page = model.pages[tab]!;
  return {
    FormPageItemId: page.id,
    Confirmed: confirm ? true : page.confirmed,
    Questions: questions.map((question) => question.toJson()),
  };
}

class RejectedSendError extends Error {
  override readonly name = 'RejectedSendError';
}

/** Gives the kept answers of the sent items that have no page yet to the tab being sent. */
async function tagKeptAnswers(
  dao: QuestionsDao,
  model: FormPageModel,
  tab: number,
  questions: readonly Question[],
) {
  const byId = new Map<number, QuestionItem>();
  for (const question of questions) for (const item of question.items ?? []) byId.set(item.id, item);
  const pageId = model.pages[tab]!.id;
  for (const row of await dao.getFormQItems(model.form.id)) {
    const item = byId.get(row.id);
    if (row.formPageId !== null || !item) continue;
    if (item.rank === null) throw new RejectedSendError(`Item ${item.id} has no rank`);
    await dao.updateQItem(
      new QItem({
        id: item.id,
        label: item.label,
        rank: item.rank,
        path: item.uploadPath,
        value: item.value,
        isChecked: item.isChecked,
        formId: model.form.id,
        formPageId: pageId,
      }),
    );
  }
}

// Questionnaires with a send under way: a second tap before its overlay is up would send again.
const sending = new WeakSet<FormPageModel>();

/**
 * Sends the tab's answers (`confirm`: and confirms the tab; `validate`: with every unsent tab, and
 * closes the questionnaire). True once the server took them; false when the user cancelled, the
 * send failed, or another send of the questionnaire is under way; for a locked tab, the answer of
 * its dialog.
 */
export async function sendForm(
  ctx: AppContext,
  model: FormPageModel,
  tab: number,
  confirm: boolean,
  validate: boolean,
): Promise<boolean | null> {
  if (sending.has(model)) return false;
  sending.add(model);
  try {
    return await sendOnce(ctx, model, tab, confirm, validate, false);
  } finally {
    sending.delete(model);
  }
}

async function sendOnce(
  ctx: AppContext,
  model: FormPageModel,
  tab: number,
  confirm: boolean,
  validate: boolean,
  keyRenewed: boolean,
): Promise<boolean | null> {
  const s = ctx.s;
  const page = model.pages[tab];
  if (!page) return false;
  const locked = model.form.form.lockedWhenValidate === true;
  // Only a tab that came confirmed is refused here: one confirmed during this visit is left to
  // the server until the questionnaire is loaded again.
  if (locked && page.confirmed === true) {
    return showPlatformAlert(ctx, {
      title: s.formLocked,
      message: s.formLockedText,
      actions: [{ text: kLockedOk, value: false }],
    });
  }
  if (locked && (confirm || validate)) {
    const sure = await showPlatformAlert(ctx, {
      title: s.areYouSure,
      message: s.validateFormWarning,
      actions: [
        { text: s.cancel, value: false },
        { text: s.yes, value: true },
      ],
      // Only "Yes" sends: neither a tap outside nor the system back counts as one.
      barrierDismissible: false,
    });
    if (sure !== true) return false;
  }
  const loading = showPlatformLoading(ctx);
  const banners = ctx.read(NotificationBloc);
  try {
    const questions = questionsToSend(model, tab, validate);
    const dao = new QuestionsDao(ctx.read(ZelDatabase));
    await tagKeptAnswers(dao, model, tab, questions);
    const service = ctx.read(AuthenticatedService);
    const id = model.form.id;
    // Checked before it becomes a path segment.
    if (!isFormId(id)) throw new RejectedSendError(`Not a questionnaire id: ${id}`);
    const response = await service.post(`forms/page/${id}`, sendBody(model, tab, confirm, questions));
    if (response.status !== 200) throw new RejectedSendError(`forms/page answered ${response.status}`);
    if (validate) await service.get(JsonType.nothing, `forms/validate/${id}`);
    await loading.close();
    // Once the questionnaire is closed nothing of it is kept; otherwise only the tab's answers go.
    if (validate) await dao.deleteAllFormQItems(model.form.id);
    // A page without an id has no rows of its own: the untagged rows may be other tabs' answers.
    else if (page.id !== null) await dao.deleteFormQItems(model.form.id, page.id);
    const message = validate ? s.formValidated : confirm ? s.tabValidated : s.tabAnswersSent;
    void banners.add(new ShowSuccess({ message }));
    if (confirm && !model.isPageSent[tab]) model.isPageSent[tab] = true;
    else if (validate) model.isPageSent.fill(true);
    return true;
  } catch (error) {
    await loading.close();
    if (error instanceof InvalidUserKeyException && !keyRenewed) {
      const again = await new AuthService()
        .refreshUserKey(ctx, () => sendOnce(ctx, model, tab, confirm, validate, true), error)
        .catch((failure: unknown) => {
          logger.error('Sending the questionnaire tab after a new key failed', reportable(failure));
          return false;
        });
      return again ?? false;
    }
    logger.error(`Sending tab ${tab} of questionnaire ${model.form.id} failed`, reportable(error));
    void banners.add(new ShowError({ message: s.errorOccured }));
    return false;
  }
}

/** The "Confirm" sheet: confirm the tab (with several tabs), close the questionnaire, or cancel. */
export async function showConfirmation(
  ctx: AppContext,
  model: FormPageModel,
  tab: number,
  selectTab: (tab: number) => void,
): Promise<void> {
  const s = ctx.s;
  const several = model.pages.length >= 2;
  const actions: PlatformBottomSheetAction[] = [];
  if (several) {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.validatePage,
        icon: <IonIcon icon={checkmark} />,
        onPressed: () => {
          void sendForm(ctx, model, tab, true, false).then((sent) => {
            // The last tab stays, with its check mark.
            if (sent === true) selectTab(tab < model.pages.length - 1 ? tab + 1 : tab);
          });
        },
      }),
    );
  }
  actions.push(
    new PlatformBottomSheetAction({
      text: s.validateForm,
      icon: <IonIcon icon={several ? checkmarkDone : checkmark} />,
      onPressed: () => {
        // Whatever the outcome, the questionnaire is left.
        void sendForm(ctx, model, tab, true, true).finally(() => void ctx.navigator.popUntil('/'));
      },
    }),
  );
  // The iOS sheet has its own Cancel button.
  if (ctx.platform !== 'ios') {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.cancel,
        icon: <IonIcon icon={close} />,
        isDestructive: true,
        onPressed: () => {},
      }),
    );
  }
  await showPlatformBottomSheet(actions, ctx, s.tabAnswersSentBothCases);
}
