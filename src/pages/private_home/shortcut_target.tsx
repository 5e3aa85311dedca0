// What a shortcut id stands for: a module of the registry, or one of the customer theme's
// redirections (ids 101 to 199), with its title, its icon and what a tap opens.
import type { AppContext } from '../../components/app_context';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { getRedirection, getRedirectionTitle } from '../../config/customer/theme/redirections';
import { kCustomerIcons } from '../../config/modules';
import { getModuleAction, getModuleIcon, getModuleTitle } from '../../services/module_actions';
import { logger } from '../../utils/logger';
import { redirectionLauncher } from './redirection_launcher';

const kMyBillsIconUrl = '/assets/icons/my_bills.svg';
export const kPrimaryColor = '#cd2f2a';

export function isRedirectionId(id: number): boolean {
  return id >= 101 && id <= 199;
}

export function shortcutTitle(ctx: Pick<AppContext, 's'>, id: number): string {
  if (isRedirectionId(id)) return getRedirectionTitle(id) ?? '';
  return getModuleTitle(ctx, id);
}

/** The icon of a shortcut in the primary colour; `size` in pixels. */
export function ShortcutIcon({ id, size }: { id: number; size: number }) {
  if (isRedirectionId(id)) {
    const redirection = getRedirection(id);
    return redirection ? <GlyphIcon glyph={redirection.icon} size={size} color={kPrimaryColor} /> : null;
  }
  const custom = kCustomerIcons.get(id);
  if (custom !== undefined) return <img src={custom} alt="" width={size} height={size} />;
  if (id === 19) {
    return (
      <span
        aria-hidden="true"
        className="shortcut-image-icon"
        style={{ width: size, height: size, maskImage: `url(${kMyBillsIconUrl})` }}
      />
    );
  }
  const glyph = getModuleIcon(id);
  return glyph ? <GlyphIcon glyph={glyph} size={size} color={kPrimaryColor} /> : null;
}

/** What a tap on the shortcut opens; it never fails towards the caller. */
export function shortcutAction(ctx: AppContext, id: number): () => Promise<void> {
  // Settles once a module's page has closed again: the slider takes one tap at a time.
  if (!isRedirectionId(id)) return getModuleAction(ctx, id, null, { untilClosed: true });
  return async () => {
    const redirection = getRedirection(id);
    if (!redirection) return;
    const launcher = redirectionLauncher();
    if (!launcher) {
      logger.warning(`Redirection ${id} has nothing to open it in this build yet`);
      return;
    }
    try {
      await launcher(ctx, redirection);
    } catch (error) {
      logger.error(`Opening redirection ${id} failed`, error);
    }
  };
}
