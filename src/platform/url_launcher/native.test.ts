import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerOf, installNativeBridge } from '../../../test/fakes/native_bridge';

// The plugin's Android side: "value" is whether an application takes the link (or it names an
// installed package); "completed" whether one was started; both reject only without a url.
const native = {
  canOpenUrl: vi.fn(async ({ url }: Record<string, unknown>) => ({ value: url !== 'geo:nowhere' })),
  openUrl: vi.fn(async ({ url }: Record<string, unknown>) => ({ completed: url !== 'geo:nowhere' })),
};
installNativeBridge({ AppLauncher: native });

const { createNativeUrlLauncher } = await import('./native');

describe('the launcher of the phone', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it.each([
    ['tel:+33123456789', true],
    ['geo:nowhere', false],
  ])('tells whether %s opens, and opens it', async (url, opens) => {
    const launcher = createNativeUrlLauncher();
    expect(await answerOf(launcher.canOpenUrl(url))).toBe(opens);
    expect(await answerOf(launcher.openUrl(url))).toBe(opens);
    expect(native.openUrl).toHaveBeenCalledWith({ url });
  });

  it('takes a refusal of the phone as a link that does not open', async () => {
    native.canOpenUrl.mockRejectedValueOnce(new Error('Invalid URL'));
    native.openUrl.mockRejectedValueOnce(new Error('Invalid URL'));
    const launcher = createNativeUrlLauncher();
    expect(await answerOf(launcher.canOpenUrl('not a link'))).toBe(false);
    expect(await answerOf(launcher.openUrl('not a link'))).toBe(false);
  });
});
