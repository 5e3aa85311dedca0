import { getConfig } from '@ionic/react';

export type IonicMode = 'ios' | 'md';

/** The style Ionic draws in: set at start from the device (iOS style on iOS, Material elsewhere). */
export function currentIonicMode(): IonicMode {
  const configured = getConfig()?.get('mode') ?? document.documentElement.getAttribute('mode');
  return configured === 'ios' ? 'ios' : 'md';
}
