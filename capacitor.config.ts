import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.obr.mobile',
  appName: 'OBR',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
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
