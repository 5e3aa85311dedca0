/*
 * Checks in a real DOM what survives sanitising: forbidden elements and event attributes go, links
 * keep their address only for the followed schemes, and videos never start alone. Simple removals
 * are compared as strings, while links and media are parsed back into elements so that attributes
 * can be queried whatever their order.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html_sanitizer';

/**
 * The host is never attached to the page; it only turns the sanitised string back into elements to
 * query.
 */
function parsed(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
  return host;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event attribute',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png">',
    ],
    ['a frame', '<iframe src="https://x.test"></iframe><p>b</p>', '<p>b</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf"><p>c</p>', '<p>c</p>'],
    // The text of the forbidden elements stays, as text.
    ['a form', '<form action="https://x.test"><input name="q"><button>Go</button></form>', 'Go'],
    ['a style sheet', '<style>body{display:none}</style><p>d</p>', '<p>d</p>'],
  ])('removes %s', (_what, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // The pattern wants http, https, mailto or tel at the start, so relative paths and anchors,
  // which have no scheme, lose their address just as script links do.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '/relative/page',
    '#anchor',
  ])('keeps the text of a link to %s but not the link', (href) => {
    const link = parsed(`<a href="${href}">go</a>`).querySelector('a')!;
    expect(link.textContent).toBe('go');
    // The attribute must be gone, not merely empty: an empty href is still a link, to the current
    // page.
    expect(link.hasAttribute('href')).toBe(false);
  });

  it.each(['https://example.org/a', 'http://example.org', 'mailto:contact@example.org', 'tel:+33100000000'])(
    'opens %s outside the app',
    (href) => {
      // The `_self` target is there to show that the link's own choice is overwritten.
      const link = parsed(`<a href="${href}" target="_self">go</a>`).querySelector('a')!;
      expect(link.getAttribute('href')).toBe(href);
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    },
  );

  it('keeps text markup, images and videos, the videos with their controls and never playing alone', () => {
    const host = parsed(
      '<h2>T</h2><p><strong>b</strong> <em>i</em> <u>u</u></p><ul><li>x</li></ul>' +
        '<img src="https://x.test/a.png" alt="a"><video src="https://x.test/v.mp4" autoplay></video>',
    );
    expect(host.querySelector('h2')?.textContent).toBe('T');
    // One element of each of the four kinds, so losing a single tag fails the count.
    expect(host.querySelectorAll('strong, em, u, li')).toHaveLength(4);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://x.test/a.png');
    const video = host.querySelector('video')!;
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.hasAttribute('autoplay')).toBe(false);
  });

  // These inputs return before the purifier is created.
  it('gives nothing for no HTML', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});
