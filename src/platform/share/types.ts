/** What became of a share: sent on, closed without sharing, or no application to share with. */
export type ShareOutcome = 'completed' | 'cancelled' | 'not_available';

export interface ShareRequest {
  /** Local files, in order. */
  files: readonly string[];
  /** The subject (e-mail subject, message title). */
  title?: string;
  text?: string;
}

/** The system share sheet. Rejects on any other failure. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
