// The modal loading overlay: a white square with a circular spinner, the same on every platform.
import { loadingController } from '@ionic/core/components';
import { S } from '../../../services/i18n/s';
import { logger } from '../../../utils/logger';
import { takeBackButton } from './overlay_host';

/** One loading overlay. Closing it closes this overlay only, whatever lies above it by then. */
export interface PlatformLoadingHandle {
  /** Closes the overlay; closing it again does nothing. */
  close(): Promise<void>;
  /** Resolves once the overlay has gone. */
  readonly closed: Promise<void>;
}

/**
 * Shows the overlay at once; neither a tap outside nor the system back button closes it, only
 * the caller, through the handle, when its operation ends.
 */
export function showPlatformLoading(ctx?: { readonly s?: S | null } | null): PlatformLoadingHandle {
  let closeRequested = false;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const shown = (async () => {
    const loading = await loadingController.create({
      mode: 'md',
      spinner: 'circular',
      cssClass: 'platform-loading',
      backdropDismiss: false,
      keyboardClose: true,
      htmlAttributes: { 'aria-label': S.of(ctx).loading },
    });
    const release = takeBackButton(loading, null);
    void loading.onDidDismiss().then(() => {
      release();
      resolveClosed();
    });
    if (closeRequested) {
      // Closed before it could show: it never does.
      release();
      loading.remove();
      resolveClosed();
      return null;
    }
    await loading.present();
    return loading;
  })().catch((error: unknown) => {
    logger.error('loading overlay failed', error);
    resolveClosed();
    return null;
  });
  return {
    closed,
    async close() {
      closeRequested = true;
      const loading = await shown;
      await loading?.dismiss();
      await closed;
    },
  };
}
