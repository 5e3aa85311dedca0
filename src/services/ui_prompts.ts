// Dialogs a service shows while it works (the storage picker of an upload). The root provides the
// platform's implementation, so that services never reach into the components that draw them.
import type { AppContext } from './app_context';

export abstract class UiPrompts {
  /**
   * The single-choice picker over `items` under `title`, not dismissible by a tap outside; gives
   * the chosen text, or null. With `cancelToRoot`, its Cancel also returns the navigator to "/".
   */
  abstract pickText(
    ctx: AppContext,
    items: readonly string[],
    title: string,
    options: { cancelToRoot: boolean },
  ): Promise<string | null>;
}
