// Folders of the app on the device.
import { platform } from '../platform/platform';

/** The folder user downloads are written to; fails when the platform has none. */
export function downloadPath(): Promise<string> {
  return platform().files.folder('downloads');
}

/** The app's documents folder (persistent local copies). */
export function localPath(): Promise<string> {
  return platform().files.folder('documents');
}
