/*
 * Runs `launchCamera` against a fake scanner to check that pages without bytes are left out, named
 * in a banner and deleted, while a scan of full pages passes through silently. The platform, the
 * banner list and the context are built anew before each test, so no banner or file carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { makeJpegShell } from '../../../test/fixtures/images';
import { resetPlatform } from '../../platform/platform';
import type { AppContext } from '../../services/app_context';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { launchCamera } from './file_picker';
import { fakeAppContext } from './testing/fake_app_context';

let fakes: FakePlatform;
let banners: string[];
let ctx: AppContext;

beforeEach(() => {
  fakes = installFakePlatform();
  banners = [];
  // Keeps only the messages of `ShowError`; other events are dropped without a trace.
  const notifications = {
    add: async (event: unknown) => {
      if (event instanceof ShowError) banners.push(event.message);
    },
  };
  ctx = {
    ...fakeAppContext('android'),
    read: ((type: unknown) => {
      if (type === NotificationBloc) return notifications;
      throw new Error('nothing else provided');
    }) as AppContext['read'],
  };
});
afterEach(() => {
  resetPlatform();
});

describe('empty files', () => {
  it('a scan drops its empty pages, says so and deletes them; the others stay in order', async () => {
    fakes.documentScanner.answerPages(
      { name: 'a.jpg', bytes: makeJpegShell(4, 3) },
      { name: 'b.jpg', bytes: new Uint8Array(0) },
      { name: 'c.jpg', bytes: makeJpegShell(4, 3) },
    );
    const pages = await launchCamera(ctx);
    // Compares names alone, so the folder of the copies does not matter.
    expect(pages.map((path) => path.slice(path.lastIndexOf('/') + 1))).toEqual(['a.jpg', 'c.jpg']);
    expect(banners).toEqual(['Empty file, not sent: b.jpg']);
    // Polled because `refuseEmptyFiles` starts the deletion without waiting for it, so the file
    // may outlast the call.
    await expect.poll(() => fakes.files.filePaths().some((path) => path.endsWith('/b.jpg'))).toBe(false);
  });

  it('a scan with nothing empty is given as it came, and tells nothing', async () => {
    fakes.documentScanner.answerPages({ name: 'a.jpg', bytes: makeJpegShell(4, 3) });
    expect(await launchCamera(ctx)).toHaveLength(1);
    expect(banners).toEqual([]);
  });
});
