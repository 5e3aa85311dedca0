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

/**
 * Capabilities that screens read synchronously (a flag of the build's implementation): no
 * stand-in can answer for them, so they load with the first screen's. Their modules are small;
 * what is heavy behind them (the map library, say) loads at first use.
 */
export const kReadAtOnceCapabilities = ['mapView', 'webView', 'reverseGeocoder'] as const;

/** Everything loaded before the root starts. */
export const kStartCapabilities = [...kFirstScreenCapabilities, ...kReadAtOnceCapabilities] as const;

/** The folder of a capability's modules: `secureStorage` lives in `secure_storage/`. */
export function capabilityFolder(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}
