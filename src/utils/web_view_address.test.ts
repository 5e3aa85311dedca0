/*
 * Runs checkWebViewAddress and webViewLogAddress over tables of addresses and compares the
 * normalised href, the null of a refusal or the log text. The first table carries a rule set in
 * each row, so a result depends on the rules as much as on the address.
 */
import { describe, expect, it } from 'vitest';
import { checkWebViewAddress, webViewLogAddress } from './web_view_address';

const rules = { appOrigin: 'http://127.0.0.1:4173', httpHosts: ['localhost'], signOnHosts: null };
const signOn = { ...rules, signOnHosts: ['sso.partner.test', 'localhost'] };

describe('which addresses a web view opens', () => {
  it.each([
    ['https://portal.test/prehome', rules, 'https://portal.test/prehome'],
    ['  https://portal.test/a b  ', rules, 'https://portal.test/a%20b'],
    ['http://portal.test/prehome', rules, null],
    ['http://localhost:4173/partners/pages/x', rules, 'http://localhost:4173/partners/pages/x'],
    ['http://127.0.0.1:4173/partners/pages/x', { ...rules, httpHosts: ['127.0.0.1'] }, null],
    ['javascript:alert(1)', rules, null],
    ['data:text/html,<p>x</p>', rules, null],
    ['file:///etc/passwd', rules, null],
    ['intent://scan/#Intent;scheme=zxing;end', rules, null],
    ['https://user:pw@portal.test/', rules, null],
    ['not an address', rules, null],
    ['https://sso.partner.test/login', signOn, 'https://sso.partner.test/login'],
    ['https://SSO.partner.test/login', signOn, 'https://sso.partner.test/login'],
    ['https://evil.test/login', signOn, null],
  ] as const)('%s', (text, r, expected) => {
    expect(checkWebViewAddress(text, r)).toBe(expected);
  });

  it('opens nothing for no address', () => {
    expect(checkWebViewAddress(null, rules)).toBeNull();
  });
});

describe('the log line of an address', () => {
  it.each([
    ['https://fact.test/session/account/secret-token', 'https://fact.test'],
    ['https://netexcom.test:8443/login?id=a&pw=secret', 'https://netexcom.test:8443'],
    ['garbage', '(not an address)'],
  ])('%s shows as %s', (text, line) => {
    expect(webViewLogAddress(text)).toBe(line);
  });
});
