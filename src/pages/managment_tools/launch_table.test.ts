/*
 * Pins the order of the redirection kinds to what launching each of them does, and checks the
 * redirections configured for this build. The launch table is looked up by position, so a kind
 * added, removed or moved in the enumeration shifts every later launch; the position cases catch
 * that.
 */
import { describe, expect, it } from 'vitest';
import {
  getRedirection,
  getRedirectionTitle,
  kRedirections,
  kRedirectionTypes,
  RedirectionType,
  RedirectionTypeExt,
  redirectionTypeText,
} from '../../config/customer/theme/redirections';
import { launchKindOf } from './launch_table';

describe('the launch of a redirection by the place of its kind', () => {
  // Each row gives a position in `kRedirectionTypes` and the launch expected there: position 5,
  // for example, must sign on to `revuveFact`.
  it.each([
    [0, { kind: 'webPage' }],
    [1, { kind: 'app' }],
    [2, { kind: 'signOn', target: 'rca' }],
    [3, { kind: 'app' }],
    [4, { kind: 'signOn', target: 'revuve' }],
    [5, { kind: 'signOn', target: 'revuveFact' }],
    [6, { kind: 'signOn', target: 'isanetv2' }],
    [7, { kind: 'signOn', target: 'netexcom' }],
    [8, { kind: 'webPage' }],
    [9, { kind: 'app' }],
    [10, { kind: 'habile' }],
    [11, { kind: 'habile' }],
  ])('position %i', (position, launch) => {
    expect(launchKindOf(kRedirectionTypes[position]!)).toEqual(launch);
  });

  it('has twelve kinds, the portal kind first and the partner application second', () => {
    expect(kRedirectionTypes).toHaveLength(12);
    expect(kRedirectionTypes.indexOf(RedirectionType.web)).toBe(0);
    expect(kRedirectionTypes.indexOf(RedirectionType.megScan)).toBe(1);
    expect(redirectionTypeText(RedirectionType.megScan)).toBe('RedirectionType.megScan');
  });
});

describe('the build’s redirections', () => {
  // An unknown id such as 102 gives null for both the redirection and its title, not an exception.
  it('holds the portal under id 101 only', () => {
    expect(kRedirections()).toHaveLength(1);
    const portal = getRedirection(101)!;
    expect(portal.title).toBe('JeDeclare');
    expect(portal.icon.codePoint).toBe(0xf508);
    expect(portal.type).toBe(RedirectionType.web);
    expect(portal.url).toMatch(/\/prehome$/);
    expect(getRedirection(102)).toBeNull();
    expect(getRedirectionTitle(102)).toBeNull();
  });

  it('makes a new RAD Iziv record at each call', () => {
    // Compares identities first: two calls must not return the same object. The fields are checked
    // afterwards.
    const record = RedirectionTypeExt.toRedirection();
    expect(record).not.toBe(RedirectionTypeExt.toRedirection());
    expect(record).toMatchObject({
      id: null,
      androidPackageName: 'rca.megscan',
      appStoreId: '1156803846',
      title: 'RAD Iziv',
      type: RedirectionType.megScan,
    });
    expect(record.icon.codePoint).toBe(0xf080);
  });
});
