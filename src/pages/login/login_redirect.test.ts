/*
 * Checks which links redirectFromArgs lets through to the home route. One table lists links that
 * must come back as normalised text, the other lists arguments of the wrong shape, foreign or
 * non-https links and unopened paths that must give null.
 */
import { describe, expect, it } from 'vitest';
import { redirectFromArgs } from './login_redirect';

/**
 * Passed explicitly, so the results do not depend on the domains in the app's settings.
 */
const domains = ['app.obr-expertise.fr'];

describe('the redirect of the login route', () => {
  it.each([
    ['https://app.obr-expertise.fr/files?ObjectId=42'],
    ['https://app.obr-expertise.fr/Provider1605/files?up=7'],
    ['https://app.obr-expertise.fr/provider1605/form/12'],
    ['https://APP.obr-expertise.fr/news'],
    ['https://app.obr-expertise.fr/customer/activation?k=abc'],
  ])('keeps %s', (link) => {
    // The result is the parsed URL's href, not the text given: the "APP." host comes back in lower
    // case.
    expect(redirectFromArgs({ redirect: link }, domains)).toBe(new URL(link).href);
  });

  it.each([
    [undefined, 'no arguments'],
    [{}, 'no redirect'],
    [{ redirect: 42 }, 'a redirect that is not text'],
    [{ redirect: 'not a link' }, 'a text that does not parse'],
    [{ redirect: 'https://evil.example/files?up=1' }, 'another domain'],
    [
      { redirect: 'https://app.obr-expertise.fr.evil.example/files' },
      'a domain that only starts like the firm’s',
    ],
    [{ redirect: 'http://app.obr-expertise.fr/files?up=1' }, 'plain http'],
    [{ redirect: 'javascript:alert(1)//app.obr-expertise.fr/files' }, 'a script link'],
    [{ redirect: 'https://app.obr-expertise.fr/' }, 'a link without a path'],
    [{ redirect: 'https://app.obr-expertise.fr/settings' }, 'a kind the app does not open'],
    [{ redirect: 'https://app.obr-expertise.fr/provider1605' }, 'a provider segment alone'],
  ] as [unknown, string][])('drops %j (%s)', (args) => {
    expect(redirectFromArgs(args, domains)).toBeNull();
  });
});
