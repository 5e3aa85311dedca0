/*
 * Checks the favourites list through its public functions, on in-memory preferences replaced
 * before each test. A test that seeds nothing therefore starts from the default list 1, 5, 6, 4,
 * 9, which the expected results of the later groups build on. Several tests look at the stored
 * strings as well as the returned ids, because reading can itself rewrite the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { MemoryPreferences } from '../../../test/fakes/memory_preferences';
import {
  addFavoriteShortcuts,
  getAddableShortcuts,
  getFavoriteShortcuts,
  kFavoriteShortcutsKey,
  removeShortcut,
  reorderShortcuts,
} from './shortcuts_service';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = installFakePlatform().preferences;
});

describe('getFavoriteShortcuts', () => {
  it('gives the defaults without writing them while nothing is stored', async () => {
    expect(await getFavoriteShortcuts()).toEqual([1, 5, 6, 4, 9]);
    expect(prefs.values.has(kFavoriteShortcutsKey)).toBe(false);
  });

  // A lone 11 becomes 18 in place, and an 11 beside an 18 is removed. One read handles one 11: in
  // the third case the second 11 stays, and the next read would drop it because 18 is then
  // present.
  it.each([
    { stored: ['11', '4'], read: [18, 4], written: ['18', '4'] },
    { stored: ['11', '18'], read: [18], written: ['18'] },
    { stored: ['4', '11', '11'], read: [4, 18, 11], written: ['4', '18', '11'] },
    // Unreadable entries and ids this build cannot show are dropped, and the cleaned list kept.
    { stored: ['4', 'abc', '6'], read: [4, 6], written: ['4', '6'] },
    { stored: ['102', '101', '16', '250', '19'], read: [101, 19], written: ['101', '19'] },
    { stored: ['', '7.5', '12'], read: [12], written: ['12'] },
  ])('reads $stored as $read and writes $written back', async ({ stored, read, written }) => {
    // Set directly in the map, so the list reaches the read uncleaned.
    prefs.values.set(kFavoriteShortcutsKey, stored);
    expect(await getFavoriteShortcuts()).toEqual(read);
    expect(prefs.values.get(kFavoriteShortcutsKey)).toEqual(written);
  });

  it('writes nothing back when the stored list needs no change', async () => {
    prefs.values.set(kFavoriteShortcutsKey, ['4', '101']);
    let writes = 0;
    // Bound before the method is replaced, so the wrapper can still store through the original.
    const setStringList = prefs.setStringList.bind(prefs);
    prefs.setStringList = async (key, value) => {
      writes++;
      await setStringList(key, value);
    };
    expect(await getFavoriteShortcuts()).toEqual([4, 101]);
    expect(writes).toBe(0);
  });

  // The key's presence decides, not the list's length; otherwise a user who removed every
  // favourite would get the defaults back.
  it('reads an empty stored list as no favourites, not as the defaults', async () => {
    prefs.values.set(kFavoriteShortcutsKey, []);
    expect(await getFavoriteShortcuts()).toEqual([]);
  });
});

describe('changing the favourites', () => {
  // The first change stores the whole resulting list, untouched defaults included.
  it('removes the first occurrence of an id and stores the rest', async () => {
    expect(await removeShortcut(5)).toEqual([1, 6, 4, 9]);
    expect(prefs.values.get(kFavoriteShortcutsKey)).toEqual(['1', '6', '4', '9']);
  });

  // The target counts in the list without the moved id: from 0 to 2, taking out 1 leaves 5, 6, 4,
  // 9, and position 2 lies before the 4. The last valid position is 4, so a 5 on either side
  // changes nothing.
  it.each([
    { from: 0, to: 2, result: [5, 6, 1, 4, 9] },
    { from: 4, to: 0, result: [9, 1, 5, 6, 4] },
    { from: 1, to: 4, result: [1, 6, 4, 9, 5] },
    { from: 2, to: 5, result: [1, 5, 6, 4, 9] },
    { from: 5, to: 1, result: [1, 5, 6, 4, 9] },
  ])('moves position $from to $to', async ({ from, to, result }) => {
    expect(await reorderShortcuts(from, to)).toEqual(result);
  });

  it('appends added ids in the order they were chosen', async () => {
    expect(await addFavoriteShortcuts([8, 2])).toEqual([1, 5, 6, 4, 9, 8, 2]);
    expect(await getFavoriteShortcuts()).toEqual([1, 5, 6, 4, 9, 8, 2]);
  });
});

describe('getAddableShortcuts', () => {
  // The modules keep the build's own order, which is not numeric: 17 comes before 7.
  it('lists the modules of the build that are not favourites, then the redirections', async () => {
    expect(await getAddableShortcuts()).toEqual([2, 3, 17, 7, 8, 10, 18, 12, 13, 14, 15, 101]);
  });

  it('leaves out a redirection once it is a favourite, and never lists 11 or 19', async () => {
    // 19 is accepted as a favourite although it is never offered as addable.
    await addFavoriteShortcuts([101, 2, 19]);
    const addable = await getAddableShortcuts();
    expect(addable).toEqual([3, 17, 7, 8, 10, 18, 12, 13, 14, 15]);
    expect(addable).not.toContain(11);
  });
});
