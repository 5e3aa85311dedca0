import { platform } from '../platform';
import type { Connectivity } from './types';

export type { Connectivity, ConnectivityKind } from './types';

/** The kinds of connection the device has now, and their changes. */
export function connectivity(): Connectivity {
  return platform().connectivity;
}
