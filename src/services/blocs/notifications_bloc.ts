// The app's one channel for telling the user how an action went: screens add a show event, the
// banner layer draws the state and sends the hide event once the banner's time is up.
import { logger } from '../../utils/logger';
import { Bloc, type Equatable } from './bloc';

export const NotificationType = {
  info: 'info',
  success: 'success',
  warning: 'warning',
  error: 'error',
  progress: 'progress',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** How long outcome banners stay. */
export const kNotificationDurationMs = 3000;
/** Progress banners stay until the outcome banner of the same operation replaces them. */
export const kProgressNotificationDurationMs = 3_600_000;

/** A glyph of one of the app's icon fonts. */
export interface NotificationIcon {
  readonly font: 'material' | 'fa-regular';
  /** A Material icon name, or the Font Awesome character. */
  readonly glyph: string;
  /** 0xAARRGGBB. */
  readonly color: number;
  /** Null: the font's usual size. */
  readonly size: number | null;
}

const kIcons: Readonly<Record<NotificationType, NotificationIcon>> = {
  info: { font: 'material', glyph: 'info_outline', color: 0xff64b5f6, size: null },
  success: { font: 'material', glyph: 'check_circle_outline', color: 0xff81c784, size: null },
  warning: { font: 'material', glyph: 'warning', color: 0xffffb74d, size: null },
  error: { font: 'fa-regular', glyph: '\uf057', color: 0xffe57373, size: 22 },
  progress: { font: 'material', glyph: 'file_download', color: 0xff64b5f6, size: null },
};

export type NotificationAction = () => void;

/**
 * One banner. Compared by identity: every show event makes a new one, so the same message shown
 * twice is shown again.
 */
export class Notification {
  readonly icon: NotificationIcon;

  constructor(
    readonly duration: number,
    readonly message: string,
    readonly type: NotificationType,
    readonly action: NotificationAction | null = null,
    readonly actionText: string | null = null,
  ) {
    this.icon = kIcons[type];
  }
}

// --- Events ------------------------------------------------------------------------------------

export abstract class NotificationEvent implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export interface ShowNotificationFields {
  message: string;
  /** Milliseconds; 3 s when not given. */
  duration?: number;
  action?: NotificationAction | null;
  actionText?: string | null;
}

export abstract class ShowNotificationEvent extends NotificationEvent {
  readonly duration: number;
  readonly message: string;
  readonly action: NotificationAction | null;
  readonly actionText: string | null;
  protected abstract readonly label: string;

  constructor(fields: ShowNotificationFields) {
    super();
    this.duration = fields.duration ?? kNotificationDurationMs;
    this.message = fields.message;
    this.action = fields.action ?? null;
    this.actionText = fields.actionText ?? null;
  }

  override props(): readonly unknown[] {
    return [this.message, this.duration, this.action, this.actionText];
  }

  override toString(): string {
    return `${this.label} notification with message : ${this.message}`;
  }
}

export class ShowSuccess extends ShowNotificationEvent {
  protected readonly label = 'Success';
}

export class ShowInfo extends ShowNotificationEvent {
  protected readonly label = 'Info';
}

export class ShowWarning extends ShowNotificationEvent {
  protected readonly label = 'Warning';
}

export class ShowError extends ShowNotificationEvent {
  protected readonly label = 'Error';
}

export class ShowProgress extends ShowNotificationEvent {
  protected readonly label = 'Progress';
}

export class HideNotification extends NotificationEvent {}

// --- States ------------------------------------------------------------------------------------

export abstract class NotificationState implements Equatable {
  constructor(readonly notification: Notification | null) {}

  props(): readonly unknown[] {
    return [this.notification];
  }
}

export class NotificationHidden extends NotificationState {
  constructor() {
    super(null);
  }
}

export abstract class NotificationDisplayed extends NotificationState {
  declare readonly notification: Notification;

  constructor(notification: Notification) {
    super(notification);
  }

  override toString(): string {
    return `NotificationType.${this.notification.type} with message ${this.notification.message}`;
  }
}

export class Success extends NotificationDisplayed {}
export class Info extends NotificationDisplayed {}
export class Warning extends NotificationDisplayed {}
/** The error banner's state (named apart from the language's own `Error`). */
export class ErrorNotification extends NotificationDisplayed {}
export class Progress extends NotificationDisplayed {}

// --- Holder ------------------------------------------------------------------------------------

/** The banner on screen, for the whole app. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor() {
    super(new NotificationHidden());
    this.on(NotificationEvent, (event) => this.handle(event));
  }

  private handle(event: NotificationEvent): void {
    if (event instanceof ShowNotificationEvent) logger.debug(String(event));
    const state = NotificationBloc.stateFor(event);
    if (state instanceof NotificationDisplayed) logger.debug(String(state));
    this.emit(state);
  }

  private static stateFor(event: NotificationEvent): NotificationState {
    if (!(event instanceof ShowNotificationEvent)) return new NotificationHidden();
    const { duration, message } = event;
    // Only a success banner carries an action.
    if (event instanceof ShowSuccess) {
      return new Success(
        new Notification(duration, message, NotificationType.success, event.action, event.actionText),
      );
    }
    if (event instanceof ShowInfo)
      return new Info(new Notification(duration, message, NotificationType.info));
    if (event instanceof ShowWarning) {
      return new Warning(new Notification(duration, message, NotificationType.warning));
    }
    if (event instanceof ShowError) {
      return new ErrorNotification(new Notification(duration, message, NotificationType.error));
    }
    return new Progress(new Notification(duration, message, NotificationType.progress));
  }
}
