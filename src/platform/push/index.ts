import { platform } from '../platform';
import type { PushPermission } from './types';

export type { PushPermission } from './types';

export function pushPermission(): PushPermission {
  return platform().push;
}
