// The actions of a need by its kind: a comment sent to the firm, a questionnaire opened for one of
// the user's client folders, or the need's web page.
import { IonButton, IonTextarea } from '@ionic/react';
import { useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useNavigator } from '../../components/navigation/route_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import { SelectWidget } from '../../components/widgets/select_widget';
import { WebViewScaffold } from '../../components/widgets/web_view/web_view_scaffold';
import type { FormItem } from '../../models/serializers/form';
import type { Need } from '../../models/serializers/need';
import type { Storage } from '../../models/serializers/storage';
import { recordNonFatal } from '../../services/api/crash_report';
import { NotificationBloc, ShowError, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { isFormId } from '../../utils/form_utils';
import { logger } from '../../utils/logger';
import { cutText } from '../../utils/text_cut';
import { webPageAddress } from '../../utils/web_view_address';
import { pushFormItemPage } from '../forms/push_form_item_page';
import {
  createdFormId,
  getForm,
  kNeedCommentMaxLength,
  kSendingNeedFormReason,
  kSendingNeedReason,
  NeedType,
  needBody,
  needTypeOf,
  postNeedRenewing,
  storedProviderId,
} from './needs';

function blurFocus(): void {
  // Taking the focus away closes the on-screen keyboard. The optional calls cover a document with
  // no active element and an element that has no blur method.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function showError(ctx: AppContext, message: string): void {
  void ctx.read(NotificationBloc).add(new ShowError({ message }));
}

/** The comment of a text need and its SEND button. */
function TextNeedActions({ need }: { need: Need }) {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const [comment, setComment] = useState('');
  // A ref, not state: a second tap that arrives before the next render already reads true, so the
  // comment is sent once. The button itself is not disabled.
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    blurFocus();
    // Opened before the try and closed on each way out. The finally closes it again after the
    // success and error paths have done so, so close must tolerate repeated calls.
    const loading = showPlatformLoading(ctx);
    try {
      // Reading the provider id sits inside the try, so a failure there gets the same message and
      // report as a failed request.
      const body = needBody(need, await storedProviderId(), { comment });
      const response = await postNeedRenewing(ctx, body);
      await loading.close();
      // Nothing more when the renewal signed the user out: the app is back home.
      if (response === undefined) return;
      // The need page closes before the success message is added; when sending fails, the page
      // stays and the typed comment with it.
      await navigator.pop();
      void ctx.read(NotificationBloc).add(new ShowSuccess({ message: ctx.s.needSent }));
    } catch (error) {
      await loading.close();
      showError(ctx, ctx.s.errorOccured);
      // The user sees a general message, while the error itself is recorded under the sending
      // reason. Awaiting the record keeps the sending flag set until it is done.
      await recordNonFatal(error, kSendingNeedReason);
    } finally {
      await loading.close();
      sending.current = false;
    }
  };

  // The click handler acts when the target is the container itself, so a tap on the bare area
  // drops the focus while one on the field or button does not. The typed text is also cut in code,
  // so the state never exceeds the limit that maxlength sets.
  return (
    <div
      className="need-text-actions"
      onClick={(event) => event.target === event.currentTarget && blurFocus()}
    >
      <IonTextarea
        data-testid="need-comment"
        fill="outline"
        label={ctx.s.needCommentTitle}
        labelPlacement="floating"
        rows={3}
        autoGrow
        autocapitalize="sentences"
        maxlength={kNeedCommentMaxLength}
        counter
        value={comment}
        onIonInput={(event) => setComment(cutText(event.detail.value ?? '', kNeedCommentMaxLength))}
      />
      <IonButton className="need-grey-button" data-testid="need-send" onClick={() => void send()}>
        {ctx.s.send.toUpperCase()}
      </IonButton>
    </div>
  );
}

