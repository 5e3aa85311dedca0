// Constants fixed in this firm's build.
export const kAppTitle = 'OBR';
export const kProviderId = 1605;
export const kPrimaryColorValue = 0xffcd2f2a;
export const kDatabaseFileName = 'zel_database.db';

/** The preference holding the dashboard platform's chosen storage; signing out forgets it. */
export const kMyUnisoftStorageKey = '__myUnisoftStorage__';

/** The preference holding the Agiris folder last chosen; it outlives signing out. */
export const kRevuveStorageKey = '__revuveStorage__';
