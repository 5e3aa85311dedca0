/** Handing a local file to the device. */
export interface FileOpener {
  /** Opens the file with the device's default application; false when none could open it. */
  open(path: string): Promise<boolean>;
  /** Shows the file in the device's file manager; rejects when that fails. */
  openFilesApp(path: string): Promise<void>;
}
