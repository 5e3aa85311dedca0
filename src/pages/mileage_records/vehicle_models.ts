import type { S } from '../../services/i18n/s';
import type { Vehicle } from '../../services/local/db/tables/vehicles';

/** The fiscal powers offered for a vehicle, label and value, in the user's language. */
export function fiscalPowerChoices(
  s: Pick<S, 'andLess' | 'andMore'>,
): ReadonlyArray<readonly [string, number]> {
  return [
    [`3CV ${s.andLess}`, 3],
    ['4 CV', 4],
    ['5 CV', 5],
    ['6 CV', 6],
    [`7 CV ${s.andMore}`, 7],
  ];
}

/** Whether a vehicle already has the model, without regard to letter case. */
export function isModelUsed(model: string, vehicles: readonly Vehicle[]): boolean {
  const wanted = model.toLowerCase();
  return vehicles.some((vehicle) => vehicle.model.toLowerCase() === wanted);
}
