// The run-time key file of the build ("KEY=VALUE" lines). Its values belong to the deployment and
// are written into the build (never served as a file): none of them is ever logged.
import { settings } from '../../config/settings';
import { logger } from '../../utils/logger';

/** Names of the entries read by the app. */
export const EnvName = {
  testEmail: 'TEST_EMAIL',
  testPassword: 'TEST_PASSWORD',
  testHashedPassword: 'TEST_HASHED_PASSWORD',
  testProviderId: 'TEST_PROVIDER_ID',
  androidApiKey: 'ANDROID_API_KEY',
} as const;

/**
 * Reads the lines: each is trimmed; one without "=", or starting with "=" or "#", is skipped; the
 * name is what comes before the first "=", the value everything after it. A later line wins.
 */
export function parseEnv(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const equals = line.indexOf('=');
    if (equals <= 0 || line.startsWith('#')) continue;
    entries.set(line.slice(0, equals), line.slice(equals + 1));
  }
  return entries;
}

/** Gives the file's text; "" when the build has none. */
export type EnvAssetLoader = () => Promise<string>;

// In a chunk of its own, loaded at start: the keys stay out of the entry chunk.
async function buildAsset(): Promise<string> {
  return (await import('../../config/build_keys')).kBuildKeys.appEnv;
}

let loader: EnvAssetLoader = buildAsset;
// Read once and kept: the file is part of the build and never changes while the app runs.
let cached: Map<string, string> | null = null;
let reading: Promise<Map<string, string>> | null = null;

/** Replaces how the file is read (tests and platforms that bundle it otherwise); null restores the default. */
export function setEnvAssetLoader(next: EnvAssetLoader | null): void {
  loader = next ?? buildAsset;
  cached = null;
  reading = null;
}

function read(): Promise<Map<string, string>> {
  if (reading) return reading;
  const current = loader()
    .then((text) => {
      const entries = parseEnv(text);
      if (reading === current) cached = entries;
      return entries;
    })
    .finally(() => {
      if (reading === current) reading = null;
    });
  reading = current;
  return current;
}

/** Reads the file at start-up, so that no later step waits on it (or fails on it offline). */
export async function preloadEnvVariables(): Promise<void> {
  try {
    await read();
  } catch (error) {
    logger.warning('The run-time key file could not be read at start; it is read again when needed', error);
  }
}

/**
 * The entries of the key file. When it cannot be read, none: the file only adds the test account
 * and service keys, and a sign-in must not fail on it.
 */
export async function getEnvVariables(): Promise<Map<string, string>> {
  if (cached) return cached;
  try {
    return await read();
  } catch (error) {
    logger.warning('The run-time key file could not be read; going on without its entries', error);
    return new Map();
  }
}

/**
 * The maps key: the key file's, else (when `demo` allows it) the build's demo key; null when
 * neither.
 */
export async function getMapsApiKey(demo: boolean): Promise<string | null> {
  const key = (await getEnvVariables()).get(EnvName.androidApiKey);
  if (key !== undefined && key !== '') return key;
  return (demo && settings.mapsDemoKey) || null;
}
