// How every screen sends documents to the firm: the request goes to the upload runner once, and
// the upload page opens above the screen until the user leaves it.
import type { AppContext } from '../../components/app_context';
import type { Uploadable } from '../../services/api/uploadable';
import { LaunchUpload, UploadBloc } from '../../services/blocs/upload_bloc';
import { logger } from '../../utils/logger';
import { kTryDepositAgain, UploadPage } from './upload_page';

export interface LaunchUploadOptions {
  /**
   * Told the outcome (see `UploadPage`); a request that succeeds after its page was left tells
   * true then, so what the screen records follows what the server took.
   */
  onResult?: ((succeeded: boolean) => unknown) | null;
}

/** Starts `uploadable` and shows its page; resolves when the page has gone. */
export async function launchUpload(
  ctx: AppContext,
  uploadable: Uploadable,
  options: LaunchUploadOptions = {},
): Promise<void> {
  await runUpload(ctx, uploadable, options);
}

/** As `launchUpload`; true when the user asked on the page to send the failed deposit again. */
export function launchDepositUpload(ctx: AppContext, uploadable: Uploadable): Promise<boolean> {
  return runUpload(ctx, uploadable, {});
}

async function runUpload(
  ctx: AppContext,
  uploadable: Uploadable,
  options: LaunchUploadOptions,
): Promise<boolean> {
  const handler = options.onResult ?? null;
  let toldSuccess = false;
  let pageGone = false;
  let succeeded = false;
  const onResult =
    handler === null
      ? null
      : (ok: boolean) => {
          if (ok) toldSuccess = true;
          return handler(ok);
        };
  // A request still sending when the page goes keeps its success for the screen.
  const tellLateSuccess = () => {
    if (handler === null || !pageGone || !succeeded || toldSuccess) return;
    toldSuccess = true;
    Promise.resolve()
      .then(() => handler(true))
      .catch((error: unknown) => logger.error('The upload result handler failed', error));
  };
  const launch = new LaunchUpload(ctx, uploadable);
  void launch.outcome.then((ok) => {
    succeeded = ok;
    tellLateSuccess();
  });
  // The request starts before the page is drawn, so the page never shows an older outcome.
  await ctx.read(UploadBloc).add(launch);
  try {
    const result = await ctx.navigator.push(() => <UploadPage context={ctx} onResult={onResult} />, {
      swipeBack: false,
    });
    return result === kTryDepositAgain;
  } finally {
    pageGone = true;
    tellLateSuccess();
  }
}
