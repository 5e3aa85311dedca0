// The question both homes ask before the back button closes the app.
import type { AppContext } from '../app_context';
import { showPlatformAlert } from './platform_specific/platform_alert';

/** "Exit app?" with Cancel and Exit: true when the user chose to leave. */
export async function confirmExitApp(ctx: AppContext): Promise<boolean> {
  const answer = await showPlatformAlert(ctx, {
    message: ctx.s.exitApp,
    actions: [
      { text: ctx.s.cancel, value: false },
      { text: ctx.s.exit, value: true },
    ],
  });
  return answer === true;
}
