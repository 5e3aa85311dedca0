// Pages that follow the app-wide download runner tell its states in banners, and put it back to
// rest one second after each.
import { useEffect, useRef } from 'react';
import { platform } from '../platform/platform';
import type { AppContext } from '../services/app_context';
import {
  DownloadBloc,
  DownloadCancelled,
  DownloadFailed,
  Downloading,
  type DownloadState,
  DownloadSuccessful,
  InitDownload,
} from '../services/blocs/download_bloc';
import {
  kProgressNotificationDurationMs,
  NotificationBloc,
  ShowError,
  ShowProgress,
  ShowSuccess,
} from '../services/blocs/notifications_bloc';
import { useBlocListener } from '../services/blocs/use_bloc';
import { logger } from '../utils/logger';
import { useAppContext } from './app_context';

export const kOpenActionText = 'Ouvrir';
export const kResetDownloadAfterMs = 1000;

export interface DownloadBannerOptions {
  /** The success text for the written file. */
  successText: (ctx: AppContext, path: string) => string;
  /** Whether the success banner offers "Ouvrir" (the file manager at the file); yes by default. */
  openAction?: boolean;
  /** Told when the file manager could not show the file; the error banner by default. */
  onOpenFailed?: (ctx: AppContext) => void;
  /**
   * Whether this page tells the states now; yes by default. Where several pages on the stack
   * follow the runner, only one of them must show the banners and reset it.
   */
  active?: () => boolean;
}

function tellOpenFailed(ctx: AppContext): void {
  void ctx.read(NotificationBloc).add(new ShowError({ message: ctx.s.errorOccured }));
}

/** How many pages follow each runner now. */
const followers = new WeakMap<DownloadBloc, number>();

export function useDownloadBanners(options: DownloadBannerOptions): void {
  const ctx = useAppContext();
  const downloads = ctx.read(DownloadBloc);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  // A progress banner this page showed whose outcome it has not told yet.
  const progressShown = useRef(false);
  const tell = (state: DownloadState) => {
    if (state instanceof Downloading) progressShown.current = true;
    else if (isOutcome(state)) progressShown.current = false;
    const banners = ctx.read(NotificationBloc);
    const s = ctx.s;
    if (state instanceof Downloading) {
      void banners.add(
        new ShowProgress({ message: s.downloading, duration: kProgressNotificationDurationMs }),
      );
    } else if (state instanceof DownloadSuccessful) {
      const path = state.path;
      const { successText, openAction = true } = optionsRef.current;
      const open = () => {
        platform()
          .fileOpener.openFilesApp(path)
          .catch((error: unknown) => {
            logger.error('Showing the file in the file manager failed', error);
            (optionsRef.current.onOpenFailed ?? tellOpenFailed)(ctx);
          });
      };
      void banners.add(
        new ShowSuccess({
          message: successText(ctx, path),
          ...(openAction ? { actionText: kOpenActionText, action: open } : {}),
        }),
      );
    } else if (state instanceof DownloadFailed) {
      void banners.add(new ShowError({ message: s.downloadError }));
    } else if (state instanceof DownloadCancelled) {
      void banners.add(new ShowError({ message: s.downloadCanceled }));
    } else {
      return;
    }
    // Not cancelled with the page: the runner outlives it and must come back to rest.
    setTimeout(() => void downloads.add(new InitDownload()), kResetDownloadAfterMs);
  };
  const tellRef = useRef(tell);
  tellRef.current = tell;
  useBlocListener(downloads, (state: DownloadState) => {
    if (optionsRef.current.active && !optionsRef.current.active()) return;
    tell(state);
  });
  useEffect(() => {
    followers.set(downloads, (followers.get(downloads) ?? 0) + 1);
    return () => {
      followers.set(downloads, (followers.get(downloads) ?? 1) - 1);
      // Left while its download runs: with no page left to tell the outcome, its progress banner
      // would stay for the hour.
      if (progressShown.current) tellOutcomeWhenAlone(downloads, tellRef.current);
    };
  }, [downloads]);
}

const isOutcome = (state: DownloadState) =>
  state instanceof DownloadSuccessful ||
  state instanceof DownloadFailed ||
  state instanceof DownloadCancelled;

/** Tells the runner's next outcome, unless a page that follows the runner by then tells it. */
function tellOutcomeWhenAlone(downloads: DownloadBloc, tell: (state: DownloadState) => void): void {
  const subscription = downloads.stream.subscribe((state) => {
    if (!isOutcome(state)) return;
    queueMicrotask(() => subscription.unsubscribe());
    if ((followers.get(downloads) ?? 0) === 0) tell(state);
  });
}
