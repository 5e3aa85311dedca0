/*
 * Exercises the record of taken files through its exported functions, over a preference store held
 * in memory. The tests add, read and clear entries, then check the returned set or look into
 * `prefs.values`, where an emptied record must leave no key behind. The fake platform is installed
 * anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../test/fakes/install_fake_platform';
import type { MemoryPreferences } from '../../../test/fakes/memory_preferences';
import { logger } from '../../utils/logger';
import {
  addTakenFile,
  clearTakenFiles,
  contentKey,
  kTakenUploadsKey,
  kTakenUploadsTargetsKey,
  takenFiles,
} from './taken_uploads';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = installFakePlatform().preferences;
});

describe('the files the firm took of unfinished requests', () => {
  it('keeps each request apart, each name once, and forgets a request that went through', async () => {
    // The three adds start together and each rewrites the whole stored JSON; without the queue in
    // `serialised` they would read the same old text and the last write would drop the other
    // files.
    await Promise.all([addTakenFile('a', 'x.csv'), addTakenFile('a', 'x.pdf'), addTakenFile('b', 'y.pdf')]);
    await addTakenFile('a', 'x.csv');
    expect(await takenFiles('a')).toEqual(new Set(['x.csv', 'x.pdf']));
    await clearTakenFiles('a');
    expect(await takenFiles('a')).toEqual(new Set());
    expect(await takenFiles('b')).toEqual(new Set(['y.pdf']));
    await clearTakenFiles('b');
    expect(prefs.values.has(kTakenUploadsKey)).toBe(false);
  });

  it('counts files as taken only for the client folder they went to', async () => {
    await addTakenFile('a', 'x.pdf', '301');
    expect(await takenFiles('a', '301')).toEqual(new Set(['x.pdf']));
    expect(await takenFiles('a', '201')).toEqual(new Set());
    // A file taken into the other folder starts that folder's record afresh.
    await addTakenFile('a', 'x.csv', '201');
    expect(await takenFiles('a', '201')).toEqual(new Set(['x.csv']));
    expect(await takenFiles('a', '301')).toEqual(new Set());
    await clearTakenFiles('a');
    expect(prefs.values.has(kTakenUploadsKey) || prefs.values.has(kTakenUploadsTargetsKey)).toBe(false);
  });

  it('keeps the latest 50 requests', async () => {
    // Each write past the fiftieth drops the oldest key: `r50` pushes out `r0` and `r51` pushes
    // out `r1`, so `r2` is the oldest left.
    for (let index = 0; index < 52; index++) await addTakenFile(`r${index}`, 'f');
    expect(await takenFiles('r0')).toEqual(new Set());
    expect(await takenFiles('r1')).toEqual(new Set());
    expect(await takenFiles('r2')).toEqual(new Set(['f']));
    expect(await takenFiles('r51')).toEqual(new Set(['f']));
  });

  // The first text fails in `JSON.parse` and is logged, the second is refused as an array, and the
  // third parses but its entry is skipped because the value is not a list.
  it.each(['not json', '[]', '{"a": "x"}'])('reads a stored %s as nothing taken', async (stored) => {
    vi.spyOn(logger, 'warning').mockImplementation(() => {});
    prefs.values.set(kTakenUploadsKey, stored);
    expect(await takenFiles('a')).toEqual(new Set());
    vi.restoreAllMocks();
  });

  it('keys the same records alike and any change apart', () => {
    const rows = [{ id: 1, date: new Date(2024, 2, 1), amount: 12.5 }];
    expect(contentKey('expense', rows)).toBe(contentKey('expense', [{ ...rows[0] }]));
    expect(contentKey('expense', rows)).not.toBe(contentKey('expense', [{ ...rows[0], amount: 13 }]));
    expect(contentKey('expense', rows)).not.toBe(contentKey('mileage', rows));
  });
});
