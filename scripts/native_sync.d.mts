export function cliPath(env?: NodeJS.ProcessEnv, major?: number): string | null;
export function appLinkHosts(domains: readonly string[]): string[];
export function linkDomains(env: Record<string, string | undefined>): string[];
export function withAndroidAppLinks(manifest: string, hosts: readonly string[]): string;
export function iosEntitlements(hosts: readonly string[]): string;
export const kManifestPath: string;
export const kEntitlementsPath: string;
