import { Network } from '@capacitor/network';
import { CapacitorConnectivity } from './capacitor_connectivity';
import type { Connectivity } from './types';

export function createWebConnectivity(): Connectivity {
  return new CapacitorConnectivity(Network);
}
