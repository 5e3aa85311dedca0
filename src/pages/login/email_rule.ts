// The e-mail rule of the session screens: blanks are dropped (and the field shows the cleaned
// address), then the address must match as a whole.
export const kEmailPattern =
  /(^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$)/;

/** The address without any whitespace. */
export function cleanEmail(value: string): string {
  return value.replace(/\s+/g, '');
}

export function isValidEmail(cleaned: string): boolean {
  const match = kEmailPattern.exec(cleaned);
  return match !== null && match[0] === cleaned;
}

export interface EmailCheck {
  /** What the field shows after the check. */
  cleaned: string;
  valid: boolean;
}

/** An empty value is invalid; a non-empty one is cleaned first. */
export function checkEmail(value: string): EmailCheck {
  if (value === '') return { cleaned: value, valid: false };
  const cleaned = cleanEmail(value);
  return { cleaned, valid: isValidEmail(cleaned) };
}
