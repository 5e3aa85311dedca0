/*
 * Exercises the file helpers against an in-memory platform that is installed before each test and
 * reset after it. The tests write small files through the fake's file store, call a helper, then
 * read back three kinds of evidence: the store's contents, the reasons the crash reporter
 * collected, and what the fake camera permission and image decoder were asked. Naming and
 * classification are checked on plain strings. Copying and picture loading must pass their
 * failures to the caller, while deletion must resolve and report instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../test/fakes/install_fake_platform';
import { resetPlatform } from '../platform/platform';
import {
  addAlphanumericalIdToFile,
  checkCameraPermissions,
  deleteFile,
  deleteFiles,
  FileType,
  FileTypeExtension,
  generateRandomString,
  isExtensionSupported,
  kDeleteFileReason,
  kDeleteFilesReason,
  loadPdfImages,
  moveFile,
  suffixedName,
} from './files_utils';

/**
 * The picture tests rely on the leading bytes: the first three, 0xff 0xd8 0xff, are what base64
 * turns into "/9j/".
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

let fakes: FakePlatform;
let temp: string;

// The order matters: `temp` is a folder of the fake just installed, so it has to be asked for
// afterwards.
beforeEach(async () => {
  fakes = installFakePlatform();
  temp = await fakes.files.folder('temporary');
});

afterEach(() => {
  resetPlatform();
});

describe('FileTypeExtension.toFileType and isExtensionSupported', () => {
  // Kind and support come from two separate lists with different rules. The kind is looked up in
  // lower case, the support check is case-sensitive, so "report.PDF" is a pdf yet unsupported. A
  // name without a dot counts whole as its extension, which is why "pdf" passes; "run.sh" is
  // supported without having a kind.
  it.each([
    ['report.pdf', FileType.pdf, true],
    ['report.PDF', FileType.pdf, false],
    ['pdf', FileType.pdf, true],
    ['file.', FileType.unknown, false],
    ['x.7z', FileType.zip, false],
    ['archive.tar.gz', FileType.zip, true],
    ['sheet.ods', FileType.excel, false],
    ['notes.odt', FileType.word, false],
    ['slides.pptx', FileType.powerpoint, true],
    ['photo.JPG', FileType.image, false],
    ['song.mp3', FileType.audio, true],
    ['movie.mkv', FileType.video, false],
    ['setup.apk', FileType.code, true],
    ['script.py', FileType.code, false],
    ['run.sh', FileType.unknown, true],
    ['readme', FileType.unknown, false],
  ])('%s is %s, supported: %s', (name, type, supported) => {
    expect(FileTypeExtension.toFileType(name)).toBe(type);
    expect(isExtensionSupported(name)).toBe(supported);
  });

  it('gives each kind its regular Font Awesome glyph and colour', () => {
    expect(FileTypeExtension.getAssociatedIcon('a.pdf')).toEqual({
      glyph: { codePoint: 0xf1c1, fontFamily: 'FontAwesomeRegular' },
      color: '#F44336',
    });
    expect(FileTypeExtension.getAssociatedIcon('a.zip').color).toBeNull();
    expect(FileTypeExtension.getAssociatedIcon('a.bin').glyph.codePoint).toBe(0xf15c);
  });
});

describe('generateRandomString', () => {
  it('gives 8 letters or digits, different each time', () => {
    // With 62^8 possible texts, a repeat among 50 draws is negligible, so a set smaller than 50
    // means the generator repeats itself.
    const drawn = new Set(Array.from({ length: 50 }, generateRandomString));
    expect(drawn.size).toBe(50);
    for (const text of drawn) expect(text).toMatch(/^[a-zA-Z0-9]{8}$/);
  });

  it('draws again the bytes that would favour the first letters', () => {
    const fill = (array: Uint8Array) => {
      // 248 and above are out of the fair range; 0 is "a", 61 is "9", 62 wraps to "a" again.
      array.set([255, 248, 0, 61, 62, 1, 2, 3, 4, 5, 250, 6]);
      return array;
    };
    // One filled buffer is enough: after the two rejected bytes, 0, 61, 62, 1, 2, 3, 4, 5 give the
    // eight characters, and 250 and 6 are not reached. `crypto` is global and the platform reset
    // does not touch it, so the spy has to be restored here.
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementationOnce(fill as never);
    expect(generateRandomString()).toBe('a9abcdef');
    spy.mockRestore();
  });
});

describe('copies under a random suffix', () => {
  // Only the part from the last dot moves behind the suffix, so "archive.tar.gz" keeps ".tar" in
  // front. A dot at index 0 starts no extension, hence ".profile" is suffixed at its end.
  it.each([
    ['scan.pdf', /^scan_[a-zA-Z0-9]{8}\.pdf$/],
    ['noextension', /^noextension_[a-zA-Z0-9]{8}$/],
    ['.profile', /^\.profile_[a-zA-Z0-9]{8}$/],
    ['archive.tar.gz', /^archive\.tar_[a-zA-Z0-9]{8}\.gz$/],
  ])('%s', (name, pattern) => {
    expect(suffixedName(name)).toMatch(pattern);
  });

  it('copies beside the source, twice under two names, the source untouched', async () => {
    // The file's name is also a folder of its path: only the last segment changes.
    const source = `${temp}/report.pdf/report.pdf`;
    await fakes.files.writeText(source, 'content');
    const first = await addAlphanumericalIdToFile(source);
    const second = await addAlphanumericalIdToFile(source);
    expect(first).not.toBe(second);
    for (const copy of [first, second]) {
      expect(copy).toMatch(new RegExp(`^${temp}/report\\.pdf/report_[a-zA-Z0-9]{8}\\.pdf$`));
      expect(await fakes.files.readText(copy)).toBe('content');
    }
    expect(await fakes.files.readText(source)).toBe('content');
  });

  it('fails when the source cannot be copied', async () => {
    await expect(addAlphanumericalIdToFile(`${temp}/missing.pdf`)).rejects.toThrow();
  });
});

describe('moveFile', () => {
  it('copies under the given name or the base name, and keeps a file already there', async () => {
    const docs = await fakes.files.folder('documents');
    await fakes.files.writeText(`${temp}/a.pdf`, 'new');
    // The folder "x" does not exist yet: `moveFile` creates it before copying.
    expect(await moveFile('b.pdf', `${docs}/x`, `${temp}/a.pdf`)).toBe(`${docs}/x/b.pdf`);
    expect(await fakes.files.readText(`${docs}/x/b.pdf`)).toBe('new');

    await fakes.files.writeText(`${docs}/a.pdf`, 'old');
    // The empty name falls back to "a.pdf", which is already there, so the call returns that path
    // early and "old" survives. Despite its name the helper copies, so the source remains too.
    expect(await moveFile('', docs, `${temp}/a.pdf`)).toBe(`${docs}/a.pdf`);
    expect(await fakes.files.readText(`${docs}/a.pdf`)).toBe('old');
    expect(await fakes.files.exists(`${temp}/a.pdf`)).toBe(true);
  });

  it('never lets a name climb out of the folder', async () => {
    const docs = await fakes.files.folder('documents');
    await fakes.files.writeText(`${temp}/a.pdf`, 'x');
    // The name is reduced to its base name before it is joined to the folder.
    expect(await moveFile('../../evil.pdf', docs, `${temp}/a.pdf`)).toBe(`${docs}/evil.pdf`);
  });
});

describe('deleteFile and deleteFiles', () => {
  it('delete what exists in the app folders and skip what does not', async () => {
    const docs = await fakes.files.folder('documents');
    await fakes.files.writeText(`${temp}/a`, '1');
    await fakes.files.writeText(`${docs}/b`, '2');
    // Existence is checked before deleting, so a missing path is no failure and leaves no crash
    // report.
    await deleteFiles([`${temp}/a`, `${docs}/b`, `${temp}/missing`]);
    await deleteFile(`${temp}/missing`);
    expect(fakes.files.filePaths()).toEqual([]);
    expect(fakes.crashReporter.reasons).toEqual([]);
  });

  it('refuse paths outside the app folders and record it, without failing', async () => {
    const databases = await fakes.files.folder('databases');
    await fakes.files.writeText(`${databases}/zel_database.db`, 'db');
    await deleteFile(`${databases}/zel_database.db`);
    // The second path begins with the text of the temporary folder, so a prefix check on the raw
    // string would accept it; the path is normalized first. Each refused path is recorded
    // separately, giving two reports for this call.
    await deleteFiles(['/etc/passwd', `${temp}/../databases/zel_database.db`]);
    expect(await fakes.files.exists(`${databases}/zel_database.db`)).toBe(true);
    expect(fakes.crashReporter.reasons).toEqual([kDeleteFileReason, kDeleteFilesReason, kDeleteFilesReason]);
  });

  it('record a failed deletion with its reason', async () => {
    await fakes.files.writeText(`${temp}/a`, '1');
    // The file must exist, otherwise `delete` would not be reached and nothing would be recorded.
    vi.spyOn(fakes.files, 'delete').mockRejectedValue(new Error('busy'));
    await expect(deleteFile(`${temp}/a`)).resolves.toBeUndefined();
    expect(fakes.crashReporter.reasons).toEqual([kDeleteFileReason]);
  });
});

describe('checkCameraPermissions', () => {
  // The last two columns count system requests and settings dialogs. In the last row the answer
  // "granted" has no effect, because a permanent refusal returns before the system is asked.
  it.each([
    ['granted', 'granted', true, 0, 0],
    ['denied', 'granted', true, 1, 0],
    ['denied', 'denied', false, 1, 0],
    ['permanentlyDenied', 'granted', false, 0, 1],
  ] as const)('status %s, answer %s: %s', async (status, answer, allowed, requests, dialogs) => {
    fakes.cameraPermission.current = status;
    fakes.cameraPermission.answer = answer;
    const dialog = vi.fn();
    expect(await checkCameraPermissions(dialog)).toBe(allowed);
    // The dialog is started from a promise callback, so one more turn is given before it is
    // counted.
    await Promise.resolve();
    expect(fakes.cameraPermission.requests).toBe(requests);
    expect(dialog).toHaveBeenCalledTimes(dialogs);
  });

  it('gives false without waiting for the settings dialog', async () => {
    fakes.cameraPermission.current = 'permanentlyDenied';
    // This dialog never settles; awaiting it would hang the test.
    expect(await checkCameraPermissions(() => new Promise(() => {}))).toBe(false);
  });
});

describe('loadPdfImages', () => {
  it('gives one entry per picture or missing file and none for documents', async () => {
    await fakes.files.writeBytes(`${temp}/a.jpg`, jpeg);
    await fakes.files.writeText(`${temp}/b.pdf`, '%PDF-1.4');
    // Three paths give two entries: the existing PDF is skipped without a placeholder, whereas the
    // missing file leaves null. Positions in the result therefore do not match those in `paths`.
    const images = await loadPdfImages([`${temp}/a.jpg`, `${temp}/b.pdf`, `${temp}/missing.png`]);
    expect(images).toHaveLength(2);
    expect(images[0]).toMatchObject({ width: 40, height: 30 });
    expect(images[0]?.dataUrl.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    expect(images[1]).toBeNull();
  });

  it('keeps upper-case extensions: a photo decodes, a PDF gives an empty entry', async () => {
    await fakes.files.writeBytes(`${temp}/PHOTO.JPG`, jpeg);
    await fakes.files.writeText(`${temp}/SCAN.PDF`, '%PDF-1.4');
    await fakes.files.writeBytes(`${temp}/shot`, png);
    const images = await loadPdfImages([`${temp}/PHOTO.JPG`, `${temp}/SCAN.PDF`, `${temp}/shot`]);
    // Fifteen characters are just enough to tell the media types apart.
    expect(images.map((image) => image?.dataUrl.slice(0, 15) ?? null)).toEqual([
      'data:image/jpeg',
      null,
      'data:image/png;',
    ]);
    // The hint is looked up by lower-cased extension, but documents are recognised
    // case-sensitively. "SCAN.PDF" thus reaches the decoder, without a hint, as does the file with
    // no extension.
    expect(fakes.imageDecoder.hints).toEqual(['image/jpeg', null, null]);
  });

  it('passes read failures on', async () => {
    await fakes.files.writeBytes(`${temp}/a.png`, png);
    // The file is written first so that the existence check passes; a missing one would yield
    // null, not an error.
    vi.spyOn(fakes.files, 'readBytes').mockRejectedValue(new Error('unreadable'));
    await expect(loadPdfImages([`${temp}/a.png`])).rejects.toThrow('unreadable');
  });
});
