/*
 * Pins the exact addresses and bearer that the partners' sign-on expects, and the rules for
 * reading the Revuve keys. Each signed case computes its expected digest from a literal string, so
 * a changed order of the signed parts, or an encoded value slipping into them, fails the
 * comparison. The clock is passed in as a fixed instant, but the local date also depends on the
 * time zone the tests run in. The key tests swap the module's loader and must put the default back
 * afterwards.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Netexcom } from '../../models/serializers/sso/netexcom';
import { Revuve } from '../../models/serializers/sso/revuve';
import { getRevuveVariables, setRevuveKeysLoader } from './revuve_keys';
import {
  getRevuveUrl,
  getRevuveV2Url,
  localDateStamp,
  netexcomUrl,
  rcaBearer,
  revuveFactSessionUrl,
  revuveV2TimeStamp,
} from './sso_addresses';

const hex = (f: typeof md5, text: string) => bytesToHex(f(utf8ToBytes(text)));

/**
 * The second set differs in each field, so a signature or an address built from anything but the
 * first set cannot match.
 */
const isanet = (dataSetLabel: string, login = 'cm') =>
  Revuve.fromJson({
    Login: login,
    Parameters: [
      { ServiceName: 's', ClientId: 'C1', DomainId: 'D2', DataSetLabel: dataSetLabel },
      { ServiceName: 'other', ClientId: 'X', DomainId: 'Y', DataSetLabel: 'Z' },
    ],
  });

describe('signed addresses (TZ Europe/Paris)', () => {
  it.each([
    // [now, local stamp, UTC stamp 180 s before]
    ['2026-06-15T12:00:00Z', '20260615', '20260615T115700Z'],
    ['2026-06-15T00:01:00Z', '20260615', '20260614T235800Z'],
    // 23:30 UTC is 01:30 the next day in Paris: Revuve signs the local date.
    ['2026-06-15T23:30:00Z', '20260616', '20260615T232700Z'],
    ['2026-01-01T00:02:00Z', '20260101', '20251231T235900Z'],
  ])('at %s the local date is %s and the v2 time %s', (now, local, utc) => {
    // The first stamp follows the process's time zone and the second is UTC, so these rows hold
    // with the zone set to Europe/Paris.
    expect(localDateStamp(new Date(now))).toBe(local);
    expect(revuveV2TimeStamp(new Date(now))).toBe(utc);
  });

  it('signs Revuve with MD5 of login, local date and key, and encodes the login', () => {
    const now = new Date('2026-06-15T23:30:00Z');
    // At 23:30 UTC it is already the 16th in Paris; a digest over the UTC date, 20260615, would
    // differ.
    const digest = hex(md5, 'jean dupont20260616K3y');
    expect(getRevuveUrl('jean dupont', 'https://revuve.test/sso?hash=', 'K3y', now)).toBe(
      `https://revuve.test/sso?hash=${digest}&userName=jean%20dupont`,
    );
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs Revuve v2 with SHA-256 of the raw values of the first parameter set', () => {
    const now = new Date('2026-06-15T12:00:00Z');
    // The parts follow each other without separators: C1, D2, the label, the login cm, the stamp
    // and the key K. The label's "&" is signed as it is and becomes %26 only in the address.
    const k = hex(sha256, 'C1D2Compta&Cocm20260615T115700ZK');
    expect(getRevuveV2Url(isanet('Compta&Co', 'cm'), 'https://isanet.test/sso', 'K', now)).toBe(
      `https://isanet.test/sso?c=C1&d=D2&dl=Compta%26Co&l=cm&t=20260615T115700Z&k=${k}`,
    );
  });

  it('keeps an empty data set label empty in the address and the digest', () => {
    const now = new Date('2026-06-15T12:00:00Z');
    const url = getRevuveV2Url(isanet('', 'cm'), 'https://isanet.test/sso', 'K', now);
    expect(url).toContain('&dl=&l=cm');
    // With no label, the signed text runs from D2 straight to cm.
    expect(url.endsWith(`&k=${hex(sha256, 'C1D2cm20260615T115700ZK')}`)).toBe(true);
  });

  it('refuses a Revuve v2 answer without parameters', () => {
    expect(() =>
      getRevuveV2Url(Revuve.fromJson({ Login: 'a', Parameters: [] }), 'https://x.test', 'K'),
    ).toThrow();
  });

  it('encodes the Netexcom credentials and the Revuve Fact token', () => {
    // Left raw, the "&" would end the password early and the "#" would start the address's
    // fragment.
    const entry = Netexcom.fromJson({ StorageName: 's', Login: 'a b', Password: 'p&w=1#' });
    expect(netexcomUrl('https://netexcom.test/login', entry)).toBe(
      'https://netexcom.test/login?id=a%20b&pw=p%26w%3D1%23&codeEc1=null',
    );
    expect(revuveFactSessionUrl('https://fact.test', 'a/b c')).toBe(
      'https://fact.test/session/account/a%2Fb%20c',
    );
  });

  // Without an "&" the token is kept whole; with one at index 0 the cut leaves an empty token,
  // which is not treated as "not found".
  it.each([
    ['abc&def&g', 'Bearer abc'],
    ['whole', 'Bearer whole'],
    ['&lead', 'Bearer '],
  ])('sends the RCA token %s as %s', (token, bearer) => {
    expect(rcaBearer(token)).toBe(bearer);
  });
});

describe('the Revuve keys file', () => {
  // The loader is module state, so a test's replacement would otherwise reach the tests after it.
  afterEach(() => setRevuveKeysLoader(null));

  it('reads the lines with the key file rules', async () => {
    // Expected from these lines: outer blanks are trimmed, the first "=" splits name from key,
    // comments and lines lacking a name or an "=" are dropped, and the last duplicate wins.
    setRevuveKeysLoader(async () =>
      [
        '  TOKEN_A=abc=def  ',
        '# TOKEN_B=commented',
        '=orphan',
        'no equals sign',
        'TOKEN_C=1',
        'TOKEN_C=2',
        '',
      ].join('\n'),
    );
    expect(Object.fromEntries(await getRevuveVariables())).toEqual({ TOKEN_A: 'abc=def', TOKEN_C: '2' });
  });

  it('is read anew at each sign-on', async () => {
    let text = 'A=1';
    setRevuveKeysLoader(async () => text);
    expect((await getRevuveVariables()).get('A')).toBe('1');
    // The loader returns the variable's current value, so a result kept from the first call would
    // still read 1.
    text = 'A=2';
    expect((await getRevuveVariables()).get('A')).toBe('2');
  });
});
