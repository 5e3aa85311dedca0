// The phone's e-mail composer over a stand-in that fails as the plugin does.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ComposedEmail, EmailComposerError, kEmailNotAvailable } from './types';

const device = vi.hoisted(() => ({
  platform: 'android',
  plugin: {
    hasAccount: vi.fn(async () => ({ hasAccount: true })),
    open: vi.fn(async (_options: unknown): Promise<void> => {}),
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => device.platform } }));
vi.mock('capacitor-email-composer', () => ({ EmailComposer: device.plugin }));

const { createNativeEmailComposer } = await import('./native');

const email: ComposedEmail = {
  subject: 'Question',
  recipients: ['contact@obr-expertise.fr'],
  cc: [],
  bcc: [],
  body: '',
  isHtml: false,
};

const failure = (open: () => Promise<unknown>) =>
  open().then(
    () => null,
    (error: unknown) => error,
  );

afterEach(() => {
  device.platform = 'android';
  device.plugin.open.mockReset();
  device.plugin.hasAccount.mockReset();
});

describe('native e-mail composer', () => {
  it('on Android without a mail application fails as not available', async () => {
    // The plugin starts an ACTION_SENDTO "mailto:" intent and rejects with the message of the
    // ActivityNotFoundException that the system raises when no application takes it.
    device.plugin.open.mockRejectedValue(
      new Error(
        'No Activity found to handle Intent { act=android.intent.action.SENDTO dat=mailto: flg=0x3 (has extras) }',
      ),
    );
    const error = await failure(() => createNativeEmailComposer().open(email));
    expect(error).toBeInstanceOf(EmailComposerError);
    expect((error as EmailComposerError).code).toBe(kEmailNotAvailable);
  });

  it('on an iPhone without a mail account fails as not available, without opening', async () => {
    device.platform = 'ios';
    device.plugin.hasAccount.mockResolvedValue({ hasAccount: false });
    const error = await failure(() => createNativeEmailComposer().open(email));
    expect((error as EmailComposerError).code).toBe(kEmailNotAvailable);
    expect(device.plugin.open).not.toHaveBeenCalled();
  });

  it('tells any other failure apart', async () => {
    device.plugin.open.mockRejectedValue(new Error('Unable to start activity'));
    const error = await failure(() => createNativeEmailComposer().open(email));
    expect((error as EmailComposerError).code).toBe('open_failed');
  });
});
