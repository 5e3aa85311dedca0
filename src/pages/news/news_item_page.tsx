// One news item: its header image, date, content blocks, body and attached documents, which a
// signed-in user can download and open.
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { useDownloadBanners } from '../../components/download_banners';
import { NavBackButton } from '../../components/navigation/nav_back_button';
import { useOneAtATime } from '../../components/one_at_a_time';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import type { Attachment, NewsItem } from '../../models/serializers/news_item';
import { platform } from '../../platform/platform';
import { Downloadable } from '../../services/api/download_service';
import { AuthenticationBloc } from '../../services/blocs/authentication_bloc';
import { AuthenticationAuthenticated } from '../../services/blocs/authentication_state';
import { DownloadBloc, LaunchDownload } from '../../services/blocs/download_bloc';
import { NotificationBloc, ShowError, ShowInfo } from '../../services/blocs/notifications_bloc';
import { useBlocState } from '../../services/blocs/use_bloc';
import { formatDate } from '../../services/i18n/date_format';
import { downloadPath } from '../../utils/files_utils';
import { renderServerHtml } from '../../utils/html_sanitizer';
import { logger } from '../../utils/logger';
import { AttachmentIcon } from './attachment_icon';

/**
 * Server path of an attachment's download; the file is picked by the `attachmentId` sent with it.
 */
export const kAttachmentPath = 'news/attachment';
const kDownloadGlyph = { codePoint: 0xf019, fontFamily: 'FontAwesomeSolid' } as const;

/** The shared tag of the list avatar and the item page's header image. */
export function newsTransitionTag(item: NewsItem, index: number): string {
  // The position tells apart two items with the same title: "Titre" at 3 gives "Titre3". List and
  // page must pass the same index for their tags to match.
  return `${item.title}${index}`;
}

/** The header image shows unless a blank body leaves the content's own images to speak. */
export function showsHeaderImage(item: NewsItem): boolean {
  // A body of "  \n " with a type 1 block gives false. With no content at all `some` is false, so
  // the header image shows even over a blank body.
  return item.body.trim() !== '' || !item.content.some((block) => block.type === 1);
}

/** "The" and the date in the language's long pattern: "Le 14/11/2023" in French. */
export function newsDateLine(ctx: Pick<AppContext, 's'>, date: number): string {
  // The server's date is in seconds while `Date` takes milliseconds, hence the factor of 1000.
  return `${ctx.s.the} ${formatDate(new Date(date * 1000), ctx.s.dateFormatLong)}`;
}

/** Opens a downloaded file; says so when nothing on the device can show it. */
async function openDownloaded(ctx: AppContext, path: string): Promise<void> {
  // Stays false when the opener throws, so a failure and a plain refusal end in the same message
  // to the user.
  let opened = false;
  try {
    opened = await platform().fileOpener.open(path);
  } catch (error) {
    logger.error('Opening the downloaded attachment failed', error);
  }
  if (!opened) void ctx.read(NotificationBloc).add(new ShowInfo({ message: ctx.s.noPreviewAvailable }));
}

/**
 * Needs the target folder before it can launch the download. Errors are not caught here: they
 * reach the caller through the returned promise, and `AttachmentCard` turns them into a log entry
 * and a message.
 */
export async function downloadAndRenderAttachment(ctx: AppContext, attachment: Attachment): Promise<void> {
  const folder = await downloadPath();
  await ctx.read(DownloadBloc).add(
    new LaunchDownload({
      context: ctx,
      downloadable: new Downloadable(attachment.name, folder, kAttachmentPath, {
        attachmentId: attachment.id,
      }),
      isPost: false,
      isAuthenticatedGetMethod: true,
      useUploadService: false,
      // Not awaited: the download is reported complete first, and what the opening finds comes after.
      onDone: (path) => {
        // The zero timeout moves the opening into a later task, after the code that called
        // `onDone` has run on. Errors of the file opener are caught in `openDownloaded`, so
        // dropping its promise does not lose them.
        setTimeout(() => void openDownloaded(ctx, path), 0);
      },
    }),
  );
}

/**
 * Without `canDownload` the card still shows the icon and the name; just the button is left out.
 */
