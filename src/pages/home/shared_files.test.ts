/*
 * Checks the two steps that turn shared items into files to deposit: the choice by kind, then the
 * path worked out for each value. The path cases run against one fixed list of private folders and
 * come in pairs of tables, one of values that are taken and one of values that must give null.
 * Everything here is plain string work, so no file has to exist.
 */
import { describe, expect, it } from 'vitest';
import type { SharedItem } from '../../platform/share_target/types';
import { sharedFilePath, sharedFilePaths } from './shared_file_paths';
import { keepFileItems } from './shared_files';

/**
 * The cache folder lies inside the first entry and is still listed by itself: the exception for
 * the plugin's copies applies only to a listed folder whose last segment is "cache". Without the
 * third entry every path under shared_files would be refused as part of the first.
 */
const privateFolders = [
  '/data/user/0/fr.obr.mobile',
  '/data/data/fr.obr.mobile',
  '/data/user/0/fr.obr.mobile/cache',
];

describe('keepFileItems', () => {
  it('keeps files, images and videos, in order, and drops texts and web links', () => {
    const items: SharedItem[] = [
      { value: '/a.pdf', kind: 'file' },
      { value: 'https://example.com', kind: 'url' },
      { value: '/b.jpg', kind: 'image' },
      { value: 'hello', kind: 'text' },
      { value: '/c.mp4', kind: 'video' },
    ];
    expect(keepFileItems(items).map((item) => item.value)).toEqual(['/a.pdf', '/b.jpg', '/c.mp4']);
  });
});

describe('sharedFilePath', () => {
  it.each([
    ['file:///storage/emulated/0/Download/My%20File.pdf', '/storage/emulated/0/Download/My File.pdf'],
    ['/storage/emulated/0/Download/plain.pdf', '/storage/emulated/0/Download/plain.pdf'],
    ['file:///storage/emulated/0/Download/caf%C3%A9.pdf', '/storage/emulated/0/Download/café.pdf'],
    // A broken escape is passed on undecoded, without the scheme.
    ['file:///storage/emulated/0/Download/caf%E9.pdf', '/storage/emulated/0/Download/caf%E9.pdf'],
    // Only a leading scheme goes.
    ['/storage/emulated/0/file://x.pdf', '/storage/emulated/0/file://x.pdf'],
    // A folder whose name merely starts like the app's is not the app's.
    ['/data/user/0/fr.obr.mobile.other/files/a.pdf', '/data/user/0/fr.obr.mobile.other/files/a.pdf'],
  ])('%s → %s', (value, path) => {
    expect(sharedFilePath(value, privateFolders)).toBe(path);
  });

  // In the climbing case the three ".." remove "0", "emulated" and "storage", which leaves
  // /data/data/fr.obr.mobile/databases/zel_database.db, inside the second folder.
  it.each([
    'file:///data/user/0/fr.obr.mobile/databases/zel_database.db',
    '/data/data/fr.obr.mobile/shared_prefs/CapacitorStorage.xml',
    '/data/user/0/fr.obr.mobile/cache/upload.pdf',
    '/data/user/0/fr.obr.mobile',
    // Escapes and climbs are resolved before the check.
    'file:///data/user/0/fr.obr.mobile%2Fdatabases%2Fzel_database.db',
    '/storage/emulated/0/../../../data/data/fr.obr.mobile/databases/zel_database.db',
    '/data/user/0/./fr.obr.mobile//files/x',
  ])('refuses %s, inside the app’s own folders', (value) => {
    expect(sharedFilePath(value, privateFolders)).toBeNull();
  });
});

describe('sharedFilePath of the copies the share plugin makes', () => {
  const inbox = '/data/user/0/fr.obr.mobile/cache/shared_files';

  // The check uses the normalized path but the result is only decoded, so "sub/../scan.jpg" and
  // "./cache//shared_files" come back as they were written.
  it.each([
    [`${inbox}/facture.pdf`, `${inbox}/facture.pdf`],
    [`file://${inbox}/Relev%C3%A9%20mars.pdf`, `${inbox}/Relevé mars.pdf`],
    // A share without a name is copied under a made-up one.
    [`${inbox}/shared_file_1712345678901`, `${inbox}/shared_file_1712345678901`],
    [`${inbox}/sub/../scan.jpg`, `${inbox}/sub/../scan.jpg`],
    [
      '/data/user/0/fr.obr.mobile/./cache//shared_files/scan.jpg',
      '/data/user/0/fr.obr.mobile/./cache//shared_files/scan.jpg',
    ],
  ])('takes %s', (value, path) => {
    expect(sharedFilePath(value, privateFolders)).toBe(path);
  });

  // The exception needs the normalized path to start with "<cache>/shared_files/". The folder with
  // a trailing slash loses that slash and no longer matches, and "..%2F..%2Fdatabases" decodes
  // first and then ends up in the app's databases folder. What misses the exception falls to the
  // general refusal.
  it.each([
    // Climbing out of the copies, plainly or through escapes.
    `${inbox}/../upload.pdf`,
    `${inbox}/..%2F..%2Fdatabases%2Fzel_database.db`,
    `file://${inbox}/%2E%2E/%2E%2E/shared_prefs/CapacitorStorage.xml`,
    // The folder itself, and look-alikes elsewhere in the private folders.
    inbox,
    `${inbox}/`,
    '/data/user/0/fr.obr.mobile/cache/shared_files_old/a.pdf',
    '/data/user/0/fr.obr.mobile/cache/other/shared_files/a.pdf',
    '/data/user/0/fr.obr.mobile/shared_files/a.pdf',
    '/data/user/0/fr.obr.mobile/files/cache/shared_files/a.pdf',
    '/data/user/0/fr.obr.mobile/databases/shared_files/zel_database.db',
  ])('refuses %s', (value) => {
    expect(sharedFilePath(value, privateFolders)).toBeNull();
  });
});

describe('sharedFilePaths', () => {
  it('skips items without a value and refused ones', () => {
    // Null and the empty text are dropped before any path is worked out, and the database path is
    // refused after it, so one decoded path is left.
    const items: SharedItem[] = [
      { value: null, kind: 'file' },
      { value: '', kind: 'image' },
      { value: 'file:///sdcard/a%20b.png', kind: 'image' },
      { value: '/data/data/fr.obr.mobile/databases/x.db', kind: 'file' },
    ];
    expect(sharedFilePaths(items, privateFolders)).toEqual(['/sdcard/a b.png']);
  });
});
