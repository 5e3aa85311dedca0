import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  sourceOf,
  withPolicy,
} from './content_security_policy.mjs';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...values] = directive.split(' ');
      return [name, values] as [string, string[]];
    }),
  );
}

describe('sourceOf', () => {
  it.each([
    ['', null],
    [undefined, null],
    ['/upload-service', null],
    ['https://api.obr.example/mobile/', 'https://api.obr.example'],
    ['http://127.0.0.1:3998', 'http://127.0.0.1:3998'],
    ['https://{s}.tile.maps.example/{z}/{x}/{y}.png', 'https://*.tile.maps.example'],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
  ])('%s stands for %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it.each(['javascript://x', 'ftp://files.example'])('refuses %s', (address) => {
    expect(() => sourceOf(address)).toThrow();
  });
});

describe('contentSecurityPolicy', () => {
  it('keeps scripts, objects and the base address to the app, and lets sqlite compile its wasm', () => {
    const policy = directives(contentSecurityPolicy({}, ["'sha256-abc'"]));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", "'sha256-abc'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('script-src')).not.toContain("'unsafe-eval'");
  });

  it('lets the app call the servers its settings name, and only those', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_SERVICE_ROOT: 'https://mobile.obr.example',
        VITE_UPLOAD_ROOT: 'https://upload.obr.example/v1',
        VITE_EINVOICING_ROOT: '/einvoicing',
        VITE_MYUNISOFT_API_ROOT: 'https://api.myunisoft.example/api/v1/',
        VITE_MAPS_ROOT: 'https://maps.obr.example',
        VITE_MAP_TILES_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        VITE_REVUVE_FACT_API_ROOT: 'https://accounts.revuve.example',
        VITE_RCA_SIGN_ON_ROOT: 'https://rca.example',
      }),
    );
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://mobile.obr.example',
      'https://upload.obr.example',
      'https://api.myunisoft.example',
      'https://maps.obr.example',
      'https://rca.example',
      'https://accounts.revuve.example',
      'https://*.tiles.example',
    ]);
    expect(policy.get('img-src')).toContain('https://*.tiles.example');
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
  });

  it('frames the partner portals of the settings, and plain http only on the hosts allowed it', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_PARTNER_PAGES_ROOT: 'https://pages.partner.example/sso',
        VITE_JEDECLARE_ROOT: 'https://portal.jedeclare.example',
        VITE_SIGN_ON_HOSTS: 'sso.revuve.example',
        VITE_HTTP_PAGE_HOSTS: 'intranet.local',
      }),
    );
    expect(policy.get('frame-src')).toEqual([
      "'self'",
      'https:',
      'https://pages.partner.example',
      'https://portal.jedeclare.example',
      'https://sso.revuve.example',
      'http://intranet.local:*',
    ]);
  });
});

describe('the page', () => {
  const page = [
    '<head>',
    '<meta charset="UTF-8" />',
    '<script type="module" src="/assets/index.js"></script>',
    '<script>preload()</script>',
    '</head>',
  ].join('\n');

  it('allows its inline scripts by hash', () => {
    const hash = createHash('sha256').update('preload()').digest('base64');
    expect(inlineScriptHashes(page)).toEqual([`'sha256-${hash}'`]);
  });

  it('carries the policy before its first script', () => {
    const html = withPolicy(page, "default-src 'self'");
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(meta).toBeLessThan(html.indexOf('<script'));
  });
});
