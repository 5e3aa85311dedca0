import type { ShareOutcome } from './types';

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** How the plugin's failures read: a closed sheet and a missing share target are outcomes. */
export function shareFailureOutcome(error: unknown): ShareOutcome | null {
  const code = codeOf(error).toLowerCase();
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'unavailable' || code === 'not_available') return 'not_available';
  if (/cancel/i.test(message) || code === 'cancelled' || code === 'canceled') return 'cancelled';
  return null;
}
