import { settings } from '../../config/settings';

// The mobile service's root comes from the build; tests point it at their own server.
let rootOverride: string | null = null;

/** Base URL of both mobile-service clients: the service root followed by "/api". */
export function apiBaseUrl(): string {
  return `${rootOverride ?? settings.serviceRoot}/api`;
}

/** Replaces the build's service root (null: back to the build's). */
export function setServiceRoot(root: string | null): void {
  rootOverride = root === null ? null : root.replace(/\/+$/, '');
}

/** Time-out of JSON calls; 0 means none. */
export function jsonTimeoutMs(): number {
  const value = settings.jsonTimeoutMs;
  return Number.isFinite(value) && value >= 0 ? value : 30_000;
}
