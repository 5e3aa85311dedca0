// The arithmetic of the five calculation tools, apart from their screens. Amounts come in as the
// texts of the decimal fields; results go out unrounded, for the screens to write.
import { parseDecimalInput } from '../../components/widgets/text_input_formatters';
import { NumExt } from '../../utils/formatters';
import type { Convention } from './convention';

/** A decimal field's value: "," read as "."; an empty field counts as 0. */
export function readAmount(text: string): number {
  return parseDecimalInput(text) ?? 0;
}

/** What a converter shows after an edit: `result` null clears the result field. */
export interface GrossNetResult {
  readonly result: number | null;
  readonly globalCost: number;
}

/**
 * Gross to net (`fromGross`) or net to gross, from the typed amount. Null while no agreement is
 * chosen: the screen keeps what it shows.
 */
export function grossNet(fromGross: boolean, text: string, convention: Convention): GrossNetResult | null {
  if (convention.chargeRate === 0) return null;
  let gross = 0;
  let result: number | null = null;
  if (text !== '') {
    if (fromGross) {
      gross = readAmount(text);
      result = gross * convention.ratio;
    } else {
      gross = readAmount(text) / convention.ratio;
      result = gross;
    }
  }
  return { result, globalCost: gross * (1 + convention.chargeRate) };
}

/** The rates the VAT converter offers. */
export const kVatRates: readonly string[] = ['5.5%', '10%', '20%'];

/** "5.5%" gives 0.055; no rate (or an unreadable one) gives 0. */
export function vatRateValue(rate: string): number {
  const value = Number.parseFloat(rate.split('%')[0]!.replace(',', '.'));
  return Number.isFinite(value) ? value / 100 : 0;
}

export interface VatResult {
  /** Null with `vat` null: both fields are cleared. */
  readonly result: number | null;
  readonly vat: number | null;
}

/**
 * Excluding tax to including tax (`fromHt`) or back, from the typed amount. Null while no rate is
 * chosen: the screen keeps what it shows.
 */
export function vatConversion(fromHt: boolean, text: string, rate: string): VatResult | null {
  const r = vatRateValue(rate);
  if (r === 0) return null;
  if (text === '') return { result: null, vat: null };
  const amount = readAmount(text);
  if (fromHt) {
    const withTax = amount * (1 + r);
    return { result: withTax, vat: withTax - amount };
  }
  const withoutTax = amount / (1 + r);
  return { result: withoutTax, vat: amount - withoutTax };
}

/**
 * The text a converter's former result takes when it becomes the typed amount: what the decimal
 * field accepts (no grouping, at most two decimals, the language's separator), so that it can be
 * edited and reads back as the number it stands for. Empty when there was no result.
 */
export function swappedSourceText(value: number | null, language: string): string {
  if (value === null || !Number.isFinite(value)) return '';
  const text = new Intl.NumberFormat('en', { useGrouping: false, maximumFractionDigits: 2 }).format(value);
  const separator = decimalSeparator(language);
  return separator === '.' ? text : text.replace('.', separator);
}

function decimalSeparator(language: string): ',' | '.' {
  try {
    const parts = new Intl.NumberFormat(language.replace(/_/g, '-')).formatToParts(1.5);
    return parts.find((part) => part.type === 'decimal')?.value === ',' ? ',' : '.';
  } catch {
    return '.';
  }
}

export interface BorrowingResult {
  /** Number of payments over the whole loan. */
  readonly nbDue: number;
  readonly repayment: number;
  readonly totalInterest: number;
}

/**
 * Constant repayments of a loan of `amountText` at the yearly rate `rateText` (in %), over
 * `years` with `paymentsPerYear` payments a year. No rate typed gives no repayment; a rate of
 * 0 spreads the amount evenly, without interest.
 */
export function borrowing(
  amountText: string,
  rateText: string,
  years: number,
  paymentsPerYear: number,
): BorrowingResult {
  const amount = readAmount(amountText);
  const rate = readAmount(rateText) / 100;
  const nbDue = years * paymentsPerYear;
  if (rateText.trim() === '') return { nbDue, repayment: 0, totalInterest: 0 };
  if (rate === 0) return { nbDue, repayment: amount / nbDue, totalInterest: 0 };
  const periodic = rate / paymentsPerYear;
  const repayment = (amount * periodic) / (1 - (1 + periodic) ** -nbDue);
  return { nbDue, repayment, totalInterest: repayment * nbDue - amount };
}

/** A loan figure rounded to the cent, halves away from zero. */
export function roundToCents(value: number): number {
  const cents = Math.round(Math.abs(value) * 100) * Math.sign(value);
  // -0 would be written "-0".
  return cents / 100 || 0;
}

export interface LoanTexts {
  readonly payments: string;
  readonly repayment: string;
  readonly totalInterest: string;
}

/**
 * The loan's three results as the page shows them, in the language's decimal format like every
 * tool's results; the repayment and the interest are rounded to the cent first.
 */
export function loanTexts(result: BorrowingResult, language?: string): LoanTexts {
  return {
    payments: NumExt.toDigit(result.nbDue, language),
    repayment: NumExt.toDigit(roundToCents(result.repayment), language),
    totalInterest: NumExt.toDigit(roundToCents(result.totalInterest), language),
  };
}

export interface MarginResult {
  readonly priceHt: number;
  readonly priceTtc: number;
  readonly coefficient: number;
}

/**
 * Selling prices from a purchase price, a margin on the selling price and a VAT rate (both in
 * %). A margin of 100 % or more leaves no selling price: every result is 0.
 */
export function marginCoefficient(purchaseText: string, marginText: string, vatText: string): MarginResult {
  const purchase = readAmount(purchaseText);
  const margin = readAmount(marginText) / 100;
  const vat = readAmount(vatText) / 100;
  if (margin >= 1) return { priceHt: 0, priceTtc: 0, coefficient: 0 };
  const priceHt = purchase / (1 - margin);
  return { priceHt, priceTtc: priceHt * (1 + vat), coefficient: (1 + vat) / (1 - margin) };
}

/**
 * The key and the number of a French intra-community VAT number, after "FR ": the key
 * (12 + 3 × (SIREN mod 97)) mod 97 on two digits, then the digits as typed. Empty for no digits.
 */
export function intracomNumber(siren: string): string {
  if (!/^\d+$/.test(siren)) return '';
  const key = (12n + 3n * (BigInt(siren) % 97n)) % 97n;
  return `${key.toString().padStart(2, '0')}${siren}`;
}
