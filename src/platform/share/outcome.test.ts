import { describe, expect, it } from 'vitest';
import { shareFailureOutcome } from './outcome';

const failure = (message: string, code?: string) => Object.assign(new Error(message), { code });

describe('shareFailureOutcome', () => {
  it.each([
    [failure('Share canceled'), 'cancelled'],
    [failure('x', 'UNAVAILABLE'), 'not_available'],
    [failure('x', 'unavailable'), 'not_available'],
    [failure('x', 'not_available'), 'not_available'],
    [failure('Could not read file'), null],
  ])('%s gives %s', (error, outcome) => {
    expect(shareFailureOutcome(error)).toBe(outcome);
  });
});
