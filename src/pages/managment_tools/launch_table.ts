// What a redirection's launch does, by the place of its kind in the enumeration.
import { type RedirectionType, redirectionTypeIndex } from '../../config/customer/theme/redirections';

/**
 * The order of these names carries no meaning; only the table below is read by position.
 */
export const WebViewTarget = {
  rca: 'rca',
  revuve: 'revuve',
  isanetv2: 'isanetv2',
  revuveFact: 'revuveFact',
  netexcom: 'netexcom',
} as const;
export type WebViewTarget = (typeof WebViewTarget)[keyof typeof WebViewTarget];

export const webViewTargetText = (target: WebViewTarget) => `WebViewTarget.${target}`;

export type LaunchKind =
  { kind: 'webPage' } | { kind: 'app' } | { kind: 'signOn'; target: WebViewTarget } | { kind: 'habile' };

/**
 * Must keep the order of the redirection enumeration, one entry per kind. A new kind needs its
 * entry at the same index, or the later kinds launch the wrong thing.
 */
const kLaunchByPosition: readonly LaunchKind[] = [
  { kind: 'webPage' },
  { kind: 'app' },
  { kind: 'signOn', target: WebViewTarget.rca },
  { kind: 'app' },
  { kind: 'signOn', target: WebViewTarget.revuve },
  { kind: 'signOn', target: WebViewTarget.revuveFact },
  { kind: 'signOn', target: WebViewTarget.isanetv2 },
  { kind: 'signOn', target: WebViewTarget.netexcom },
  { kind: 'webPage' },
  { kind: 'app' },
  { kind: 'habile' },
  { kind: 'habile' },
];

export function launchKindOf(type: RedirectionType): LaunchKind {
  // Index 4, for example, gives the `revuve` sign-on. An index outside the table gives undefined,
  // which throws below.
  const launch = kLaunchByPosition[redirectionTypeIndex(type)];
  if (!launch) throw new Error(`No launch for RedirectionType.${type}`);
  return launch;
}
