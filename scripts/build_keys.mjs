// A build plugin: the keys of the build, read at build time and written into the app's
// src/config/build_keys.ts, never copied to public/ nor served as files of their own.
// Each comes, in this order, from the environment (OBR_APP_ENV, OBR_REVUVE_SSO_KEYS: the text of
// the file), from the ignored local file at the project's root (app_env.txt, revuve_sso_keys.txt,
// laid out as their .example.txt), or, for the dev server and the tests only, from the demo keys
// the mock server and the journeys use. A phone build (OBR_NATIVE_BUILD=1) drops the test account.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const kKeySources = {
  appEnv: { variable: 'OBR_APP_ENV', file: 'app_env.txt' },
  revuveKeys: { variable: 'OBR_REVUVE_SSO_KEYS', file: 'revuve_sso_keys.txt' },
};

/** The demo keys of the dev server and the tests; never in a build. */
export const kDemoKeys = {
  appEnv: 'ANDROID_API_KEY=e2e-maps-key\nHABILE=hb key&1\n',
  revuveKeys: 'REVUVE_TOKEN=rk-secret-1\n',
};

/** The entries of the test account, which only a web build for testing may carry. */
const kTestAccountLine = /^\s*TEST_[A-Z_]*\s*=/;

/** The text without its test account lines. */
export function withoutTestAccount(text) {
  return text
    .split('\n')
    .filter((line) => !kTestAccountLine.test(line))
    .join('\n');
}

/**
 * The keys of a build. `demo`: the dev server or the tests, which fall back on the demo keys;
 * `native`: a phone build, which carries no test account.
 */
export function readBuildKeys({ root, env = process.env, demo = false, native = false }) {
  const keys = {};
  for (const [name, source] of Object.entries(kKeySources)) {
    const path = join(root, source.file);
    let text = env[source.variable];
    if (text === undefined && existsSync(path)) text = readFileSync(path, 'utf8');
    if (text === undefined) text = demo ? kDemoKeys[name] : '';
    keys[name] = native ? withoutTestAccount(text) : text;
  }
  return keys;
}

/** The module's source with the keys written in. */
export function buildKeysModule(keys) {
  return [
    '// Written by the build from its keys.',
    `export const kBuildKeys = ${JSON.stringify({ appEnv: keys.appEnv, revuveKeys: keys.revuveKeys })};`,
    '',
  ].join('\n');
}

export function buildKeysPlugin() {
  let keys = { appEnv: '', revuveKeys: '' };
  return {
    name: 'build-keys',
    enforce: 'pre',
    configResolved(config) {
      keys = readBuildKeys({
        root: config.root,
        demo: config.command === 'serve' || config.mode === 'test',
        native: process.env.OBR_NATIVE_BUILD === '1',
      });
    },
    transform(_code, id) {
      if (!id.split('?')[0].replaceAll('\\', '/').endsWith('/src/config/build_keys.ts')) return null;
      return { code: buildKeysModule(keys), map: null };
    },
  };
}
