// A file chosen for a document question, waiting to be sent with it.
export interface DocFile {
  /** The requested document's item it answers; null for a deposit document. */
  readonly questionItemId: number | null;
  /** The local path. */
  readonly file: string;
}
