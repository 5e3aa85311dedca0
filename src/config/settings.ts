// Build settings. Development defaults point at the local mock servers (proxied by Vite).
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

// The stand-ins of the partner pages answer under the mock server's partners root, on the other
// loopback name than the app's, so that they are on another origin (as real partners are).
function defaultPartnerPagesRoot(): string {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) {
    return 'http://localhost/partners/pages';
  }
  const host = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${location.protocol}//${host}${location.port ? `:${location.port}` : ''}/partners/pages`;
}

const partnerPagesRoot = env.VITE_PARTNER_PAGES_ROOT?.trim() || defaultPartnerPagesRoot();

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
  /**
   * The maps key used when the run-time key file carries none: by default a demo key that the
   * mock server's maps stand-ins accept, while the maps root is the app's own origin.
   */
  mapsDemoKey:
    env.VITE_MAPS_DEMO_KEY?.trim() ?? ((env.VITE_MAPS_ROOT ?? '') === '' ? 'obr-demo-maps-key' : ''),
  /** Host of the map web site whose directions link the app opens. */
  mapsSiteHost: env.VITE_MAPS_SITE_HOST?.trim() || 'www.google.com',
  /** Tile URL template of the browser's map ("{z}/{x}/{y}"); none: the route is drawn on a plain layer. */
  mapTilesUrl: env.VITE_MAP_TILES_URL?.trim() || null,
  /** Root of the partner pages stand-ins (another origin than the app's). */
  partnerPagesRoot,
  /** The declarations portal's root; its entry page is "/prehome" under it. */
  jeDeclareRoot: env.VITE_JEDECLARE_ROOT?.trim() || `${partnerPagesRoot}/jedeclare`,
  /** Root of the RCA sign-on endpoint ("/cas/meg/oauthSignOn" under it). */
  rcaSignOnRoot: env.VITE_RCA_SIGN_ON_ROOT?.trim() || `${env.VITE_PARTNERS_ROOT ?? '/partners'}/rca`,
  /** Root of the Revuve Fact accounts API ("/firm/account/…/token" under it). */
  revuveFactApiRoot:
    env.VITE_REVUVE_FACT_API_ROOT?.trim() || `${env.VITE_PARTNERS_ROOT ?? '/partners'}/revuvefact-api`,
  /** Root of the Revuve Fact application ("/session/account/…" under it). */
  revuveFactAppRoot: env.VITE_REVUVE_FACT_APP_ROOT?.trim() || `${partnerPagesRoot}/revuvefact`,
  /** Hosts a sign-on page may open on (the RCA answer included). */
  signOnHosts: list(env.VITE_SIGN_ON_HOSTS, ['localhost']),
  /** Hosts whose pages may open over plain http (development and tests only). */
  httpPageHosts: list(env.VITE_HTTP_PAGE_HOSTS, ['localhost', '127.0.0.1']),
  /** Host of the Android application store, whose detail page opens for a missing application. */
  appStoreHost: env.VITE_APP_STORE_HOST?.trim() || 'https://play.google.com',
} as const;
