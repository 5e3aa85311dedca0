// The firm's events: announcements shown one dialog after the other when the signed-in home
// opens. Ticking "Hide on next login" before "Close" asks the server not to show that one again.
import './events_utils.css';
import { IonCheckbox } from '@ionic/react';
import { type SyntheticEvent, useState } from 'react';
import type { AppContext } from '../../components/app_context';
import { alertLikeDialog } from '../../components/widgets/platform_specific/dialog_animations';
import { presentReactOverlay } from '../../components/widgets/platform_specific/overlay_host';
import { type EventsContent, EventsItem } from '../../models/serializers/events_item';
import { AuthService } from '../../services/api/auth_service';
import { AuthenticatedService } from '../../services/api/authenticated_service';
import { InvalidUserKeyException } from '../../services/api/exceptions';
import { renderServerHtml } from '../../utils/html_sanitizer';
import { logger } from '../../utils/logger';

/** How one event's dialog was closed: "Close", with the box ticked or not, or dismissed (null). */
export interface EventDialogResult {
  hide: boolean;
}

export type EventDialogPresenter = (ctx: AppContext, event: EventsItem) => Promise<EventDialogResult | null>;

/** The firm's events for the signed-in user, or an empty list. */
export async function getEvents(ctx: AppContext): Promise<EventsItem[]> {
  // The page that asked has gone (a re-login replaced it): its successor fetches them itself.
  if (!ctx.mounted) return [];
  try {
    return await ctx.read(AuthenticatedService).list(EventsItem, 'events');
  } catch (error) {
    if (error instanceof InvalidUserKeyException) {
      logger.warning('The user key was refused while fetching the events', error);
      try {
        return (await new AuthService().refreshUserKey(ctx, () => getEvents(ctx), error)) ?? [];
      } catch (refreshError) {
        logger.error('Fetching the events after a new sign-in failed', refreshError);
        return [];
      }
    }
    logger.error('Fetching the events failed', error);
    return [];
  }
}

async function hideEvent(ctx: AppContext, event: EventsItem): Promise<void> {
  try {
    await ctx.read(AuthenticatedService).put('events/close', `[${event.id}]`);
  } catch (error) {
    logger.error(`Hiding the event ${event.id} failed`, error);
  }
}

/**
 * Shows the dialog of the event at `position` and, after its "Close", the next ones. A dialog
 * closed otherwise ends the sequence.
 */
export async function buildDialog(
  ctx: AppContext,
  events: readonly EventsItem[],
  position = 0,
  present: EventDialogPresenter = presentEventDialog,
): Promise<void> {
  if (position >= events.length || !ctx.mounted) return;
  const event = events[position]!;
  const result = await present(ctx, event);
  if (result === null) return;
  // The next dialog is on screen before the hide request goes; nothing waits for its answer.
  const next = buildDialog(ctx, events, position + 1, present);
  if (result.hide) void hideEvent(ctx, event);
  await next;
}

/** Fetches the events and shows them one after the other. */
export async function showEventDialog(
  ctx: AppContext,
  present: EventDialogPresenter = presentEventDialog,
): Promise<void> {
  const events = await getEvents(ctx);
  if (events.length === 0) return;
  await buildDialog(ctx, events, 0, present);
}

function hideBrokenImage(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

/** The blocks of one event, in order: HTML text (0) and images (1); any other kind shows nothing. */
export function dialogContent(contents: readonly EventsContent[]) {
  return (
    <div className="event-dialog-blocks">
      {contents.map((content, index) => {
        const key = `${index}-${content.type}`;
        if (content.type === 0) {
          return (
            <div key={key} className="event-dialog-html server-html">
              {renderServerHtml(content.text)}
            </div>
          );
        }
        if (content.type === 1) {
          return (
            <img
              key={key}
              className="event-dialog-image"
              src={content.imageUrl}
              alt=""
              onError={hideBrokenImage}
            />
          );
        }
        return null;
      })}
    </div>
  );
}

interface EventDialogProps {
  ctx: AppContext;
  event: EventsItem;
  onClose(hide: boolean): void;
}

function EventDialog({ ctx, event, onClose }: EventDialogProps) {
  const [hide, setHide] = useState(false);
  const s = ctx.s;
  return (
    <div className="event-dialog" data-testid="event-dialog">
      <h2 className="event-dialog-title">{event.title}</h2>
      <div className="event-dialog-scroll">{dialogContent(event.content)}</div>
      <div className="event-dialog-actions">
        <IonCheckbox
          mode="md"
          className="event-dialog-hide"
          labelPlacement="end"
          justify="start"
          checked={hide}
          onIonChange={(change) => setHide(change.detail.checked)}
        >
          <span className="event-dialog-hide-label">{s.hideOnNextLogin}</span>
        </IonCheckbox>
        <button type="button" className="event-dialog-close" onClick={() => onClose(hide)}>
          {s.close.toUpperCase()}
        </button>
      </div>
    </div>
  );
}

/** One event's dialog, the same Material dialog on both platforms. */
export async function presentEventDialog(
  ctx: AppContext,
  event: EventsItem,
): Promise<EventDialogResult | null> {
  const overlay = await presentReactOverlay<EventDialogResult>({
    ...alertLikeDialog('md', 'event-dialog-modal'),
    backdropDismiss: true,
    render: (close) => <EventDialog ctx={ctx} event={event} onClose={(hide) => void close({ hide })} />,
  });
  return overlay.result;
}
