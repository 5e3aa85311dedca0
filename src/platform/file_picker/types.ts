/**
 * The system file picker. Picked files are copied at once into a fresh folder of the app's
 * temporary folder: what the app later copies, uploads or deletes is always its own copy, never
 * the user's original.
 */
export interface FilePicker {
  /**
   * Lets the user pick files of any type, several at once, and gives the paths of their copies in
   * the order picked; empty when the picker was closed without a choice.
   */
  pickFiles(): Promise<string[]>;
}

/**
 * Some picked files could not be copied (a cloud document the phone cannot fetch, say): the
 * others were, and are handed over with the names of the missed ones.
 */
export class PickedFilesNotCopiedError extends Error {
  override readonly name = 'PickedFilesNotCopiedError';

  constructor(
    /** The copies made, in the order picked. */
    readonly copies: readonly string[],
    /** The names of the files that could not be copied. */
    readonly missed: readonly string[],
    options?: { cause?: unknown },
  ) {
    super(`${missed.length} picked file(s) could not be copied`, options);
  }
}
