// The browser has no composer of its own: a plain-text "mailto:" link goes to the system, which
// opens the user's mail application. HTML bodies travel as their text.
import type { ComposedEmail, EmailComposer } from './types';

function joined(addresses: readonly string[]): string {
  return addresses.map((address) => encodeURIComponent(address.trim())).join(',');
}

/** The text a reader sees of an HTML body, with its paragraphs and breaks kept as lines. */
export function htmlToText(html: string): string {
  const marked = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])>/gi, '$&\n');
  const text = new DOMParser().parseFromString(marked, 'text/html').body.textContent ?? '';
  return text.replace(/\n{3,}/g, '\n\n').trim();
}

/** The "mailto:" address of an e-mail, every field encoded. */
export function mailtoUrl(email: ComposedEmail): string {
  const query: string[] = [];
  const add = (key: string, value: string) => {
    if (value !== '') query.push(`${key}=${encodeURIComponent(value)}`);
  };
  add('subject', email.subject);
  add('body', email.isHtml ? htmlToText(email.body) : email.body);
  if (email.cc.length > 0) query.push(`cc=${joined(email.cc)}`);
  if (email.bcc.length > 0) query.push(`bcc=${joined(email.bcc)}`);
  return `mailto:${joined(email.recipients)}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

export function createWebEmailComposer(
  follow: (url: string) => void = (url) => {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  },
): EmailComposer {
  return {
    async open(email) {
      follow(mailtoUrl(email));
      return { viaMailto: true, plainBody: email.isHtml ? htmlToText(email.body) : email.body };
    },
  };
}
