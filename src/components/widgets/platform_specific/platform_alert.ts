// The app's alert: an iOS alert on iOS, a Material alert dialog elsewhere.
import { alertController } from '@ionic/core/components';
import type { UiPlatform } from '../../app_context';
import { dialogButtonLabel, overlayMode, takeBackButton } from './overlay_host';

export interface PlatformAlertAction<T> {
  text: string;
  /** What the alert closes with when this button is tapped. */
  value: T;
  /** Red, in the iOS style. */
  isDestructive?: boolean;
  /** A class of its own, for a button drawn apart from the others. */
  cssClass?: string;
}

export interface PlatformAlertOptions<T> {
  title?: string | null;
  message: string;
  actions: ReadonlyArray<PlatformAlertAction<T>>;
  /**
   * Whether a tap outside closes the alert (with null). By default it does in the Material
   * style and does not in the iOS style.
   */
  barrierDismissible?: boolean;
  /** A class of its own, for an alert drawn apart from the others. */
  cssClass?: string;
}

/**
 * Shows an alert in the style of the platform; resolves with the tapped button's value, or null
 * when it was closed otherwise (tap outside, system back).
 */
export async function showPlatformAlert<T>(
  ctx: { readonly platform: UiPlatform },
  options: PlatformAlertOptions<T>,
): Promise<T | null> {
  const mode = overlayMode(ctx.platform);
  const barrierDismissible = options.barrierDismissible ?? mode === 'md';
  let chosen: { value: T } | null = null;
  const alert = await alertController.create({
    mode,
    header: options.title ?? undefined,
    // Ionic shows the message as text (its HTML templates stay off in this app).
    message: options.message,
    cssClass: [
      'platform-alert',
      `platform-alert-${mode}`,
      ...(options.cssClass?.split(' ').filter(Boolean) ?? []),
    ],
    backdropDismiss: barrierDismissible,
    buttons: options.actions.map((action) => ({
      text: dialogButtonLabel(action.text, ctx.platform),
      cssClass:
        [action.isDestructive ? 'platform-alert-destructive' : '', action.cssClass ?? ''].join(' ').trim() ||
        undefined,
      handler: () => {
        chosen = { value: action.value };
      },
    })),
  });
  // Ionic names an alert after its title only: one without a title is named by its message.
  if (!options.title) alert.querySelector('.alert-wrapper')?.setAttribute('aria-label', options.message);
  // Ionic lets the back button close only what a tap outside closes; the app's alerts all close.
  const release = barrierDismissible ? () => {} : takeBackButton(alert, () => void alert.dismiss());
  await alert.present();
  await alert.onDidDismiss();
  release();
  const picked = chosen as { value: T } | null;
  return picked ? picked.value : null;
}
