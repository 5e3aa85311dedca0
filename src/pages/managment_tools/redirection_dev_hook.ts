// The browser build lets the journeys launch a redirection of any kind (this build lists only
// its portal); phones never get the hook.
import type { AppContext } from '../../components/app_context';
import {
  kRedirectionTypes,
  Redirection,
  type RedirectionType,
  RedirectionTypeExt,
} from '../../config/customer/theme/redirections';

export interface RedirectionFields {
  /**
   * Left out or null, the address reaches the Redirection as null, while the missing text fields
   * below become empty strings.
   */
  url?: string | null;
  revuveTokenName?: string;
  androidPackageName?: string;
  appStoreId?: string;
  title: string;
  type: string;
}

export interface RedirectionDevHook {
  launch(fields: RedirectionFields): Promise<void>;
  /** The RAD Iziv partner application. */
  launchRadIziv(): Promise<void>;
}

declare global {
  interface Window {
    obrRedirections?: RedirectionDevHook;
  }
}

/**
 * The module is imported at the launch, so this file has no static dependency on it. A throw from
 * launchRedirection rejects the promise, but its return value is not awaited.
 */
async function launch(ctx: AppContext, redirection: Redirection): Promise<void> {
  (await import('./managment_tools')).launchRedirection(ctx, redirection);
}

/**
 * The context comes as a function and is read at each launch, so a context replaced after the
 * exposure is still the one used.
 */
export function exposeRedirectionHook(
  ctx: () => AppContext,
  target: Pick<Window, 'obrRedirections'>,
): () => void {
  const hook: RedirectionDevHook = {
    launch(fields) {
      const type = kRedirectionTypes.find((member) => member === fields.type);
      // An unknown kind rejects instead of throwing, so a caller that awaits launch meets it like
      // other failures.
      if (type === undefined) return Promise.reject(new Error(`Unknown redirection kind ${fields.type}`));
      const redirection = new Redirection(
        null,
        { codePoint: 0xf0c1, fontFamily: 'FontAwesomeSolid' },
        fields.url ?? null,
        fields.revuveTokenName ?? '',
        fields.androidPackageName ?? '',
        fields.appStoreId ?? '',
        fields.title,
        type as RedirectionType,
      );
      return launch(ctx(), redirection);
    },
    launchRadIziv: () => launch(ctx(), RedirectionTypeExt.toRedirection()),
  };
  target.obrRedirections = hook;
  return () => {
    // A later exposure may have put its own hook here; the identity check keeps an earlier cleanup
    // from deleting it.
    if (target.obrRedirections === hook) delete target.obrRedirections;
  };
}
