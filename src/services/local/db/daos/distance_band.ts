/**
 * The distance band of a vehicle's yearly distance in km (metres / 1000, decimals kept): 0 up to
 * 5,000 km, 1 up to 20,000 km inclusive, 2 beyond. The allowance scales have one column per band.
 */
export function distanceBand(km: number): 0 | 1 | 2 {
  if (km > 20_000) return 2;
  if (km > 5_000) return 1;
  return 0;
}
