// A build plugin: the page's Content-Security-Policy, written into index.html from the build's
// settings (the same VITE_* values src/config/settings.ts reads), so that the servers the app may
// reach follow the settings. Only the built page carries it: the dev server's hot reload runs
// inline scripts and a websocket. Phones serve the same page from their own origin, which 'self'
// names (capacitor://localhost, https://localhost).
import { createHash } from 'node:crypto';

/** The settings holding the roots the app calls (fetch, XHR, its workers). */
const kConnectRoots = [
  'VITE_SERVICE_ROOT',
  'VITE_UPLOAD_ROOT',
  'VITE_EINVOICING_ROOT',
  'VITE_PARTNERS_ROOT',
  'VITE_MYUNISOFT_API_ROOT',
  'VITE_MAPS_ROOT',
  'VITE_RCA_SIGN_ON_ROOT',
  'VITE_REVUVE_FACT_API_ROOT',
];

/** The settings holding the partner portals the web views show. */
const kFrameRoots = ['VITE_PARTNER_PAGES_ROOT', 'VITE_JEDECLARE_ROOT', 'VITE_REVUVE_FACT_APP_ROOT'];

function list(value, fallback) {
  if (!value) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

/**
 * The source a setting's address stands for: its origin when absolute; null when it is relative
 * (same origin) or empty. A tile template's sub-domain placeholder becomes a wildcard.
 */
export function sourceOf(address) {
  const text = (address ?? '').trim();
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return null;
  const templated = text.replace(/\{s\}\./i, 'wildcard-subdomain.');
  let url;
  try {
    url = new URL(templated.replace(/\{[a-z0-9_-]+\}/gi, '0'));
  } catch {
    throw new Error(`content-security-policy: ${text} is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:' && url.protocol !== 'wss:') {
    throw new Error(`content-security-policy: ${text} is neither http nor https`);
  }
  return `${url.protocol}//${url.host}`.replace('//wildcard-subdomain.', '//*.');
}

function sources(env, names) {
  const found = [];
  for (const name of names) {
    const source = sourceOf(env[name]);
    if (source !== null && !found.includes(source)) found.push(source);
  }
  return found;
}

/** sha256 sources of the page's inline scripts, which 'self' does not cover. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The policy's directives for the build's settings `env` and the page's inline script hashes. */
export function contentSecurityPolicy(env, scriptHashes = []) {
  // Pages allowed over plain http (development and tests) on any port of their host.
  const httpHosts = list(env.VITE_HTTP_PAGE_HOSTS, ['localhost', '127.0.0.1']).map(
    (host) => `http://${host}:*`,
  );
  const connect = sources(env, kConnectRoots);
  const tiles = sources(env, ['VITE_MAP_TILES_URL']);
  const frames = sources(env, kFrameRoots);
  const signOnHosts = list(env.VITE_SIGN_ON_HOSTS, ['localhost']).map((host) => `https://${host}`);
  // Without a partner pages root, the stand-ins answer on the app's other loopback name.
  const partnerStandIns = env.VITE_PARTNER_PAGES_ROOT?.trim()
    ? []
    : ['http://localhost:*', 'http://127.0.0.1:*'];
  // Server HTML (news, needs, events) and profiles show images and videos of any https host, and a
  // need's link or a management tool may open any https page: these stay on https as a whole.
  const media = [
    "'self'",
    'data:',
    'blob:',
    'https:',
    ...connect.filter((s) => s.startsWith('http:')),
    ...tiles,
  ];
  const unique = (items) => [...new Set(items)];
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...scriptHashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', unique(media)],
    ['media-src', unique(media)],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique(["'self'", 'blob:', 'data:', ...connect, ...tiles])],
    ['frame-src', unique(["'self'", 'https:', ...frames, ...signOnHosts, ...partnerStandIns, ...httpHosts])],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The page with its policy right after its character set, before anything the policy governs. */
export function withPolicy(html, policy) {
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('content-security-policy: index.html has no <meta charset>');
  const at = charset.index + charset[0].length;
  const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`;
  return html.slice(0, at) + meta + html.slice(at);
}

/** The plugin: the policy in the built page. */
export function contentSecurityPolicyPlugin() {
  let env = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return withPolicy(html, contentSecurityPolicy(env, inlineScriptHashes(html)));
      },
    },
  };
}