/** The questionnaire and client folder of a form need, and its Confirm button. */
function FormNeedActions({ need, storages }: { need: Need; storages: readonly Storage[] }) {
  const ctx = useAppContext();
  const navigator = useNavigator();
  const forms = need.forms ?? [];
  // A single choice is preselected and its picker is left out below. With none or several the
  // value starts as null and the picker shows; two forms and one folder, for example, give just
  // the form picker. These initial values are read at the first render alone.
  const [form, setForm] = useState<FormItem | null>(forms.length === 1 ? forms[0]! : null);
  const [storage, setStorage] = useState<Storage | null>(storages.length === 1 ? storages[0]! : null);
  const [enabled, setEnabled] = useState(true);
  // Works beside enabled: the ref blocks a second tap at once, while the state greys the button
  // from the next render.
  const confirming = useRef(false);

  const confirm = async () => {
    if (!form || !storage || confirming.current) return;
    confirming.current = true;
    const loading = showPlatformLoading(ctx);
    setEnabled(false);
    try {
      blurFocus();
      // A form without an id is sent as 0. The client folder goes along as customerId.
      const body = needBody(need, await storedProviderId(), { formId: form.id ?? 0, customerId: storage.id });
      const response = await postNeedRenewing(ctx, body);
      // Undefined means the renewal signed the user out, as for a text need, so the button is not
      // enabled again.
      if (response === undefined) {
        await loading.close();
        return;
      }
      // The answer to the post names the questionnaire created for this need; its content is then
      // fetched by that id before any page is left.
      const formId = createdFormId(response);
      // An id that names no questionnaire is never sent back to the server.
      const questionnaire = isFormId(formId) ? await getForm(ctx, formId) : null;
      await loading.close();
      // Null covers both an id that was refused and a questionnaire that getForm did not deliver.
      // The page stays open, with its button enabled again.
      if (questionnaire === null) {
        setEnabled(true);
        showError(ctx, ctx.s.impossibleToOpenForm);
        return;
      }
      // The need page and the carousel go: leaving the questionnaire returns where the needs were opened from.
      await navigator.pop();
      await navigator.pop();
      // Not awaited, so the finally does not wait for the questionnaire page. A rejection would
      // therefore miss the surrounding catch, which is why it has its own. By now this need page
      // is popped, and the navigator taken at render still does the push.
      pushFormItemPage(navigator, formId, questionnaire).catch((error: unknown) =>
        logger.error('Opening the questionnaire of a need failed', error),
      );
    } catch (error) {
      setEnabled(true);
      await loading.close();
      showError(ctx, ctx.s.errorOccured);
      await recordNonFatal(error, kSendingNeedFormReason);
    } finally {
      // Runs after the early returns too, so no path leaves the loader up or the guard set.
      await loading.close();
      confirming.current = false;
    }
  };

  return (
    <div className="need-form-actions">
      {forms.length !== 1 && (
        <SelectWidget
          items={forms}
          itemType="FormItem"
          title={ctx.s.chooseForm}
          label={ctx.s.form}
          value={form}
          onChanged={setForm}
        />
      )}
      {storages.length !== 1 && (
        <SelectWidget
          items={storages}
          itemType="Storage"
          title={ctx.s.chooseFolder}
          label={ctx.s.customerStorage}
          value={storage}
          onChanged={setStorage}
        />
      )}
      {form && storage && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <IonButton
            className="need-grey-button"
            data-testid="need-confirm"
            disabled={!enabled}
            onClick={() => void confirm()}
          >
            {ctx.s.confirm}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/** The Confirm button of a link need: the need's web page, when its address is one. */
function LinkNeedActions({ need }: { need: Need }) {
  const ctx = useAppContext();
  const navigator = useNavigator();
  // Held until the web page closes: a double tap opens it once.
  const openPage = useOneAtATime(async () => {
    // Null means the link gave no usable web address. The user then gets the same message as for a
    // questionnaire that cannot be opened, and no page is pushed.
    const url = webPageAddress(need.externalLink);
    if (url === null) {
      logger.warning('A link need without a web address cannot be opened');
      showError(ctx, ctx.s.impossibleToOpenForm);
      return;
    }
    await navigator.push(() => <WebViewScaffold title={need.title} url={url} />);
  });
  const open = () => {
    // The click handler cannot await the promise, so a rejection is caught and logged here, with
    // no message to the user.
    openPage().catch((error: unknown) => logger.error('Opening the page of a need failed', error));
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: 16 }}>
      <IonButton className="need-grey-button" data-testid="need-confirm" onClick={open}>
        {ctx.s.confirm}
      </IonButton>
    </div>
  );
}

/**
 * Each kind has its own component, so its hooks and state exist just for that kind. The folders
 * matter to the form kind alone, and a need that is neither form nor link falls to the comment
 * field.
 */
export function NeedButtons({ need, storages }: { need: Need; storages: readonly Storage[] }) {
  switch (needTypeOf(need)) {
    case NeedType.form:
      return <FormNeedActions need={need} storages={storages} />;
    case NeedType.link:
      return <LinkNeedActions need={need} />;
    default:
      return <TextNeedActions need={need} />;
  }
}
