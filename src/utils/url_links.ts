// Links built from server data: only the number or the address goes into them, so no text of
// the server can add a query (subject, body, further recipients) or change the scheme.

/** A "tel:" link of the phone number's digits, "+", "." and "-"; null when none is left. */
export function telUrl(number: string): string | null {
  const kept = number.replace(/[^0-9+.-]/g, '');
  return /[0-9]/.test(kept) ? `tel:${kept}` : null;
}

/** A "mailto:" link of the address, every character but "@" that could mean more percent-encoded. */
export function mailtoUrl(address: string): string | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  return `mailto:${encodeURIComponent(trimmed).replace(/%40/g, '@')}`;
}
