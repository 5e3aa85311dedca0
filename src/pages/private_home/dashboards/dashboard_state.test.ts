/*
 * Checks how a remembered folder id is read, written and matched to a folder, and how a chart line
 * is switched off and on again. No component is rendered: the helpers run against the preferences
 * of a fake platform, installed afresh before each test so that no stored value reaches the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../../test/fakes/install_fake_platform';
import { resetPlatform } from '../../../platform/platform';
import { chosenItem, readStoredChoice, storeChoice, toggled } from './dashboard_state';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => resetPlatform());

/**
 * The null id can be neither stored nor named by a stored number.
 */
const folders = [{ id: 501 }, { id: 502 }, { id: null }];

describe('the remembered folder', () => {
  it.each([
    { stored: null, id: 0, chosen: 501 },
    { stored: '0', id: 0, chosen: 501 },
    { stored: '502', id: 502, chosen: 502 },
    // A folder that is gone, or a text that is no number, falls back to the first.
    { stored: '999', id: 999, chosen: 501 },
    { stored: 'abc', id: 0, chosen: 501 },
  ])('stored as $stored picks $chosen', async ({ stored, id, chosen }) => {
    if (stored !== null) fakes.preferences.values.set('__k__', stored);
    // 'abc' parses to NaN, which is read as 0, the value for no choice.
    expect(await readStoredChoice('__k__')).toBe(id);
    expect(chosenItem(folders, id)?.id).toBe(chosen);
  });

  it('is written as a decimal text, never for a folder without an id, and none is chosen among none', async () => {
    await storeChoice('__k__', 502);
    expect(await fakes.preferences.getString('__k__')).toBe('502');
    // A null id returns before writing, so the earlier 502 stays.
    await storeChoice('__k__', null);
    expect(await fakes.preferences.getString('__k__')).toBe('502');
    expect(chosenItem([], 0)).toBeNull();
  });
});

describe('the lines switched off', () => {
  it('switch one at a time and leave the given set alone', () => {
    const none = new Set<number>();
    const one = toggled(none, 1);
    expect([...one]).toEqual([1]);
    expect([...toggled(one, 1)]).toEqual([]);
    expect(none.size).toBe(0);
  });
});
