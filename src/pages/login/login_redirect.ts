// The link a sign-in carries to the home route. Only a link the app-link handling would act on,
// of a kind it opens, is kept: anything else handed to the login page is dropped.
import { settings } from '../../config/settings';
import { LinkKind, linkKind, parseAppLink } from '../../utils/deeplink_utils';

const kinds: ReadonlySet<string> = new Set<string>(Object.values(LinkKind));

/** The "redirect" argument of the login route, when it is a link the app may open once signed in. */
export function redirectFromArgs(
  args: unknown,
  linkDomains: readonly string[] = settings.linkDomains,
): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const text = (args as { redirect?: unknown }).redirect;
  if (typeof text !== 'string') return null;
  const url = parseAppLink(text, { linkDomains, providerIds: [] });
  if (url === null) return null;
  const kind = linkKind(url);
  return kind !== null && kinds.has(kind) ? url.href : null;
}
