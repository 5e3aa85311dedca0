// HTML that comes from the firm's servers (news, needs, events, terms of use) is not trusted: it is
// cut down to text markup, images, video and links before anything of it reaches the page, and its
// links open outside the app.
import DOMPurify, { type Config } from 'dompurify';
import parse, { attributesToProps, type DOMNode, Element } from 'html-react-parser';
import { createElement, type ReactElement, type ReactNode, type SyntheticEvent } from 'react';

/** The only links the app follows. */
const kFollowedLink = /^(?:https?|mailto|tel):/i;

const kConfig: Config = {
  USE_PROFILES: { html: true },
  // Every URI attribute (href, src, poster, …) must be one of the followed kinds; images and videos
  // may also carry their bytes inline (data: URIs are allowed on media tags by default).
  ALLOWED_URI_REGEXP: kFollowedLink,
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'link',
    'meta',
    'base',
  ],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
  ADD_ATTR: ['target'],
};

type Purifier = ReturnType<typeof DOMPurify>;

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  // Set once: given at each call, the configuration is parsed again for every piece of HTML.
  made.setConfig({ ...kConfig, RETURN_TRUSTED_TYPE: false });
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return;
    const element = node as globalThis.Element;
    const tag = element.tagName.toLowerCase();
    if (tag === 'a') {
      const href = element.getAttribute('href');
      if (href === null || !kFollowedLink.test(href.trim())) {
        element.removeAttribute('href');
        element.removeAttribute('target');
      } else {
        element.setAttribute('target', '_blank');
        element.setAttribute('rel', 'noopener noreferrer');
      }
    } else if (tag === 'video') {
      // Played in place, never on its own.
      element.setAttribute('controls', '');
      element.removeAttribute('autoplay');
    } else if (element.hasAttribute('target')) {
      element.removeAttribute('target');
    }
  });
  purifier = made;
  return made;
}

/** The HTML with everything outside the allowed markup removed; empty for none. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  const made = instance();
  // Without a DOM nothing can be checked, so nothing is let through.
  if (!made.isSupported) return '';
  return made.sanitize(html) as string;
}

function hideBrokenImage(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.display = 'none';
}

function replace(node: DOMNode): ReactElement | undefined {
  if (!(node instanceof Element) || node.name !== 'img') return undefined;
  // An image that does not load leaves its place empty rather than a broken-image sign.
  return createElement('img', { ...attributesToProps(node.attribs), onError: hideBrokenImage });
}

/** Server HTML as elements, sanitised first. */
export function renderServerHtml(html: string | null | undefined): ReactNode {
  const clean = sanitizeHtml(html);
  if (clean === '') return null;
  return parse(clean, { replace });
}
