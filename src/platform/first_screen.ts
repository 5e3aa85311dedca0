// Kept apart from the platform's start so that the build can name these modules too: it has
// the browser fetch them while the entry chunk is still being evaluated.

/** The capabilities that the first screen and the start before it use: loaded before the root starts. */
export const kFirstScreenCapabilities = [
  'preferences',
  'secureStorage',
  'packageInfo',
  'files',
  // the offline bar of the first screen waits for the first report
  'connectivity',
] as const;

/** The folder of a capability's modules: `secureStorage` lives in `secure_storage/`. */
export function capabilityFolder(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}
