// The modules this firm's build offers, in the order every list shows them. There is no
// server-side switch: a module is enabled when its id is listed here.
export const kModuleIds: readonly number[] = [1, 2, 3, 4, 17, 5, 6, 7, 8, 9, 10, 18, 12, 13, 14, 15];

/** Modules that work without an account: up to 3, and the first-generation mileage records. */
export function isPublicModuleId(id: number): boolean {
  return id <= 3 || id === 11;
}

export const publicModuleIds: readonly number[] = kModuleIds.filter(isPublicModuleId);
export const privateModuleIds: readonly number[] = kModuleIds.filter((id) => !isPublicModuleId(id));

/**
 * The customer theme's image assets that replace the glyphs, by module id or by the drawer's
 * entry names ("ic_login", "ic_home", "ic_settings", "ic_logout"). Empty in this build.
 */
export const kCustomerIcons: ReadonlyMap<number | string, string> = new Map();

/** Ids of customer redirections (101–199) and of customer quick accesses (200 and more). */
export const kFirstRedirectionId = 101;
export const kFirstQuickAccessId = 200;

/** The enabled module ids; screens read them here, so a test can hand another list to a screen. */
export function enabledModuleIds(): readonly number[] {
  return kModuleIds;
}

export function isModuleEnabled(id: number, ids: readonly number[] = enabledModuleIds()): boolean {
  return ids.includes(id);
}
