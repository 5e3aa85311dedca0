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

/** The system's e-mail composer. */
export interface EmailComposer {
  /** Opens the composer with the message; fails with `EmailComposerError` ("not_available" without a client). */
  open(email: ComposedEmail): Promise<void>;
}
