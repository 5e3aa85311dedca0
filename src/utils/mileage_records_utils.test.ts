/*
 * Checks the mileage allowance from its lookups up to whole monthly amounts. The first group fixes
 * the limits at which band, fiscal-power row and scale change; the two allowance groups then rely
 * on those lookups and compare amounts worked out by hand. Stored rows carry metres, while the
 * month's own distance is passed in km. Exact equality is used where the code rounds to a clean
 * value, closeness where binary noise may remain.
 */
import { describe, expect, it } from 'vitest';
import {
  type AmountRowValues,
  cityFromAddress,
  distanceBand,
  fiscalPowerRow,
  getAllowanceNew,
  getAllowanceOld,
  getLabelFromAddresses,
  numExtension,
  scale2021,
  scale2022,
  scale2023,
  scaleOf,
} from './mileage_records_utils';

const s = { journeyIn: (city: string) => `Journey in ${city}` };
/**
 * Defaults match the vehicle and year most cases ask for, so a test states just the fields that
 * matter to it; distance is in metres.
 */
const row = (changes: Partial<AmountRowValues>): AmountRowValues => ({
  amount: 0,
  distance: 0,
  month: 1,
  year: 2024,
  vehicleId: 1,
  toDelete: false,
  ...changes,
});

describe('bands and scales', () => {
  // The upper limits are inclusive: 5,000 km stays in band 0 and half a kilometre more moves to
  // band 1.
  it.each([
    [5000, 0],
    [5000.5, 1],
    [20000, 1],
    [20000.5, 2],
  ])('%d km is band %i', (km, band) => expect(distanceBand(km)).toBe(band));

  it.each([
    [0, 0],
    [2, 0],
    [3, 0],
    [4, 1],
    [5, 2],
    [6, 3],
    [7, 4],
    [9, 4],
  ])('fiscal power %i uses row %i', (power, rowIndex) => expect(fiscalPowerRow(power)).toBe(rowIndex));

  // The pairs sit on both sides of each change: January to February 2022, and April to May 2023.
  it.each([
    [12, 2021, scale2021],
    [1, 2022, scale2021],
    [2, 2022, scale2022],
    [12, 2022, scale2022],
    [4, 2023, scale2022],
    [5, 2023, scale2023],
    [7, 2025, scale2023],
  ])('month %i of %i takes its scale', (month, year, scale) => expect(scaleOf(month, year)).toBe(scale));

  it('gives metres as km', () => expect(numExtension.toKm(1234)).toBe(1.234));
});

describe('getAllowanceOld', () => {
  // Row 1 of the 2021 scale, band 0: 0.523 × 1200 = 627.6.
  it('4 CV, 1,200 km in March 2021 in band 0', () => {
    expect(getAllowanceOld(4, 3, 2021, 1200, { interval: 0 })).toEqual([627.6, 0]);
  });

  // The given band wins over the distance: 800 km alone would be band 0, yet band 1 applies,
  // giving 258.4 + 1262 = 1520.4.
  it('adds the band-1 addend in full to the month', () => {
    expect(getAllowanceOld(4, 3, 2022, 800, { interval: 1 })).toEqual([0.323 * 800 + 1262, 1]);
  });

  it('takes the band of the month alone when no interval is given, and a user rate as it is', () => {
    // 6,000 km falls in band 1, so the result is 1638 + 915 = 2553.
    expect(getAllowanceOld(2, 3, 2021, 6000, { interval: null })).toEqual([0.273 * 6000 + 915, 1]);
    // 0.3 is not a band number, so it serves as the rate and comes back in the band's place.
    expect(getAllowanceOld(9, 3, 2021, 100, { interval: 0.3, isLocaleInterval: true })).toEqual([30, 0.3]);
    // 2 is a band number, so even a user's interval selects the scale cell: 0.405 × 100 for 7 CV
    // and more.
    expect(getAllowanceOld(9, 3, 2021, 100, { interval: 2, isLocaleInterval: true })).toEqual([40.5, 2]);
  });
});

describe('getAllowanceNew', () => {
  it('5 CV, 500 km in February 2024 after a January row', () => {
    // 1,000 km earlier plus 500 now is 1,500 km; 0.636 × 1500 = 954, less the 636 already
    // received, leaves 318.
    const rows = [row({ month: 1, distance: 1_000_000, amount: 636 })];
    expect(getAllowanceNew(rows, 5, 2, 2024, 1, null, 500, false)).toEqual([318, 0]);
  });

  it('December 2022 subtracts the earlier months of 2022, giving a compensation', () => {
    const rows = [
      row({ year: 2022, month: 10, distance: 3_000_000, amount: 1809 }),
      row({ year: 2022, month: 11, distance: 3_000_000, amount: 1809 }),
    ];
    // 6,500 km year to date, band 1 of scale 2022 for 5 CV: 0.339 × 6500 + 1320 = 3523.5
    const [amount, band] = getAllowanceNew(rows, 5, 12, 2022, 1, null, 500, false);
    expect(band).toBe(1);
    expect(amount).toBeCloseTo(3523.5 - 3618, 6);
    expect(amount).toBeLessThan(0);
  });

  // The negative row is skipped only in the subtraction: its 100 km still count towards the year.
  // The other excluded rows lose both distance and amount.
  it('skips negative, flagged, other-vehicle, other-year and later rows', () => {
    const rows = [
      row({ month: 1, distance: 100_000, amount: 63.6 }),
      row({ month: 2, distance: 100_000, amount: -20 }),
      row({ month: 3, distance: 900_000, amount: 500, toDelete: true }),
      row({ month: 1, distance: 900_000, amount: 500, vehicleId: 2 }),
      row({ month: 1, distance: 900_000, amount: 500, year: 2023 }),
      row({ month: 5, distance: 900_000, amount: 500 }),
    ];
    // 100 + 100 + 300 km at 0.636, minus 63.6 only
    expect(getAllowanceNew(rows, 5, 4, 2024, 1, null, 300, false)).toEqual([318 - 63.6, 0]);
  });

  it("applies the user's own rate to the year-to-date km", () => {
    // 200 km at 0.3 is 60, less the 30 received in January.
    const rows = [row({ month: 1, distance: 100_000, amount: 30 })];
    const [amount, rate] = getAllowanceNew(rows, 5, 2, 2024, 1, 0.3, 100, true);
    expect(rate).toBe(0.3);
    expect(amount).toBeCloseTo(30, 9);
  });
});

describe('labels', () => {
  // The town is the part before the last comma, or the whole text when there is no comma; blanks
  // go first, which joins postcode and town.
  it.each([
    ['10 Rue X, 75001 Paris, France', '75001Paris'],
    ['Lyon', 'Lyon'],
    ['Saint Denis', 'SaintDenis'],
  ])('%s is in %s', (address, city) => expect(cityFromAddress(address)).toBe(city));

  it('joins two towns or names one', () => {
    expect(getLabelFromAddresses(s, '10 Rue X, 75001 Paris, France', '1 Pl Y, 69001 Lyon, France')).toBe(
      '75001Paris > 69001Lyon',
    );
    expect(getLabelFromAddresses(s, '10 Rue X, 75001 Paris, France', '2 Rue Z, 75001 Paris, France')).toBe(
      'Journey in 75001Paris',
    );
  });
});
