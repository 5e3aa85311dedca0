// Validation tags of documents: the status button of a row, the page where a customer validates
// a document or asks for its correction, and the page where the firm's staff read the comment.
import { IonButton, IonCard, IonCardContent, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { AppGlyphs } from '../../components/widgets/app_glyphs';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { PageScaffold } from '../../components/widgets/page_scaffold';
import { showPlatformLoading } from '../../components/widgets/platform_specific/platform_loading';
import type { TagInfo } from '../../models/serializers/files';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { isServerRefusal } from '../../services/api/http_error';
import { NotificationBloc, ShowError, ShowInfo, ShowSuccess } from '../../services/blocs/notifications_bloc';
import { logger } from '../../utils/logger';
import {
  correctionCommentProblem,
  isValidationTag,
  TagValidationStatus,
  ValidationStatus,
  validationBody,
} from './files_page_items';

const kOrange = '#FF9800';
const kRedAccent = '#FF5252';
const kGreen = '#4CAF50';

/** Sends one answer; on success tells it, reloads the listing and leaves the page. */
export async function sendValidationRequest(
  ctx: AppContext,
  body: ReturnType<typeof validationBody>,
  reload: () => unknown,
): Promise<void> {
  const banners = ctx.read(NotificationBloc);
  const loading = showPlatformLoading(ctx);
  const send = async () => {
    await ctx.read(AuthenticatedService).post('file/validate', body);
    return true;
  };
  try {
    let sent: boolean | undefined;
    try {
      sent = await send();
    } catch (error) {
      if (!(error instanceof InvalidUserKeyException)) throw error;
      // The overlay stays while the session is renewed and the answer sent again.
      sent = await new AuthService().refreshUserKey(ctx, send, error);
    }
    await loading.close();
    // Nothing sent: the session ended and the app is back at its start.
    if (!sent) return;
    const s = ctx.s;
    void banners.add(
      new ShowSuccess({
        message:
          body.Status === ValidationStatus.validate ? s.validationRequestSent : s.correctionRequestSent,
      }),
    );
    void reload();
    await ctx.navigator.pop();
  } catch (error) {
    logger.error('The answer to the validation tag failed', error);
    await loading.close();
    void banners.add(new ShowError({ message: ctx.s.errorOccured }));
    // Refused: the document or its tag changed at the firm since it was listed; the listing
    // under this page shows it as it is now, and the text typed here stays.
    if (isServerRefusal(error)) void reload();
  }
}

function CorrectionValidationPage({
  tag,
  edit,
  reload,
}: {
  tag: TagInfo;
  edit: boolean;
  reload: () => unknown;
}) {
  const ctx = useAppContext();
  const s = ctx.s;
  const current = tag.correctionComment;
  const [text, setText] = useState(current ?? '');
  const tagId = tag.fileTagId ?? 0;
  // One answer at a time: a second tap before the overlay shows would send it again and, once it
  // is sent, close the files page under this one too.
  const send = useOneAtATime(async (status: (typeof ValidationStatus)[keyof typeof ValidationStatus]) => {
    if (status === ValidationStatus.correction) {
      const problem = correctionCommentProblem(text, current);
      if (problem !== null) {
        void ctx.read(NotificationBloc).add(new ShowError({ message: s[problem] }));
        return;
      }
    }
    await sendValidationRequest(ctx, validationBody(tagId, status, text), reload);
  });

  const askCorrection = () => void send(ValidationStatus.correction);

  return (
    <PageScaffold title={s.correctionAndValidation} testId="correction-validation-page">
      <div className="files-validation-column">
        <h2 className="files-validation-heading">{s.correctionRequest}</h2>
        <IonTextarea
          fill="outline"
          labelPlacement="floating"
          label={s.correctionComment}
          autocapitalize="sentences"
          autoGrow
          rows={3}
          value={text}
          onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        />
        <IonButton expand="block" style={{ '--background': kRedAccent }} onClick={askCorrection}>
          {(edit ? s.edit : s.send).toUpperCase()}
        </IonButton>
        <div className="files-validation-line" />
        <h2 className="files-validation-heading">{s.validateFile}</h2>
        <IonButton
          expand="block"
          style={{ '--background': kGreen }}
          onClick={() => void send(ValidationStatus.validate)}
        >
          {s.confirm.toUpperCase()}
        </IonButton>
      </div>
    </PageScaffold>
  );
}

function CommentPage({ comment }: { comment: string | null }) {
  const ctx = useAppContext();
  const s = ctx.s;
  return (
    <PageScaffold title={s.comment} testId="comment-page">
      <div className="files-validation-column files-comment-column">
        {comment === null || comment === '' ? (
          <IonCard>
            <IonCardContent>
              <strong style={{ fontSize: 15 }}>{s.noCommentReceived}</strong>
            </IonCardContent>
          </IonCard>
        ) : (
          <>
            <h2 className="files-validation-heading">{s.commentReceived}</h2>
            <IonCard>
              <IonCardContent style={{ fontSize: 15 }}>{comment}</IonCardContent>
            </IonCard>
            <p className="files-correction-info">{s.correctionInfo}</p>
          </>
        )}
        {/* As the back buttons go: once, however many taps. */}
        <IonButton expand="block" color="medium" onClick={() => void ctx.navigator.maybePop()}>
          {s.back.toUpperCase()}
        </IonButton>
      </div>
    </PageScaffold>
  );
}

/** Opens the correction/validation page; resolves when it has closed. */
export async function editComment(
  ctx: AppContext,
  tag: TagInfo,
  edit: boolean,
  reload: () => unknown,
): Promise<void> {
  await ctx.navigator.push(() => <CorrectionValidationPage tag={tag} edit={edit} reload={reload} />);
}

/** Opens the comment page; resolves when it has closed. */
export async function displayComment(ctx: AppContext, comment: string | null): Promise<void> {
  await ctx.navigator.push(() => <CommentPage comment={comment} />);
}

/** The round status button at the end of a document row with a validation tag; nothing otherwise. */
export function ValidationButton({
  tags,
  isProvider,
  reload,
}: {
  tags: readonly TagInfo[] | null;
  isProvider: boolean;
  reload: () => unknown;
}) {
  const ctx = useAppContext();
  // The page it opens, while it is open: a second tap would open it a second time.
  const openOnce = useOneAtATime((page: () => Promise<void>) => page());
  const tag = isValidationTag(tags);
  if (!tag) return null;
  const s = ctx.s;
  const info = (message: string) => void ctx.read(NotificationBloc).add(new ShowInfo({ message }));
  const open = (page: () => Promise<void>) => () => void openOnce(page);
  let color: string;
  let glyph: typeof AppGlyphs.done;
  let label: string;
  let onTap: () => void;
  if (tag.tagStatus === TagValidationStatus.awaitingCustomer) {
    color = kOrange;
    glyph = isProvider ? AppGlyphs.timelapse : AppGlyphs.edit;
    label = s.awaitCustomerValidation;
    onTap = isProvider
      ? () => info(s.awaitCustomerValidation)
      : open(() => editComment(ctx, tag, false, reload));
  } else if (tag.tagStatus === TagValidationStatus.correctionAsked) {
    color = kRedAccent;
    glyph = isProvider ? AppGlyphs.edit : AppGlyphs.timelapse;
    label = s.correctionRequest;
    onTap = isProvider
      ? open(() => displayComment(ctx, tag.correctionComment))
      : open(() => editComment(ctx, tag, true, reload));
  } else {
    color = kGreen;
    glyph = AppGlyphs.done;
    label = s.fileAlreadyValidated;
    onTap = () => info(isProvider ? `${s.fileAlreadyValidated} ${s.byTheCustomer}` : s.fileAlreadyValidated);
  }
  return (
    <button
      type="button"
      className="files-validation-button"
      style={{ background: color }}
      aria-label={label}
      data-status={tag.tagStatus ?? ''}
      onClick={onTap}
    >
      <GlyphIcon glyph={glyph} color="#fff" size={25} />
    </button>
  );
}
