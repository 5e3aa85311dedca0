// The Revuve keys of the build (TOKEN_NAME=KEY lines, the run-time key file's rules), written into
// the build, never served as a file. Read anew at each sign-on; its values are never logged.
import { parseEnv } from '../../services/api/env_asset';

export type RevuveKeysLoader = () => Promise<string>;

async function buildKeys(): Promise<string> {
  return (await import('../../config/build_keys')).kBuildKeys.revuveKeys;
}

let loader: RevuveKeysLoader = buildKeys;

/** Replaces how the file is read (tests); null restores the default. */
export function setRevuveKeysLoader(next: RevuveKeysLoader | null): void {
  loader = next ?? buildKeys;
}

/** Token name to key. */
export async function getRevuveVariables(): Promise<Map<string, string>> {
  return parseEnv(await loader());
}
