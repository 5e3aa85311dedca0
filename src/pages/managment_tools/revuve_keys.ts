// The Revuve keys file of the build (TOKEN_NAME=KEY lines, the run-time key file's rules). Read
// anew at each sign-on; its values are never logged.
import { settings } from '../../config/settings';
import { parseEnv } from '../../services/api/env_asset';

export type RevuveKeysLoader = () => Promise<string>;

async function fetchKeys(): Promise<string> {
  const response = await fetch(settings.revuveKeysAsset, { cache: 'no-store' });
  const type = response.headers.get('content-type') ?? '';
  // A build without the file has no keys (the dev server answers a missing file with its page).
  if (response.status === 404 || type.includes('text/html')) return '';
  if (!response.ok) throw new Error(`The Revuve keys file could not be read (status ${response.status})`);
  return response.text();
}

let loader: RevuveKeysLoader = fetchKeys;

/** Replaces how the file is read (tests); null restores the default. */
export function setRevuveKeysLoader(next: RevuveKeysLoader | null): void {
  loader = next ?? fetchKeys;
}

/** Token name to key. */
export async function getRevuveVariables(): Promise<Map<string, string>> {
  return parseEnv(await loader());
}
