// A phone build for a firm refuses the settings that would point it at this machine; the firm's
// Firebase settings reach both projects, and leave them when they are gone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isLocalHost, placeFirebaseFiles, releaseKeyProblems, releaseProblems } from './native_sync.mjs';

const root = join(import.meta.dirname, '..');
const folders: string[] = [];
function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'native-sync-'));
  folders.push(path);
  return path;
}
afterEach(() => {
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

function firebaseSettings(...names: string[]): string {
  const path = folder();
  for (const name of names) writeFileSync(join(path, name), `${name} of the firm`);
  return path;
}

const kRelease: Record<string, string> = {
  VITE_SERVICE_ROOT: 'https://mobile.cabinet.fr',
  VITE_UPLOAD_ROOT: 'https://upload.cabinet.fr',
  VITE_EINVOICING_ROOT: 'https://einvoicing.cabinet.fr',
  VITE_MYUNISOFT_API_ROOT: 'https://api.partner.fr/api/v1/',
  VITE_MAPS_ROOT: 'https://maps.partner.com',
  VITE_RCA_SIGN_ON_ROOT: 'https://rca.partner.fr',
  VITE_REVUVE_FACT_API_ROOT: 'https://api.revuve.fr',
  VITE_REVUVE_FACT_APP_ROOT: 'https://app.revuve.fr',
  VITE_JEDECLARE_ROOT: 'https://portal.partner.fr',
  VITE_LINK_DOMAINS: 'cabinet.fr',
  VITE_SIGN_ON_HOSTS: 'rca.partner.fr, habile.partner.fr',
  VITE_IOS_APP_STORE_ID: '1234567890',
};

describe('the settings a release needs', () => {
  it('lets a firm’s complete settings through', () => {
    const firebase = firebaseSettings('google-services.json', 'GoogleService-Info.plist');
    expect(releaseProblems(kRelease, firebase)).toEqual([]);
  });

  it('names every setting of the demo build, one line each', () => {
    const problems = releaseProblems({}, firebaseSettings());
    expect(problems.map((line) => line.split(':')[0])).toEqual([
      'VITE_SERVICE_ROOT',
      'VITE_UPLOAD_ROOT',
      'VITE_EINVOICING_ROOT',
      'VITE_MYUNISOFT_API_ROOT',
      'VITE_MAPS_ROOT',
      'VITE_RCA_SIGN_ON_ROOT',
      'VITE_REVUVE_FACT_API_ROOT',
      'VITE_REVUVE_FACT_APP_ROOT',
      'VITE_JEDECLARE_ROOT',
      'VITE_LINK_DOMAINS',
      'VITE_SIGN_ON_HOSTS',
      'VITE_IOS_APP_STORE_ID',
      'google-services.json',
      'GoogleService-Info.plist',
    ]);
  });

  it.each([
    { change: { VITE_SERVICE_ROOT: '' }, line: "VITE_SERVICE_ROOT: missing (the firm's https address)" },
    {
      change: { VITE_SERVICE_ROOT: '/api-proxy' },
      line: 'VITE_SERVICE_ROOT: not an absolute address (/api-proxy)',
    },
    {
      change: { VITE_UPLOAD_ROOT: 'http://upload.cabinet.fr' },
      line: 'VITE_UPLOAD_ROOT: not https (http://upload.cabinet.fr)',
    },
    {
      change: { VITE_EINVOICING_ROOT: 'https://127.0.0.1:4100/einvoicing' },
      line: 'VITE_EINVOICING_ROOT: local only (https://127.0.0.1:4100/einvoicing)',
    },
    {
      change: { VITE_MAPS_ROOT: 'https://localhost' },
      line: 'VITE_MAPS_ROOT: local only (https://localhost)',
    },
    { change: { VITE_LINK_DOMAINS: ' , ' }, line: "VITE_LINK_DOMAINS: missing (the firm's link domains)" },
    {
      change: { VITE_SIGN_ON_HOSTS: 'rca.partner.fr,localhost' },
      line: 'VITE_SIGN_ON_HOSTS: local only (localhost)',
    },
    {
      change: { VITE_IOS_APP_STORE_ID: 'id1234' },
      line: 'VITE_IOS_APP_STORE_ID: not a numeric id (id1234)',
    },
  ])('refuses $change', ({ change, line }) => {
    const firebase = firebaseSettings('google-services.json', 'GoogleService-Info.plist');
    expect(releaseProblems({ ...kRelease, ...change }, firebase)).toEqual([line]);
  });

  it.each([
    { appEnv: 'ANDROID_API_KEY=AIza-firm\nHABILE=h\n', problems: [] },
    { appEnv: '# keys\nANDROID_API_KEY=old\nANDROID_API_KEY=AIza-firm\n', problems: [] },
    { appEnv: '', problems: ['ANDROID_API_KEY: missing from the build’s keys (the maps key)'] },
    {
      appEnv: 'ANDROID_API_KEY=\n',
      problems: ['ANDROID_API_KEY: missing from the build’s keys (the maps key)'],
    },
    {
      appEnv: '#ANDROID_API_KEY=AIza\n',
      problems: ['ANDROID_API_KEY: missing from the build’s keys (the maps key)'],
    },
  ])(
    'asks the build’s keys for the maps key, which the maps services and the Android map need: $appEnv',
    ({ appEnv, problems }) => {
      expect(releaseKeyProblems({ appEnv, revuveKeys: '' })).toEqual(problems);
    },
  );

  it('names the missing Firebase file of either platform', () => {
    const firebase = firebaseSettings('google-services.json');
    expect(releaseProblems(kRelease, firebase)).toEqual([
      `GoogleService-Info.plist: missing from ${firebase}`,
    ]);
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST.', true],
    ['127.0.0.1', true],
    ['192.168.1.20', true],
    ['172.20.0.1', true],
    ['[::1]', true],
    ['mock.test', true],
    ['intranet', true],
    ['172.32.0.1', false],
    ['cabinet.fr', false],
  ])('takes %s for a local host: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });

  it('stops a release sync before anything is synced, with the setting’s name', () => {
    const firebase = firebaseSettings('google-services.json', 'GoogleService-Info.plist');
    const sync = spawnSync(process.execPath, ['scripts/native_sync.mjs', '--release', '--no-build'], {
      cwd: root,
      encoding: 'utf8',
      env: {
        PATH: process.env.PATH,
        ...kRelease,
        VITE_IOS_APP_STORE_ID: '',
        FIREBASE_SETTINGS_DIR: firebase,
        OBR_APP_ENV: 'ANDROID_API_KEY=AIza-firm\n',
      },
    });
    expect(sync.status).toBe(1);
    expect(sync.stderr.trim().split('\n')).toEqual([
      "native:sync: VITE_IOS_APP_STORE_ID: missing (the app's numeric App Store id)",
      'native:sync: a release needs these settings (README, "Phones"); nothing was synced',
    ]);
    expect(sync.stdout).toBe('');
  });
});

describe('the Firebase settings placed at sync', () => {
  it('copies the settings into both projects, and takes out a copy whose settings are gone', () => {
    const projects = folder();
    mkdirSync(join(projects, 'android'));
    mkdirSync(join(projects, 'ios'));
    const files = [
      { name: 'google-services.json', target: join(projects, 'android', 'google-services.json') },
      { name: 'GoogleService-Info.plist', target: join(projects, 'ios', 'GoogleService-Info.plist') },
    ];
    const both = firebaseSettings('google-services.json', 'GoogleService-Info.plist');
    expect(placeFirebaseFiles(both, files)).toEqual(['google-services.json', 'GoogleService-Info.plist']);
    expect(readFileSync(files[1]!.target, 'utf8')).toBe('GoogleService-Info.plist of the firm');

    expect(placeFirebaseFiles(firebaseSettings('google-services.json'), files)).toEqual([
      'google-services.json',
    ]);
    expect(existsSync(files[0]!.target)).toBe(true);
    expect(existsSync(files[1]!.target)).toBe(false);
    expect(placeFirebaseFiles(firebaseSettings(), files)).toEqual([]);
    expect(existsSync(files[0]!.target)).toBe(false);
  });

  it('leaves a platform alone whose project is not generated', () => {
    const projects = folder();
    const files = [
      { name: 'google-services.json', target: join(projects, 'android', 'google-services.json') },
    ];
    expect(placeFirebaseFiles(firebaseSettings('google-services.json'), files)).toEqual([]);
  });
});
