/*
 * Spies on the console to check what the logger prints: secrets masked in the message and in its
 * details, and no output under the set level.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from './logger';

describe('logger', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The level is kept on the shared logger, so one set in a test would outlast it.
    logger.setLevel('debug');
  });

  it.each([
    ['debug', 'log'],
    ['info', 'log'],
    ['warning', 'warn'],
    ['error', 'error'],
    ['fatal', 'error'],
  ] as const)('masks the message and every detail at level %s', (level, method) => {
    const sink = vi.spyOn(console, method).mockImplementation(() => {});
    const request = { headers: { Authorization: 'u-1', accept: 'json' }, params: { k: 'act' } };
    logger[level]('GET https://h/api/CheckValidation/u-1', request, new Error('cookie: sid=1'), 'token=t');
    const [line, detail, error, text] = sink.mock.calls[0];
    expect(line).toBe(`[${level}] GET https://h/api/CheckValidation/***`);
    expect(detail).toEqual({ headers: { Authorization: '***', accept: 'json' }, params: { k: '***' } });
    expect((error as Error).message).toBe('cookie: ***');
    expect(text).toBe('token=***');
    // Masking must work on a copy: the caller's own request keeps the real header value.
    expect(request.headers.Authorization).toBe('u-1');
  });

  it('writes nothing below its level', () => {
    const sink = vi.spyOn(console, 'log').mockImplementation(() => {});
    logger.setLevel('warning');
    logger.info('quiet');
    expect(sink).not.toHaveBeenCalled();
  });
});
