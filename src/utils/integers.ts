/**
 * A whole number written in decimal digits with an optional sign ("12", "+12", "-3"); null for
 * anything else (blanks, decimals, exponents) and for numbers past the safe integers.
 */
export function parseInteger(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}
