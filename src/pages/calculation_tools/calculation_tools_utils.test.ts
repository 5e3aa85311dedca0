/*
 * Checks the calculations behind the tools without any page: typed texts go in, and numbers or
 * ready texts come out. Most functions take the raw text of a field, so the cases cover empty text
 * and both decimal separators as well as the arithmetic. The last group runs the five tools in
 * three languages, to check the calculation and the formatting together.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../services/i18n/s';
import { NumExt } from '../../utils/formatters';
import {
  borrowing,
  grossNet,
  intracomNumber,
  loanTexts,
  marginCoefficient,
  readAmount,
  roundToCents,
  swappedSourceText,
  vatConversion,
  vatRateValue,
} from './calculation_tools_utils';
import { getConventions, kEmptyConvention } from './convention';

/**
 * Taken by position, the first and the fourth, so these tests depend on the order in which
 * `getConventions` lists the agreements.
 */
const [buildingExecutive, , , laborCodeExecutive] = getConventions({ s: new S() });
/**
 * Comparing formatted text hides floating-point noise: a net of 2280.0000000000005 reads "2,280".
 * A null passes through, so that a missing result is not mistaken for 0.
 */
const en = (n: number | null) => (n === null ? null : NumExt.toDigit(n, 'en'));

describe('amounts typed in the decimal fields', () => {
  it.each([
    ['12,', 12],
    ['12,5', 12.5],
    ['12.25', 12.25],
    ['', 0],
  ])('%j reads %d', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('gross and net salary', () => {
  it('gives the net and the global cost of each agreement', () => {
    const executive = grossNet(true, '3000', buildingExecutive!)!;
    expect([en(executive.result), en(executive.globalCost)]).toEqual(['2,280', '5,250']);
    const labor = grossNet(true, '3000', laborCodeExecutive!)!;
    expect([en(labor.result), en(labor.globalCost)]).toEqual(['2,340', '4,260']);
  });

  // The cost is based on the gross that was found, 2280 / 0.76 = 3,000, and not on the net typed:
  // 3,000 × 1.75 = 5,250.
  it('goes from the net back to the gross it came from', () => {
    const back = grossNet(false, '2280', buildingExecutive!)!;
    expect([en(back.result), en(back.globalCost)]).toEqual(['3,000', '5,250']);
  });

  it('computes nothing before an agreement is chosen', () => {
    expect(grossNet(true, '3000', kEmptyConvention)).toBeNull();
  });

  // Unlike the null returned without an agreement, this is a real outcome that tells the page to
  // empty the other amount and show a cost of 0.
  it.each([true, false])('an empty amount clears the result and costs 0 (from gross: %s)', (fromGross) => {
    expect(grossNet(fromGross, '', buildingExecutive!)).toEqual({ result: null, globalCost: 0 });
  });
});

describe('prices with and without VAT', () => {
  it('adds and removes the rate', () => {
    const withTax = vatConversion(true, '100', '5.5%')!;
    expect([en(withTax.result), en(withTax.vat)]).toEqual(['105.5', '5.5']);
    const withoutTax = vatConversion(false, '100', '20%')!;
    expect([en(withoutTax.result), en(withoutTax.vat)]).toEqual(['83.333', '16.667']);
  });

  it('computes nothing without a rate, and clears both results for an empty amount', () => {
    expect(vatConversion(true, '100', '')).toBeNull();
    expect(vatConversion(false, '', '10%')).toEqual({ result: null, vat: null });
  });

  it.each([
    ['5.5%', 0.055],
    ['5,5%', 0.055],
    ['20%', 0.2],
    ['', 0],
  ])('the rate %j is %d', (rate, value) => {
    // Compared with a tolerance, since turning a percentage into a fraction may leave a tiny
    // binary error.
    expect(vatRateValue(rate)).toBeCloseTo(value, 12);
  });
});

describe('the former result as the new typed amount', () => {
  // The text goes into an editable field, so it has the decimal separator of the language but no
  // grouping, and at most two decimals. No result gives an empty field.
  it.each([
    [2280.0000000000005, 'en', '2280'],
    [83.33333333333334, 'en', '83.33'],
    [83.33333333333334, 'fr', '83,33'],
    [1234567.5, 'pt', '1234567,5'],
    [16.665, 'en', '16.67'],
    [null, 'en', ''],
  ])('%d in %s is written %j', (value, language, text) => {
    expect(swappedSourceText(value, language)).toBe(text);
  });

  it('reads back as the amount it was and gives the same result back', () => {
    const net = grossNet(true, '3000', buildingExecutive!)!.result;
    const back = grossNet(false, swappedSourceText(net, 'fr'), buildingExecutive!)!;
    expect(back.result).toBeCloseTo(3000, 9);
  });
});

describe('borrowing simulation', () => {
  it('gives the payments, the repayment and the total interest', () => {
    const loan = borrowing('10000', '5', 5, 12);
    expect(loan.nbDue).toBe(60);
    expect(loanTexts(loan, 'en')).toEqual({ payments: '60', repayment: '188.71', totalInterest: '1,322.74' });
  });

  // The rate's text decides, not its value: "0" and "0," both read as 0 and spread the amount,
  // while an empty text gives a repayment of 0.
  it('spreads the amount evenly at an explicit 0 %, and gives nothing without a rate', () => {
    expect(borrowing('10000', '0', 5, 12)).toEqual({ nbDue: 60, repayment: 10000 / 60, totalInterest: 0 });
    expect(loanTexts(borrowing('10000', '0,', 5, 12), 'en').repayment).toBe('166.67');
    expect(borrowing('10000', '', 5, 12)).toEqual({ nbDue: 60, repayment: 0, totalInterest: 0 });
  });

  // Halves go away from zero on both sides. 2.675 is stored slightly below its decimal value, so
  // rounding the stored number as it is would give 2.67 instead of 2.68.
  it.each([
    [0, 0, '0'],
    [-0.001, 0, '0'],
    [100.5, 100.5, '100.5'],
    [188.7123, 188.71, '188.71'],
    [0.125, 0.13, '0.13'],
    [2.675, 2.68, '2.68'],
    [-2.675, -2.68, '-2.68'],
    [12, 12, '12'],
    [1e22, 1e22, '10,000,000,000,000,000,000,000'],
  ])('%d is rounded to the cent as %d and written %j', (value, rounded, text) => {
    // `Object.is` tells 0 from -0: -0.001 has to become a plain 0.
    expect(Object.is(roundToCents(value), rounded)).toBe(true);
    expect(NumExt.toDigit(roundToCents(value), 'en')).toBe(text);
  });
});

describe('margin coefficient', () => {
  const shown = (r: { priceHt: number; priceTtc: number; coefficient: number }) =>
    [r.priceHt, r.priceTtc, r.coefficient].map((n) => en(n));

  // Without a purchase price the coefficient is still 1, as it depends on the margin and the VAT.
  // From a margin of 100 % up everything is 0; at 150 % the formula would otherwise give a price
  // of −200.
  it.each([
    ['100', '25', '20', ['133.333', '160', '1.6']],
    ['100', '', '20', ['100', '120', '1.2']],
    ['100', '0', '', ['100', '100', '1']],
    ['', '', '', ['0', '0', '1']],
    ['100', '100', '20', ['0', '0', '0']],
    ['100', '150', '20', ['0', '0', '0']],
    ['0', '100', '', ['0', '0', '0']],
  ])('%s at a margin of %j and VAT %j gives %j', (purchase, margin, vat, results) => {
    expect(shown(marginCoefficient(purchase, margin, vat))).toEqual(results);
  });
});

describe('intra-community VAT number', () => {
  // For 93 the sum is 12 + 279 = 291 = 3 × 97, which leaves the key 0. An empty SIREN gives an
  // empty text, not a key alone.
  it.each([
    ['404833048', '83404833048'],
    // A key below 10 keeps its leading zero; a key of 0 is "00".
    ['1', '151'],
    ['2', '182'],
    ['13', '5113'],
    ['29', '0229'],
    ['61', '0161'],
    ['93', '0093'],
    ['012345678', `${((12 + 3 * (12345678 % 97)) % 97).toString().padStart(2, '0')}012345678`],
    ['', ''],
  ])('SIREN %j gives %j', (siren, result) => {
    expect(intracomNumber(siren)).toBe(result);
  });

  it('works on numbers longer than any machine integer', () => {
    const long = '92233720368547758079223372036854775807';
    const key = (12n + 3n * (BigInt(long) % 97n)) % 97n;
    expect(intracomNumber(long)).toBe(`${key.toString().padStart(2, '0')}${long}`);
    expect(intracomNumber(long)).not.toBe(intracomNumber(long.slice(0, -1)));
  });
});

describe('every tool writes its results in the language of the user', () => {
  // French groups with U+202F; Portuguese with a point.
  const nnbsp = '\u202F';
  // `Object.values` follows the order in which the returned objects list their fields, so
  // reordering those fields breaks the comparison below.
  const tools: readonly [string, (language: string) => string[]][] = [
    [
      'gross/net salary',
      (language) => {
        const outcome = grossNet(true, '3000', buildingExecutive!)!;
        return [NumExt.toDigit(outcome.result!, language), NumExt.toDigit(outcome.globalCost, language)];
      },
    ],
    [
      'price with and without VAT',
      (language) => {
        const outcome = vatConversion(false, '1234,5', '20%')!;
        return [NumExt.toDigit(outcome.result!, language), NumExt.toDigit(outcome.vat!, language)];
      },
    ],
    [
      'borrowing simulation',
      (language) => Object.values(loanTexts(borrowing('100000', '3,5', 20, 12), language)),
    ],
    [
      'margin coefficient',
      (language) =>
        Object.values(marginCoefficient('1000', '25', '5,5')).map((n) => NumExt.toDigit(n, language)),
    ],
    ['intra-community VAT number', () => [intracomNumber('404833048')]],
  ];
  // The keys must match the names in `tools`, because each case looks up its expected texts by
  // name.
  const expected: Readonly<Record<string, Record<string, string[]>>> = {
    'gross/net salary': {
      fr: [`2${nnbsp}280`, `5${nnbsp}250`],
      en: ['2,280', '5,250'],
      pt: ['2.280', '5.250'],
    },
    'price with and without VAT': {
      fr: [`1${nnbsp}028,75`, '205,75'],
      en: ['1,028.75', '205.75'],
      pt: ['1.028,75', '205,75'],
    },
    'borrowing simulation': {
      fr: ['240', '579,96', `39${nnbsp}190,33`],
      en: ['240', '579.96', '39,190.33'],
      pt: ['240', '579,96', '39.190,33'],
    },
    'margin coefficient': {
      fr: [`1${nnbsp}333,333`, `1${nnbsp}406,667`, '1,407'],
      en: ['1,333.333', '1,406.667', '1.407'],
      pt: ['1.333,333', '1.406,667', '1,407'],
    },
    'intra-community VAT number': { fr: ['83404833048'], en: ['83404833048'], pt: ['83404833048'] },
  };

  // Five tools in three languages make fifteen cases. The VAT number ignores the language and must
  // read the same in all three.
  it.each(
    tools.flatMap(([tool, run]) => ['fr', 'en', 'pt'].map((language) => [tool, language, run] as const)),
  )('%s in %s', (tool, language, run) => {
    expect(run(language)).toEqual(expected[tool]![language]);
  });
});
