/** An e-mail handed to the system's composer, which the user then edits and sends. */
export interface ComposedEmail {
  subject: string;
  recipients: readonly string[];
  cc: readonly string[];
  bcc: readonly string[];
  body: string;
  isHtml: boolean;
}

/** The code of a failure when no e-mail application can take the message. */
export const kEmailNotAvailable = 'not_available';

export class EmailComposerError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'EmailComposerError';
  }
}

/**
 * What became of an e-mail handed over as a "mailto:" address: the system may open nothing, and
 * such an address carries no HTML.
 */
export interface MailtoHandOff {
  readonly viaMailto: true;
  /** The body as the address carried it: plain text. */
  readonly plainBody: string;
}

/** The system's e-mail composer. */
export interface EmailComposer {
  /**
   * Opens the composer with the message; fails with `EmailComposerError` ("not_available" without
   * a client). Nothing when a composer showed it.
   */
  open(email: ComposedEmail): Promise<MailtoHandOff | undefined>;
}
