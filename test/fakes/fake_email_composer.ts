import {
  type ComposedEmail,
  type EmailComposer,
  EmailComposerError,
} from '../../src/platform/email_composer/types';

/** Records the e-mails handed over; `failWith` makes the next ones fail with that code. */
export class FakeEmailComposer implements EmailComposer {
  readonly opened: ComposedEmail[] = [];
  failWith: string | null = null;

  async open(email: ComposedEmail): Promise<undefined> {
    if (this.failWith !== null) throw new EmailComposerError(this.failWith);
    this.opened.push(email);
    return undefined;
  }
}
