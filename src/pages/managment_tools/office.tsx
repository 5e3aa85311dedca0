// The redirections as the home shortcuts use them: their icon and what a tap runs.
import type { AppContext } from '../../components/app_context';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import { getRedirection } from '../../config/customer/theme/redirections';
import { launchRedirection } from './managment_tools';

export const kRedirectionColor = '#cd2f2a';

export function getRedirectionIcon(
  id: number,
  size: number,
  { color = kRedirectionColor }: { color?: string } = {},
) {
  // An id the configuration does not know gives null, which React renders as nothing, so a
  // shortcut needs no check of its own.
  const redirection = getRedirection(id);
  return redirection ? <GlyphIcon glyph={redirection.icon} size={size} color={color} /> : null;
}

export function getRedirectionAction(ctx: AppContext, id: number): () => void {
  // The id is looked up at the tap, not when the action is built; an unknown id therefore gives a
  // function that does nothing.
  return () => {
    const redirection = getRedirection(id);
    if (redirection) launchRedirection(ctx, redirection);
  };
}
