import type { IonicConfig } from '@ionic/core/components';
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
  /** The browser's user agent names an iPhone or an iPad. */
  iosAgent: boolean;
  /** The page address's query, as in `location.search`. */
  search: string;
  /** A development build: the only one that honours `?mode=`. */
  dev: boolean;
}

/**
 * The mode to hand to Ionic at start. A phone keeps its own look. In the browser, a development
 * build may force one with `?mode=ios|md`; otherwise the user agent decides (an iPhone's gives
 * "ios"). Always given explicitly, so that no other query or stored setting can change it.
 */
export function startUpIonicMode({ platform, iosAgent, search, dev }: ModeSource): IonicMode {
  if (platform === 'ios') return 'ios';
  if (platform !== 'web') return 'md';
  if (dev) {
    const asked = new URLSearchParams(search).get('mode');
    if (asked === 'ios' || asked === 'md') return asked;
  }
  return iosAgent ? 'ios' : 'md';
}

/**
 * What the app hands to Ionic at start. Ionic's HTML templates stay off: names, comments and
 * server texts reach alerts, toasts and selects as text, never as markup.
 */
export function appIonicConfig(mode: IonicMode): IonicConfig {
  return { mode, hardwareBackButton: true, innerHTMLTemplatesEnabled: false };
}
