// How every screen sends documents to the firm: the request goes to the upload runner once, and
// the upload page opens above the screen until the user leaves it.
import type { AppContext } from '../../components/app_context';
import type { Uploadable } from '../../services/api/uploadable';
import { LaunchUpload, UploadBloc } from '../../services/blocs/upload_bloc';
import { UploadPage } from './upload_page';

export interface LaunchUploadOptions {
  /** Told the outcome once (see `UploadPage`). */
  onResult?: ((succeeded: boolean) => unknown) | null;
}

/** Starts `uploadable` and shows its page; resolves when the page has gone. */
export async function launchUpload(
  ctx: AppContext,
  uploadable: Uploadable,
  options: LaunchUploadOptions = {},
): Promise<void> {
  // The request starts before the page is drawn, so the page never shows an older outcome.
  await ctx.read(UploadBloc).add(new LaunchUpload(ctx, uploadable));
  await ctx.navigator.push(() => <UploadPage context={ctx} onResult={options.onResult} />, {
    swipeBack: false,
  });
}
