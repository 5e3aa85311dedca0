// Build settings. Development defaults point at the local mock servers (proxied by Vite).
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

export const settings = {
  /** Root of the mobile-service API; the clients add "/api". Empty: same origin. */
  serviceRoot: env.VITE_SERVICE_ROOT ?? '',
  /** Root of the upload service. */
  uploadRoot: env.VITE_UPLOAD_ROOT ?? '/upload-service',
  /** Root of the e-invoicing platform API. */
  einvoicingRoot: env.VITE_EINVOICING_ROOT ?? '/einvoicing',
  /** Root of the partner services stand-ins. */
  partnersRoot: env.VITE_PARTNERS_ROOT ?? '/partners',
  /** The MyUnisoft partner API, ending in "/api/v1/". */
  myUnisoftApiRoot:
    env.VITE_MYUNISOFT_API_ROOT?.trim() || `${env.VITE_PARTNERS_ROOT ?? '/partners'}/myunisoft/api/v1/`,
  /** Time-out of the partner dashboards' calls, in milliseconds. */
  partnerTimeoutMs: Number(env.VITE_PARTNER_TIMEOUT_MS ?? 10_000),
  /** Domains whose https links the app acts on, with their sub-domains ("app.", "customer.", "provider."). */
  linkDomains: list(env.VITE_LINK_DOMAINS, ['obr-expertise.fr']),
  /** The app's numeric App Store id, for the update dialog's "Update" on iOS. */
  iosAppStoreId: env.VITE_IOS_APP_STORE_ID?.trim() || null,
  /** Name of the run-time key file shipped with the build. */
  runtimeEnvAsset: env.VITE_RUNTIME_ENV_ASSET ?? '/app_env.txt',
  /** An address whose password-reset request is answered as sent without asking the server; none by default. */
  reservedResetEmail: env.VITE_RESERVED_RESET_EMAIL?.trim() || null,
  /** Creator e-mail of the companies made on a device where no e-mail is remembered. */
  fallbackCreatorEmail: env.VITE_FALLBACK_CREATOR_EMAIL?.trim() || 'mobile@obr-expertise.fr',
  /** The firm's address that "Contact us" writes to. */
  firmContactEmail: env.VITE_FIRM_CONTACT_EMAIL?.trim() || 'contact@obr-expertise.fr',
  /** Time-out of the mobile service's JSON calls, in milliseconds (uploads and downloads have none). */
  jsonTimeoutMs: Number(env.VITE_JSON_TIMEOUT_MS ?? 30_000),
  /** Root of the maps web services (directions, place suggestions, geocoding); empty: same origin. */
  mapsRoot: env.VITE_MAPS_ROOT ?? '',
  /** Host of the map web site whose directions link the app opens. */
  mapsSiteHost: env.VITE_MAPS_SITE_HOST?.trim() || 'www.google.com',
  /** Tile URL template of the browser's map ("{z}/{x}/{y}"); none: the route is drawn on a plain layer. */
  mapTilesUrl: env.VITE_MAP_TILES_URL?.trim() || null,
} as const;
