import type { CapacitorConfig } from '@capacitor/cli';

// The hosts the phones' form-post web view may open, as the web side reads them: the build's
// settings, which `npm run native:sync` hands to the Capacitor CLI. The browser build reads this
// file too (the app's name and id), where there is no process.
const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env ?? {};
const signOnHosts = (env.VITE_SIGN_ON_HOSTS ?? '')
  .split(',')
  .map((host) => host.trim())
  .filter((host) => host.length > 0);

const config: CapacitorConfig = {
  appId: 'fr.obr.mobile',
  appName: 'OBR',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    PostWebView: { allowedHosts: signOnHosts.length > 0 ? signOnHosts : ['localhost'] },
    // On iOS the database lives under Library, out of the Files app and out of backups (the
    // plugin marks the folder so when it makes it, and moves the files it finds in Documents).
    CapacitorSQLite: {
      androidIsEncryption: false,
      iosIsEncryption: false,
      iosDatabaseLocation: 'Library/CapacitorDatabase',
    },
  },
};

export default config;
