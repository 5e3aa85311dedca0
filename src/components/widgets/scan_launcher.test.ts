/*
 * Checks the scan launcher against a fake platform whose document scanner replays queued answers,
 * one for each session. A test queues pages, a cancel or a raw result, calls the launcher, then
 * looks at what was returned, pushed, built or recorded as a crash reason. The fakes, the
 * navigator and the list of built reviews are renewed before each test, but kScanConfig is a
 * single object that every session changes. Answers are used in the order they were queued, so the
 * order of calls within a test matters.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../../test/fakes/install_fake_platform';
import { makeJpegShell } from '../../../test/fixtures/images';
import { JsonReadError } from '../../models/serializers/json';
import { resetPlatform } from '../../platform/platform';
import { TypeDoc } from '../../services/api/uploadable';
import { launchCamera } from './file_picker';
import {
  kDepositScanReason,
  kScanConfig,
  launchDepositScan,
  pickImageFile,
  Scan,
  ScanResponse,
  scan,
  setDepositReviewBuilder,
} from './scan_launcher';
import { fakeAppContext, RecordingNavigator } from './testing/fake_app_context';

/** A navigator that builds what is pushed, as the real one does. */
class BuildingNavigator extends RecordingNavigator {
  readonly built: ReactNode[] = [];
  /**
   * Calls the builder at once, so the review builder runs and fills `reviews` without any page
   * being rendered.
   */
  override async push<R>(build?: () => ReactNode): Promise<R | undefined> {
    this.calls.push('push');
    this.built.push(build?.());
    return undefined;
  }
}

/**
 * The bytes are needed: the launcher passes scanned pages through refuseEmptyFiles, which would
 * drop an empty one.
 */
const page = (name: string) => ({ name, bytes: makeJpegShell(4, 3) });
const typeDoc = new TypeDoc(7, 'Relevé bancaire');

let fakes: FakePlatform;
let navigator: BuildingNavigator;
/**
 * A function rather than a constant, so each call picks up the navigator made for the current
 * test.
 */
const ctx = () => ({ ...fakeAppContext('android'), navigator });
const reviews: Array<{ typeDoc: TypeDoc; imagePath: string }> = [];

beforeEach(() => {
  fakes = installFakePlatform();
  navigator = new BuildingNavigator();
  // Emptied in place because the array is a constant that the registered builder writes to.
  reviews.length = 0;
  setDepositReviewBuilder((doc, imagePath) => {
    reviews.push({ typeDoc: doc, imagePath });
    return null;
  });
});

afterEach(() => {
  setDepositReviewBuilder(null);
  resetPlatform();
});

