// The documents the firm attached to a question, under its title, each downloadable.
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/react';
import { attach, download } from 'ionicons/icons';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useOneAtATime } from '../../components/one_at_a_time';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import type { Attachment } from '../../models/serializers/news_item';
import { safeBaseName } from '../../platform/files/safe_name';
import { Downloadable } from '../../services/api/download_service';
import { DownloadBloc, LaunchDownload } from '../../services/blocs/download_bloc';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { downloadPath, FileTypeExtension } from '../../utils/files_utils';
import { logger } from '../../utils/logger';

export function FileKindIcon({ name }: { name: string }) {
  const icon = FileTypeExtension.getAssociatedIcon(name);
  return <GlyphIcon glyph={icon.glyph} size={24} color={icon.color ?? undefined} />;
}

/** A name from the server as it is shown and stored: its safe base name. */
export const shownName = (name: string | null | undefined) => safeBaseName(name);

/** Downloads one of the question's attachments into the downloads folder; resolves once it ended. */
function downloadAttachment(ctx: AppContext, doc: Attachment): Promise<void> {
  return (async () => {
    const folder = await downloadPath();
    await ctx.read(DownloadBloc).add(
      new LaunchDownload({
        context: ctx,
        downloadable: new Downloadable(shownName(doc.name), folder, `forms/doc/${doc.id}`),
        isPost: false,
        isAuthenticatedGetMethod: true,
        useUploadService: false,
      }),
    );
  })().catch((error: unknown) => {
    // No folder to write into (the phone's storage unavailable): the download never started.
    logger.error('Starting an attachment download failed', error);
    void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.downloadError }));
  });
}

/** The documents the firm attached to the question, folded at first. */
export function QuestionAttachement({ docs }: { docs: readonly Attachment[] }) {
  const ctx = useAppContext();
  const s = ctx.s;
  // One download at a time: a second tap while it runs would fetch the file again.
  const downloadOnce = useOneAtATime((doc: Attachment) => downloadAttachment(ctx, doc));
  return (
    <div data-testid="question-attachments">
      <hr className="form-divider" />
      <IonAccordionGroup>
        <IonAccordion value="attachments">
          <IonItem slot="header" lines="none">
            <IonIcon slot="start" icon={attach} />
            <IonLabel>
              <h3>{s.attachements}</h3>
              <p>{s.file(docs.length)}</p>
            </IonLabel>
          </IonItem>
          <IonList slot="content">
            {docs.map((doc) => {
              const name = shownName(doc.name);
              return (
                <IonItem key={doc.id} data-testid="attachment">
                  <span slot="start">
                    <FileKindIcon name={name} />
                  </span>
                  <IonLabel>{name}</IonLabel>
                  <IonButton
                    slot="end"
                    fill="clear"
                    color="success"
                    aria-label={`${s.download} ${name}`}
                    onClick={() => void downloadOnce(doc)}
                  >
                    <IonIcon slot="icon-only" icon={download} />
                  </IonButton>
                </IonItem>
              );
            })}
          </IonList>
        </IonAccordion>
      </IonAccordionGroup>
    </div>
  );
}
