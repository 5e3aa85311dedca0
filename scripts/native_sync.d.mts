export function cliPath(env?: NodeJS.ProcessEnv, major?: number): string | null;
export function appLinkHosts(domains: readonly string[]): string[];
export function linkDomains(env: Record<string, string | undefined>): string[];
export function withAndroidAppLinks(manifest: string, hosts: readonly string[]): string;
export function iosEntitlements(hosts: readonly string[]): string;
export const kManifestPath: string;
export const kEntitlementsPath: string;
export const kFirebaseFolder: string;
export const kFirebaseFiles: readonly { name: string; target: string }[];
export function firebaseFolder(env?: Record<string, string | undefined>): string;
export function placeFirebaseFiles(
  folder: string,
  files?: readonly { name: string; target: string }[],
): string[];
export function isLocalHost(host: string): boolean;
export function releaseProblems(env: Record<string, string | undefined>, firebase?: string): string[];
export function releaseKeyProblems(keys: { appEnv: string; revuveKeys: string }): string[];
export function carriesTestAccount(dist: string): boolean;
