// The bills page's message bars: Ionic toasts at the bottom of the screen, one at a time. A bar
// asked to go while it is still opening goes once it has opened, so none is ever left behind.
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { close } from 'ionicons/icons';
import type { MessageBar, MessageBarKind, MessageBars } from './invoices_page_state';

/** How long a bar without an action stays. */
export const kMessageBarMs = 4000;

const colors: Record<MessageBarKind, string | undefined> = {
  info: undefined,
  success: 'success',
  error: 'danger',
};

export class ToastMessageBars implements MessageBars {
  private current: Promise<HTMLIonToastElement | null> = Promise.resolve(null);

  /** `closeLabel` names the button that dismisses a bar. */
  constructor(private readonly closeLabel: () => string) {
    defineToast();
  }

  show(bar: MessageBar): void {
    const previous = this.current;
    this.current = (async () => {
      await dismiss(await previous);
      const toast = await toastController.create({
        message: bar.message,
        color: colors[bar.kind],
        // A bar with an action stays: its display time would not give the user the time to act.
        duration: bar.persistent ? 0 : kMessageBarMs,
        position: 'bottom',
        swipeGesture: 'vertical',
        cssClass: `invoices-message-bar invoices-message-bar-${bar.kind}`,
        buttons: [
          ...(bar.action ? [{ text: bar.action.text, handler: bar.action.run }] : []),
          {
            icon: close,
            role: 'cancel',
            side: 'end' as const,
            htmlAttributes: { 'aria-label': this.closeLabel() },
          },
        ],
      });
      await toast.present();
      return toast;
    })().catch(() => null);
  }

  hide(): void {
    const previous = this.current;
    this.current = previous.then(async (toast) => {
      await dismiss(toast);
      return null;
    });
  }
}

async function dismiss(toast: HTMLIonToastElement | null): Promise<void> {
  if (!toast) return;
  try {
    await toast.dismiss();
  } catch {
    // Already gone.
  }
}
