import { describe, expect, it } from 'vitest';
import { fromPluginState } from './plugin_state';
import { createWebStoragePermission } from './web';

describe('the storage permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    [undefined, 'prompt'],
  ])('the plugin state %s is %s', (state, status) => {
    expect(fromPluginState(state)).toBe(status);
  });

  it('is always granted in the browser', async () => {
    const permission = createWebStoragePermission();
    expect([await permission.status(), await permission.request()]).toEqual(['granted', 'granted']);
  });
});
