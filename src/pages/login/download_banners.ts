// Pages that follow the app-wide download runner tell its states in banners, and put it back to
// rest one second after each.
import { useRef } from 'react';
import { type AppContext, useAppContext } from '../../components/app_context';
import { platform } from '../../platform/platform';
import {
  DownloadBloc,
  DownloadFailed,
  Downloading,
  type DownloadState,
  DownloadSuccessful,
  InitDownload,
} from '../../services/blocs/download_bloc';
import {
  kProgressNotificationDurationMs,
  NotificationBloc,
  ShowError,
  ShowProgress,
  ShowSuccess,
} from '../../services/blocs/notifications_bloc';
import { useBlocListener } from '../../services/blocs/use_bloc';
import { logger } from '../../utils/logger';

export const kOpenActionText = 'Ouvrir';
export const kResetDownloadAfterMs = 1000;

export interface DownloadBannerOptions {
  /** The success text for the written file. */
  successText: (ctx: AppContext, path: string) => string;
  /** Told when the file manager could not show the file. */
  onOpenFailed?: (ctx: AppContext) => void;
}

export function useDownloadBanners(options: DownloadBannerOptions): void {
  const ctx = useAppContext();
  const downloads = ctx.read(DownloadBloc);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  useBlocListener(downloads, (state: DownloadState) => {
    const banners = ctx.read(NotificationBloc);
    const s = ctx.s;
    if (state instanceof Downloading) {
      void banners.add(
        new ShowProgress({ message: s.downloading, duration: kProgressNotificationDurationMs }),
      );
    } else if (state instanceof DownloadSuccessful) {
      const path = state.path;
      void banners.add(
        new ShowSuccess({
          message: optionsRef.current.successText(ctx, path),
          actionText: kOpenActionText,
          action: () => {
            platform()
              .fileOpener.openFilesApp(path)
              .catch((error: unknown) => {
                logger.error('Showing the file in the file manager failed', error);
                optionsRef.current.onOpenFailed?.(ctx);
              });
          },
        }),
      );
    } else if (state instanceof DownloadFailed) {
      void banners.add(new ShowError({ message: s.downloadError }));
    } else {
      return;
    }
    // Not cancelled with the page: the runner outlives it and must come back to rest.
    setTimeout(() => void downloads.add(new InitDownload()), kResetDownloadAfterMs);
  });
}
