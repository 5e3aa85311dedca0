import 'material-icons/iconfont/filled.css';
import './glyph_icon.css';
import './notification_wrap.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  HideNotification,
  type Notification,
  NotificationBloc,
  NotificationDisplayed,
  type NotificationIcon,
  NotificationType,
  Success,
} from '../../services/blocs/notifications_bloc';
import { cssColor } from '../../utils/css_color';
import { useRead } from '../provided';

/** A wait that can be called off; once called off it does nothing at all. */
export interface CancelableOperation {
  cancel(): void;
}

export function setCancelableOperation(delayMs: number, run: () => void): CancelableOperation {
  let cancelled = false;
  const timer = setTimeout(() => {
    if (!cancelled) run();
  }, delayMs);
  return {
    cancel() {
      cancelled = true;
      clearTimeout(timer);
    },
  };
}

const kMaterialIconSize = 24;

function iconSize(icon: NotificationIcon): number {
  return icon.size ?? kMaterialIconSize;
}

function Glyph({ icon }: { icon: NotificationIcon }) {
  const style = { color: cssColor(icon.color), fontSize: `${iconSize(icon)}px` };
  return (
    <i
      className={`notification-icon ${icon.font === 'material' ? 'material-icons' : 'glyph-icon-FontAwesomeRegular'}`}
      style={style}
      aria-hidden="true"
    >
      {icon.glyph}
    </i>
  );
}

function BannerIcon({ notification, running }: { notification: Notification; running: boolean }) {
  if (notification.type !== NotificationType.progress) return <Glyph icon={notification.icon} />;
  // The download arrow is uncovered from the top, again and again, while the banner shows.
  return (
    <span
      className="notification-icon notification-progress-icon"
      style={{ width: `${iconSize(notification.icon)}px` }}
    >
      <Glyph icon={notification.icon} />
      <span className={`notification-progress-cover${running ? ' running' : ''}`} />
    </span>
  );
}

interface Shown {
  state: NotificationDisplayed;
  visible: boolean;
}

/**
 * Shows `children` and lays the app's one banner over everything, dialogs and sheets included.
 * Each banner gets its own full duration; a newer banner calls off the older one's hide.
 */
export function NotificationWrap({ children }: { children: ReactNode }) {
  const bloc = useRead(NotificationBloc);
  // The last banner stays rendered while it slides out.
  const [shown, setShown] = useState<Shown | null>(null);
  const pendingHide = useRef<CancelableOperation | null>(null);

  useEffect(() => {
    const subscription = bloc.states.subscribe((state) => {
      if (state instanceof NotificationDisplayed) {
        pendingHide.current?.cancel();
        pendingHide.current = setCancelableOperation(state.notification.duration, () => {
          pendingHide.current = null;
          setShown((current) => (current ? { ...current, visible: false } : current));
          void bloc.add(new HideNotification());
        });
        setShown({ state, visible: true });
      } else {
        setShown((current) => (current?.visible ? { ...current, visible: false } : current));
      }
    });
    return () => {
      subscription.unsubscribe();
      pendingHide.current?.cancel();
      pendingHide.current = null;
    };
  }, [bloc]);

  const notification = shown?.state.notification ?? null;
  const visible = shown?.visible ?? false;
  const showAction = shown?.state instanceof Success && notification?.action != null;

  return (
    <>
      {children}
      {createPortal(
        <div className="notification-layer">
          <div
            className={`notification-banner${visible ? ' shown' : ''}`}
            role="status"
            aria-live="polite"
            aria-hidden={!visible}
            data-testid="notification-banner"
            data-type={notification?.type}
          >
            {notification && (
              <>
                <BannerIcon notification={notification} running={visible} />
                <span className="notification-message">{notification.message}</span>
                {showAction && (
                  <button
                    type="button"
                    className="notification-action"
                    onClick={() => notification.action?.()}
                  >
                    {notification.actionText ?? 'OK'}
                  </button>
                )}
              </>
            )}
          </div>
        </div>,
        document.body,
      )}
    </>
  );
}
