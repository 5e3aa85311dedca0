import { getConfig } from '@ionic/react';

export type IonicMode = 'ios' | 'md';

/** The style Ionic draws in, as it was settled at start. */
export function currentIonicMode(): IonicMode {
  const configured = getConfig()?.get('mode') ?? document.documentElement.getAttribute('mode');
  return configured === 'ios' ? 'ios' : 'md';
}

export interface ModeSource {
  /** What Capacitor reports: "ios", "android" or "web". */
  platform: string;
  /** The page address's query, as in `location.search`. */
  search: string;
  /** A development build: the only one that honours `?mode=`. */
  dev: boolean;
}

/**
 * The mode to hand to Ionic at start. A phone keeps its own look. In the browser, a development
 * build may force one with `?mode=ios|md`; otherwise none is given and Ionic reads the user agent
 * (an iPhone's gives "ios").
 */
export function startUpIonicMode({ platform, search, dev }: ModeSource): IonicMode | undefined {
  if (platform === 'ios') return 'ios';
  if (platform !== 'web') return 'md';
  if (!dev) return undefined;
  const asked = new URLSearchParams(search).get('mode');
  return asked === 'ios' || asked === 'md' ? asked : undefined;
}
