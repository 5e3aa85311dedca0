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
