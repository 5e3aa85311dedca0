// The French tax administration's kilometric allowance scales for cars, and the two ways the
// monthly allowance is drawn from them: month by month up to November 2022, year-to-date minus
// what the earlier months received from December 2022 on.

/** A cell of a scale: rate per km and addend (currency units). */
export type ScaleCell = readonly [rate: number, addend: number];
/** Five fiscal-power rows (3 CV and less … 7 CV and more) of three distance bands. */
export type Scale = readonly (readonly [ScaleCell, ScaleCell, ScaleCell])[];

export const scale2021: Scale = [
  [
    [0.456, 0],
    [0.273, 915],
    [0.318, 0],
  ],
  [
    [0.523, 0],
    [0.294, 1147],
    [0.352, 0],
  ],
  [
    [0.548, 0],
    [0.308, 1200],
    [0.368, 0],
  ],
  [
    [0.574, 0],
    [0.323, 1256],
    [0.386, 0],
  ],
  [
    [0.601, 0],
    [0.34, 1301],
    [0.405, 0],
  ],
];

export const scale2022: Scale = [
  [
    [0.502, 0],
    [0.3, 1007],
    [0.35, 0],
  ],
  [
    [0.575, 0],
    [0.323, 1262],
    [0.387, 0],
  ],
  [
    [0.603, 0],
    [0.339, 1320],
    [0.405, 0],
  ],
  [
    [0.631, 0],
    [0.355, 1382],
    [0.425, 0],
  ],
  [
    [0.661, 0],
    [0.374, 1435],
    [0.446, 0],
  ],
];

export const scale2023: Scale = [
  [
    [0.529, 0],
    [0.316, 1065],
    [0.37, 0],
  ],
  [
    [0.606, 0],
    [0.34, 1330],
    [0.407, 0],
  ],
  [
    [0.636, 0],
    [0.357, 1395],
    [0.427, 0],
  ],
  [
    [0.665, 0],
    [0.374, 1457],
    [0.447, 0],
  ],
  [
    [0.697, 0],
    [0.394, 1515],
    [0.47, 0],
  ],
];

export type Band = 0 | 1 | 2;

/** The band of a distance in km: up to 5,000 km, up to 20,000 km inclusive, beyond. */
export function distanceBand(km: number): Band {
  if (km > 20_000) return 2;
  if (km > 5_000) return 1;
  return 0;
}

/** Metres as km (a real number). */
export const numExtension = {
  toKm: (metres: number): number => metres / 1000,
};

/** Row of a fiscal power: 3 CV and less, 4, 5, 6, 7 CV and more. */
export function fiscalPowerRow(fiscalPower: number): number {
  if (fiscalPower <= 3) return 0;
  if (fiscalPower >= 7) return 4;
  return Math.trunc(fiscalPower) - 3;
}

/** The scale in force for a month (1 to 12) of a year. */
export function scaleOf(month: number, year: number): Scale {
  if (year < 2022 || (year === 2022 && month === 1)) return scale2021;
  if (year === 2022 || (year === 2023 && month < 5)) return scale2022;
  return scale2023;
}

/** Whether a month is computed with the cumulative method (December 2022 on). */
export function isCumulativeMonth(month: number, year: number): boolean {
  return year > 2022 || (year === 2022 && month === 12);
}

const isBand = (interval: number | null | undefined): interval is Band =>
  interval === 0 || interval === 1 || interval === 2;

// Rates have three decimals and distances are whole metres, so the exact results have at most
// six: rounding there drops the binary noise (0.636 × 1500 is 954, not 954.0000000000001).
const money = (value: number): number => Math.round(value * 1e6) / 1e6;

function cellAmount(scale: Scale, fiscalPower: number, band: Band, km: number): number {
  const [rate, addend] = scale[fiscalPowerRow(fiscalPower)][band];
  return money(rate * km + addend);
}

/** The amount (currency units) and the band used, or the user's own rate. */
export type Allowance = readonly [amount: number, interval: number];

/** What the cumulative method needs of a stored amount row. */
export interface AmountRowValues {
  readonly amount: number;
  readonly distance: number;
  readonly month: number;
  readonly year: number;
  readonly vehicleId: number;
  readonly toDelete: boolean;
}

/**
 * The cumulative method: the year-to-date allowance minus what the earlier months of the year
 * received (negative amounts, compensations, are not subtracted; flagged rows do not count).
 * `interval` is given only when the band row is the user's own.
 */
export function getAllowanceNew(
  amounts: readonly AmountRowValues[],
  fiscalPower: number,
  month: number,
  year: number,
  vehicleId: number,
  interval: number | null,
  monthKm: number,
  isLocale: boolean,
): Allowance {
  const earlier = amounts.filter(
    (row) => row.month < month && row.year === year && row.vehicleId === vehicleId && !row.toDelete,
  );
  const km = money(earlier.reduce((sum, row) => sum + numExtension.toKm(row.distance), monthKm));
  let amount: number;
  let used: number;
  if (!isLocale || isBand(interval)) {
    const band =
      interval !== null && interval !== undefined ? (Math.trunc(interval) as Band) : distanceBand(km);
    amount = cellAmount(scaleOf(month, year), fiscalPower, band, km);
    used = band;
  } else {
    amount = km * (interval ?? 0);
    used = interval ?? 0;
  }
  for (const row of earlier) if (row.amount >= 0) amount = money(amount - row.amount);
  return [amount, used];
}

/** The per-month method: the month's km alone, the band-1 addend added in full. */
export function getAllowanceOld(
  fiscalPower: number,
  month: number,
  year: number,
  km: number,
  { interval, isLocaleInterval = false }: { interval: number | null; isLocaleInterval?: boolean },
): Allowance {
  if (isLocaleInterval && interval !== null && !isBand(interval)) return [km * interval, interval];
  const band = interval !== null ? (Math.trunc(interval) as Band) : distanceBand(km);
  return [cellAmount(scaleOf(month, year), fiscalPower, band, km), band];
}

/** The town of an address: blanks removed, the part before the country. */
export function cityFromAddress(address: string): string {
  const parts = address.replace(/\s/g, '').split(',');
  return parts.length === 1 ? parts[0] : parts[parts.length - 2];
}

/** The default label of a trip: "75001Paris > 69001Lyon", or "Journey in …" within one town. */
export function getLabelFromAddresses(
  s: { journeyIn(city: string): string },
  startAddress: string,
  endAddress: string,
): string {
  const start = cityFromAddress(startAddress);
  const end = cityFromAddress(endAddress);
  return start === end ? s.journeyIn(start) : `${start} > ${end}`;
}
