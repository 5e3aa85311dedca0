import type { AppContext } from '../../../services/app_context';
import { UiPrompts } from '../../../services/ui_prompts';
import { showPlatformPicker } from './platform_picker';

/** The services' dialogs, drawn by the app's platform-adaptive widgets. */
export class PlatformUiPrompts extends UiPrompts {
  pickText(
    ctx: AppContext,
    items: readonly string[],
    title: string,
    options: { cancelToRoot: boolean },
  ): Promise<string | null> {
    return showPlatformPicker(items, options.cancelToRoot, ctx, title);
  }
}