describe('ScanResponse', () => {
  const url = 'file:///cache/p1.jpg';

  it('reads the pages in capture order', () => {
    const response = ScanResponse.fromJson({
      multiPageDocumentUrl: 'file:///cache/doc.pdf',
      scans: [
        { enhancedUrl: url, originalUrl: 'file:///cache/raw1.jpg' },
        { enhancedUrl: 'file:///cache/p2.jpg', originalUrl: 'file:///cache/raw2.jpg' },
      ],
    });
    expect(response.scans.map((s) => s.enhancedUrl)).toEqual([url, 'file:///cache/p2.jpg']);
    expect(response.multiPageDocumentUrl).toBe('file:///cache/doc.pdf');
    // The text form labels the combined document "pdfUrl", not by its field name.
    expect(String(response)).toContain('\n  pdfUrl: file:///cache/doc.pdf\n');
    expect(String(response.scans[0])).toContain('\n  originalUrl: file:///cache/raw1.jpg\n');
  });

  // Each row breaks one requirement of the reader: "scans" must be a list, and its entries must be
  // maps holding both URLs as texts. The combined document's URL is absent from all of them and
  // may be, since it is read as nullable.
  it.each([
    ['no "scans"', {}],
    ['"scans" as a map', { scans: { enhancedUrl: url, originalUrl: url } }],
    ['"scans" as a text', { scans: url }],
    ['an entry without "enhancedUrl"', { scans: [{ originalUrl: url }] }],
    ['an entry without "originalUrl"', { scans: [{ enhancedUrl: url }] }],
    ['an entry whose URL is no text', { scans: [{ enhancedUrl: 3, originalUrl: url }] }],
    ['an entry that is no map', { scans: [url] }],
  ])('refuses a result with %s', (_, json) => {
    expect(() => ScanResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a page on its own', () => {
    expect(Scan.fromJson({ enhancedUrl: url, originalUrl: url }).originalUrl).toBe(url);
  });
});

describe('kScanConfig', () => {
  it('asks for highlighted edges in the primary colour, black and white pages at quality 40, no photo library', () => {
    // Eight digits with the opacity first: ff, then cd2f2a for the colour. "multiPage" is left out
    // because its value depends on the last session run.
    expect(kScanConfig).toMatchObject({
      highlightColor: '#ffcd2f2a',
      defaultFilter: 'automaticBlackAndWhite',
      jpegQuality: 40,
      photoLibraryButtonHidden: true,
    });
  });

  it('is written just before each session: single page for a deposit, several otherwise', async () => {
    const scanner = fakes.documentScanner;
    scanner.answerPages(page('a.jpg')).answerPages(page('b.jpg')).answerPages(page('c.jpg'));
    await scan(ctx());
    await scan(ctx(), { isDeposit: true });
    await scan(ctx());
    // All sessions pass the same kScanConfig object, so the fake has to keep a copy for each one;
    // with references alone the three entries would read alike.
    expect(scanner.configs.map((config) => config.multiPage)).toEqual([true, false, true]);
    scanner.answerPages(page('d.jpg'));
    await launchDepositScan(ctx(), typeDoc);
    expect(scanner.configs.at(-1)?.multiPage).toBe(false);
    // The shared object keeps what the last session wrote, here the false of the deposit. No
    // session may therefore rely on the value it finds; each writes its own first.
    expect(kScanConfig.multiPage).toBe(false);
  });
});

describe('scan', () => {
  it('gives nothing and records nothing for a cancelled session', async () => {
    fakes.documentScanner.script.push({ cancel: true });
    expect(await scan(ctx())).toBeNull();
    expect(fakes.crashReporter.reasons).toEqual([]);
  });

  it('goes on when the camera is refused: the scanner then reports for itself', async () => {
    // Denied both before and after asking, so the permission cannot turn up midway. The launcher
    // asks once, ignores the answer and still runs the session.
    fakes.cameraPermission.current = 'denied';
    fakes.cameraPermission.answer = 'denied';
    fakes.documentScanner.answerPages(page('a.jpg'));
    expect((await scan(ctx()))?.scans).toHaveLength(1);
    expect(fakes.cameraPermission.requests).toBe(1);
  });

  // The answer is read outside the try block that handles scanner errors, so a JsonReadError
  // reaches the caller of scan(). launchDepositScan catches it instead.
  it('passes on a result that does not read', async () => {
    fakes.documentScanner.script.push({ result: { scans: 'none' } });
    await expect(scan(ctx())).rejects.toThrow(JsonReadError);
  });
});

describe('launchDepositScan', () => {
  it('opens the review page on the paths of the pages, joined by "+++", without "file://"', async () => {
    // Two pages, although a deposit asks for one: the launcher joins whatever the scanner answers.
    // The "%20" in the first URL checks that paths are decoded, giving "/cache/scan 1.jpg".
    fakes.documentScanner.script.push({
      result: {
        scans: [
          { enhancedUrl: 'file:///cache/scan%201.jpg', originalUrl: 'file:///cache/raw1.jpg' },
          { enhancedUrl: 'file:///cache/scan2.jpg', originalUrl: 'file:///cache/raw2.jpg' },
        ],
        multiPageDocumentUrl: null,
      },
    });
    await launchDepositScan(ctx(), typeDoc);
    expect(navigator.calls).toEqual(['push']);
    expect(reviews).toEqual([{ typeDoc, imagePath: '/cache/scan 1.jpg+++/cache/scan2.jpg' }]);
    expect(fakes.crashReporter.reasons).toEqual([]);
  });

  it.each([
    ['a cancelled scan', { cancel: true as const }],
    ['a scan without pages', { result: { scans: [], multiPageDocumentUrl: null } }],
  ])('opens nothing after %s', async (_, answer) => {
    fakes.documentScanner.script.push(answer);
    await launchDepositScan(ctx(), typeDoc);
    expect(navigator.calls).toEqual([]);
    expect(fakes.crashReporter.reasons).toEqual([]);
  });

  it('records a result that does not read, and opens nothing', async () => {
    // The entry lacks "originalUrl", so reading it throws inside launchDepositScan, whose catch
    // records the reason and skips the push.
    fakes.documentScanner.script.push({ result: { scans: [{ enhancedUrl: 'file:///a.jpg' }] } });
    await launchDepositScan(ctx(), typeDoc);
    expect(navigator.calls).toEqual([]);
    expect(fakes.crashReporter.reasons).toEqual([kDepositScanReason]);
    // The trailing space is part of the recorded reason.
    expect(kDepositScanReason).toBe('opening upload page after scan ');
  });

  it('records a navigation that fails', async () => {
    // Replaced on this instance only; beforeEach makes a new navigator for the next test.
    navigator.push = async () => {
      throw new Error('no navigator');
    };
    fakes.documentScanner.answerPages(page('a.jpg'));
    await launchDepositScan(ctx(), typeDoc);
    // Polled because the launcher does not await the push: its rejection is recorded by a separate
    // handler, possibly after the launch has resolved.
    await expect.poll(() => fakes.crashReporter.reasons).toEqual([kDepositScanReason]);
  });
});

describe('scanned pages as files', () => {
  it('pickImageFile gives the first page, or nothing for a result without pages', async () => {
    fakes.documentScanner.answerPages(page('one page.jpg'));
    // Queued behind the page above, so it answers the second pickImageFile call.
    fakes.documentScanner.script.push({ result: { scans: [], multiPageDocumentUrl: null } });
    const file = await pickImageFile(ctx());
    // The folder is the fake's choice, so only the file name is compared; its space must come
    // through the URL and back unchanged.
    expect(file).toMatch(/\/one page\.jpg$/);
    expect(await fakes.files.exists(file!)).toBe(true);
    expect(await pickImageFile(ctx())).toBeNull();
    // Nothing is queued for this third session, and it must still end in null rather than an
    // error.
    expect(await pickImageFile(ctx())).toBeNull();
  });

  it('launchCamera gives every page in order, or nothing when cancelled', async () => {
    fakes.documentScanner.answerPages(page('p1.jpg'), page('p2.jpg'), page('p3.jpg'));
    const pages = await launchCamera(ctx());
    expect(pages.map((path) => path.slice(path.lastIndexOf('/') + 1))).toEqual([
      'p1.jpg',
      'p2.jpg',
      'p3.jpg',
    ]);
    // With the queue used up, launchCamera answers an empty list, where pickImageFile answers
    // null.
    expect(await launchCamera(ctx())).toEqual([]);
  });
});
