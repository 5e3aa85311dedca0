// The phone's composer. iOS says beforehand whether a mail account is set up; Android tells
// only by failing to find an application.
import { Capacitor } from '@capacitor/core';
import { type EmailComposer, EmailComposerError, kEmailNotAvailable } from './types';

// Android's plugin rejects with the system's "No Activity found to handle Intent { act=…SENDTO… }".
const kNoClient =
  /no (e-?mail|mail)? ?(client|app|application|account)|not.?available|activity.?not.?found|no activity found/i;

export function createNativeEmailComposer(): EmailComposer {
  return {
    async open(email) {
      const { EmailComposer: plugin } = await import('capacitor-email-composer');
      if (Capacitor.getPlatform() === 'ios' && !(await plugin.hasAccount()).hasAccount)
        throw new EmailComposerError(kEmailNotAvailable);
      try {
        await plugin.open({
          to: [...email.recipients],
          cc: [...email.cc],
          bcc: [...email.bcc],
          subject: email.subject,
          body: email.body,
          isHtml: email.isHtml,
        });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new EmailComposerError(kNoClient.test(message) ? kEmailNotAvailable : 'open_failed', message);
      }
      return undefined;
    },
  };
}