function AttachmentCard({ attachment, canDownload }: { attachment: Attachment; canDownload: boolean }) {
  const ctx = useAppContext();
  // Held until the download has ended: a second tap meanwhile would fetch and open the file twice.
  const download = useOneAtATime(() =>
    downloadAndRenderAttachment(ctx, attachment).catch((error: unknown) => {
      // Caught inside the guarded function, so that a failed start is logged and shown and the run
      // still ends normally, leaving the button usable for another try.
      logger.error('Starting the attachment download failed', error);
      void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.downloadError }));
    }),
  );
  return (
    <IonCard className="news-attachment" data-testid="news-attachment">
      <IonItem lines="none">
        <span slot="start">
          <AttachmentIcon name={attachment.name} />
        </span>
        <IonLabel className="news-attachment-name">{attachment.name}</IonLabel>
        {canDownload && (
          <IonButton
            slot="end"
            fill="clear"
            aria-label={ctx.s.download}
            data-testid="news-attachment-download"
            onClick={() => void download()}
          >
            <GlyphIcon glyph={kDownloadGlyph} size={20} color="#4caf50" />
          </IonButton>
        )}
      </IonItem>
    </IonCard>
  );
}

export function NewsItemPage({ item, index }: { item: NewsItem; index: number }) {
  const ctx = useAppContext();
  const session = useBlocState(ctx.read(AuthenticationBloc));
  // Worked out again on each render from the current session state, and handed to the cards to
  // decide whether they offer a download.
  const signedIn = session instanceof AuthenticationAuthenticated;
  // The banner needs no action to open the file, as `onDone` opens it once the download has ended.
  useDownloadBanners({ successText: (c) => c.s.downloadDone, openAction: false });
  // The bar goes away while reading down and comes back on the way up.
  const [barHidden, setBarHidden] = useState(false);
  // Kept in a ref because it changes with each scroll event, and a change of it alone must not
  // render the page again.
  const lastTop = useRef(0);
  const onScroll = (top: number) => {
    // The difference has to be taken before the new position is stored, or it would be 0 each
    // time.
    const delta = top - lastTop.current;
    lastTop.current = top;
    // Moves of up to 2 px change nothing, which keeps the bar from flickering. From 100 to 110 it
    // hides, and from 110 to 109 it stays hidden. From 30 to 50 it stays as it was, since 50 is
    // not past 56. At 0 or above the top it shows whatever the direction.
    if (delta > 2 && top > 56) setBarHidden(true);
    else if (delta < -2 || top <= 0) setBarHidden(false);
  };

  return (
    <IonPage data-testid="news-item-page">
      <IonHeader className={`news-item-bar${barHidden ? ' news-item-bar-hidden' : ''}`}>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        fullscreen
        scrollEvents
        onIonScroll={(event) => onScroll(event.detail.scrollTop)}
        className="news-item-content"
      >
        <div className="news-scroll-body">
          {showsHeaderImage(item) && (
            <img
              className="news-item-header-image"
              data-testid="news-header-image"
              data-transition-tag={newsTransitionTag(item, index)}
              src={item.imageUrl}
              alt=""
              style={{ maxHeight: window.innerHeight / 3.5 }}
              onError={(event) => {
                // An image that cannot be loaded is taken out of the layout, so no broken picture
                // or gap is left in its place.
                event.currentTarget.style.display = 'none';
              }}
            />
          )}
          <div className="news-item-text">
            <h1 className="news-item-title">{item.title}</h1>
            <p className="news-item-date">{newsDateLine(ctx, item.date)}</p>
            <div style={{ height: 8 }} />
            {item.content.map((block, position) => {
              // Blocks have no id of their own, so the position makes the key unique: two images
              // in a row give "0-1" and "1-1".
              const key = `${position}-${block.type}`;
              // Type 1 is an image; any other type is rendered as HTML from its text.
              if (block.type === 1) {
                return (
                  <img
                    key={key}
                    className="news-item-block-image"
                    data-testid="news-block-image"
                    src={block.imageUrl}
                    alt=""
                    onError={(event) => {
                      event.currentTarget.style.display = 'none';
                    }}
                  />
                );
              }
              // An empty text still gives a block here, unlike a blank body, which is left out
              // below.
              return (
                <div key={key} className="server-html" data-testid="news-block-html">
                  {renderServerHtml(block.text)}
                </div>
              );
            })}
            {item.body.trim() !== '' && (
              <div className="server-html" data-testid="news-body">
                {renderServerHtml(item.body)}
              </div>
            )}
            {item.attachments.map((attachment) => (
              <AttachmentCard key={attachment.id} attachment={attachment} canDownload={signedIn} />
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
