import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from './recorder';
import { parseStackFrames } from './stack_frames';

const dump =
  'Performing request :\nGET https://h/api/CheckValidation/u-1\nparameters : {}\nheaders : {authorization: u-1} \n';

describe('RecordingCrashReporter', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keeps each report with its reason, fatal flag and information', async () => {
    const reporter = new RecordingCrashReporter();
    const error = new Error('boom');
    await reporter.recordError(error, null, { reason: 'logging in ' });
    await reporter.recordError('plain', 'at x (a.ts:1:1)', {
      reason: 'sending need ',
      fatal: true,
      information: ['id 4'],
    });
    expect(reporter.reasons).toEqual(['logging in ', 'sending need ']);
    expect(reporter.records[0]).toMatchObject({ fatal: false, information: [] });
    expect(reporter.records[0].stack).toBe(error.stack);
    expect(reporter.records[1]).toEqual({
      error: 'plain',
      stack: 'at x (a.ts:1:1)',
      reason: 'sending need ',
      fatal: true,
      information: ['id 4'],
    });
  });

  it('masks secrets in the error, its stack, the reason and the information lines', async () => {
    const reporter = new RecordingCrashReporter();
    const error = new Error('refused with authorization: u-1');
    await reporter.recordError(error, undefined, {
      reason: dump,
      information: ['{"Password":"p","Email":"a@b.fr"}', 'https://h/x?token=t'],
    });
    const [record] = reporter.records;
    expect(
      JSON.stringify([record.reason, record.stack, record.information, (record.error as Error).message]),
    ).not.toContain('u-1');
    expect(record.reason).toBe(
      'Performing request :\nGET https://h/api/CheckValidation/***\nparameters : {}\nheaders : {authorization: ***} \n',
    );
    expect(record.information).toEqual(['{"Password":"***","Email":"a@b.fr"}', 'https://h/x?token=***']);
    expect(record.error).toBeInstanceOf(Error);
    expect(error.message).toBe('refused with authorization: u-1');
  });

  it('keeps nothing while collection is off, and only the latest past its limit', async () => {
    const reporter = new RecordingCrashReporter({ limit: 2 });
    await reporter.setCollectionEnabled(false);
    await reporter.recordError(new Error('a'), null, { reason: 'off ' });
    await reporter.log('off');
    expect(reporter.records).toEqual([]);
    expect(reporter.logs).toEqual([]);
    await reporter.setCollectionEnabled(true);
    for (const reason of ['one ', 'two ', 'three '])
      await reporter.recordError(new Error(reason), null, { reason });
    expect(reporter.reasons).toEqual(['two ', 'three ']);
    reporter.clear();
    expect(reporter.records).toEqual([]);
  });

  it('writes masked reports and log lines to the console when asked', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const reporter = new RecordingCrashReporter({ echo: true });
    await reporter.recordError(new TypeError('no'), null, {
      reason: 'getting user profile',
      information: ['Cookie: c'],
    });
    await reporter.log('LoggedIn as customer { userKey: u-1 }');
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0][0]).toBe('[crash] getting user profileTypeError: no');
    expect(error.mock.calls[0][1]).toBe('Cookie: ***');
    expect(info).toHaveBeenCalledWith('[crash log] LoggedIn as customer { userKey: *** }');
  });
});

describe('parseStackFrames', () => {
  it('reads V8 and WebKit frames and skips other lines', () => {
    const stack = [
      'TypeError: no',
      '    at login (http://localhost/src/auth.ts:12:5)',
      '    at http://localhost/src/main.tsx:3:1',
      'refresh@http://localhost/src/auth.ts:40:9',
      '@http://localhost/src/main.tsx:8:2',
    ].join('\n');
    expect(parseStackFrames(stack)).toEqual([
      { functionName: 'login', fileName: 'http://localhost/src/auth.ts', lineNumber: 12 },
      { functionName: '<anonymous>', fileName: 'http://localhost/src/main.tsx', lineNumber: 3 },
      { functionName: 'refresh', fileName: 'http://localhost/src/auth.ts', lineNumber: 40 },
      { functionName: '<anonymous>', fileName: 'http://localhost/src/main.tsx', lineNumber: 8 },
    ]);
    expect(parseStackFrames(null)).toEqual([]);
  });
});
