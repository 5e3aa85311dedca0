import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { kDemoKeys, readBuildKeys, withoutTestAccount } from './build_keys.mjs';
import { carriesTestAccount } from './native_sync.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const temporary: string[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'obr-keys-'));
  temporary.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
});

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The values of a key file's entries. */
function values(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='))
    .map((line) => line.slice(line.indexOf('=') + 1));
}

const kAppEnvExample = readFileSync(join(root, 'app_env.example.txt'), 'utf8');
const kRevuveExample = readFileSync(join(root, 'revuve_sso_keys.example.txt'), 'utf8');
const kTestAccount = values(
  kAppEnvExample
    .split('\n')
    .filter((line) => line.startsWith('TEST_'))
    .join('\n'),
);
/** What must never reach a public file or a default build. */
const kNeedles = [
  ...values(kAppEnvExample),
  ...values(kRevuveExample),
  ...values(kDemoKeys.appEnv),
  ...values(kDemoKeys.revuveKeys),
];

function found(dir: string, needles: readonly string[]): string[] {
  const hits: string[] = [];
  for (const path of files(dir)) {
    const text = readFileSync(path).toString('latin1');
    for (const needle of needles) if (text.includes(needle)) hits.push(`${relative(dir, path)}: ${needle}`);
  }
  return hits;
}

describe('readBuildKeys', () => {
  const withFiles = (appEnv: string | null) => {
    const dir = tempDir();
    if (appEnv !== null) writeFileSync(join(dir, 'app_env.txt'), appEnv);
    return dir;
  };

  it.each([
    ['the environment over the local file', 'A=file', { OBR_APP_ENV: 'A=env' }, false, 'A=env'],
    ['the local file', 'A=file', {}, false, 'A=file'],
    ['nothing for a build without keys', null, {}, false, ''],
    ['the demo keys for the dev server and the tests', null, {}, true, kDemoKeys.appEnv],
    ['an empty environment value over the demo keys', null, { OBR_APP_ENV: '' }, true, ''],
  ])('reads %s', (_case, file, env, demo, appEnv) => {
    expect(readBuildKeys({ root: withFiles(file), env, demo }).appEnv).toBe(appEnv);
  });

  it('leaves the test account out of a phone build, and keeps the other keys', () => {
    const keys = readBuildKeys({ root: withFiles(kAppEnvExample), env: {}, native: true });
    expect(keys.appEnv).not.toMatch(/^\s*TEST_/m);
    expect(keys.appEnv).toContain('ANDROID_API_KEY=<maps api key>');
    expect(keys.appEnv).toContain('HABILE=<habile key>');
    expect(withoutTestAccount(' TEST_EMAIL = a\nTESTING=1\n')).toBe('TESTING=1\n');
  });
});

describe('the public files and the built app', () => {
  it('serve no key file and no key', () => {
    const names = files(join(root, 'public')).map((path) => relative(root, path));
    expect(names.filter((name) => /app_env|revuve_sso_keys|\.env/i.test(name))).toEqual([]);
    expect(found(join(root, 'public'), kNeedles)).toEqual([]);
  });

  async function buildInto(env: Record<string, string>): Promise<string> {
    const outDir = tempDir();
    const names = ['OBR_APP_ENV', 'OBR_REVUVE_SSO_KEYS', 'OBR_NATIVE_BUILD'];
    const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));
    for (const name of names) delete process.env[name];
    Object.assign(process.env, env);
    try {
      await build({
        root,
        mode: 'production',
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      for (const name of names) {
        if (saved[name] === undefined) delete process.env[name];
        else process.env[name] = saved[name];
      }
    }
    return outDir;
  }

  it('a default build carries neither the demo keys nor a test account', { timeout: 180_000 }, async () => {
    const dist = await buildInto({});
    expect(found(dist, kNeedles)).toEqual([]);
    expect(carriesTestAccount(dist)).toBe(false);
  });

  it('a phone build carries its keys but no test account', { timeout: 180_000 }, async () => {
    const keys = { OBR_APP_ENV: kAppEnvExample, OBR_REVUVE_SSO_KEYS: kRevuveExample };
    const web = await buildInto(keys);
    expect(carriesTestAccount(web)).toBe(true);
    const phone = await buildInto({ ...keys, OBR_NATIVE_BUILD: '1' });
    expect(found(phone, kTestAccount)).toEqual([]);
    expect(carriesTestAccount(phone)).toBe(false);
    expect(found(phone, ['<maps api key>', '<habile key>', '<revuve signing key>'])).toHaveLength(3);
    // Only in the keys' own chunk, never in the page or the entry.
    expect(found(phone, ['<maps api key>'])[0]).toMatch(/^assets\/build_keys-[\w-]+\.js: /);
  });
});
