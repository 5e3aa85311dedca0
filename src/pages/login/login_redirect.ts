// The link a sign-in carries to the home route. Only a link of the firm's own domains and of a kind
// the app opens is kept: anything else handed to the login page is dropped.
import { settings } from '../../config/settings';

export type LinkKind = 'activation' | 'news' | 'files' | 'form';
const kinds: ReadonlySet<string> = new Set<LinkKind>(['activation', 'news', 'files', 'form']);

/** The kind of an app link, as the link handling reads it; null for a link it ignores. */
export function linkKindOf(url: URL): string | null {
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return null;
  const whole = url.href.toLowerCase();
  if (whole.includes('activation')) return 'activation';
  if (whole.includes('news')) return 'news';
  const first = segments[0]!.toLowerCase();
  if (/provider(\d+)/.test(first)) return segments[1]?.toLowerCase() ?? null;
  return first;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The "redirect" argument of the login route, when it is a link the app may open once signed in. */
export function redirectFromArgs(
  args: unknown,
  linkDomains: readonly string[] = settings.linkDomains,
): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const text = (args as { redirect?: unknown }).redirect;
  if (typeof text !== 'string') return null;
  const url = parse(text.trim());
  if (url === null || url.protocol !== 'https:') return null;
  const domains = linkDomains.map((domain) => domain.toLowerCase());
  if (!domains.includes(url.hostname.toLowerCase())) return null;
  const kind = linkKindOf(url);
  return kind !== null && kinds.has(kind) ? url.href : null;
}
