import { describe, expect, it } from 'vitest';
import { pluginEvents } from './plugin_events';

describe('pluginEvents', () => {
  it('ends the stream with the error of a plugin that refuses the listener', async () => {
    const refusal = new Error('not implemented on web');
    const events = pluginEvents<number>(() => Promise.reject(refusal));
    const error = await new Promise((resolve) => events.subscribe({ error: resolve }));
    expect(error).toBe(refusal);
  });
});
