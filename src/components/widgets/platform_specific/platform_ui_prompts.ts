import type { AppContext } from '../../../services/app_context';
import { UiPrompts } from '../../../services/ui_prompts';

/** The services' dialogs, drawn by the app's platform-adaptive widgets (loaded when first shown). */
export class PlatformUiPrompts extends UiPrompts {
  async pickText(
    ctx: AppContext,
    items: readonly string[],
    title: string,
    options: { cancelToRoot: boolean },
  ): Promise<string | null> {
    const { showPlatformPicker } = await import('./platform_picker');
    return showPlatformPicker(items, options.cancelToRoot, ctx, title);
  }
}
