// What the driver and vehicle lists decide apart from their screens: the cleaning of a driver's
// name, the icon of a vehicle, the fixed texts of a failed fetch and the deletion paths.

import type { S } from '../../services/i18n/s';
import type { IconGlyph } from '../../utils/icons_helper';
import { errorText } from './mileage_records_v2';

export const kDriversFetchError = 'Erreur lors de la récupération des conducteurs: ';
export const kVehiclesFetchError = 'Erreur lors de la récupération des véhicules: ';

/** How long the lock of a record in use explains itself. */
export const kLockTooltipMs = 5000;

/**
 * A driver's name as stored: only letters (Latin, accented included), blanks, hyphens and
 * apostrophes, single blanks, nothing around.
 */
export function sanitizeDriverName(text: string): string {
  return text
    .replace(/[^a-zA-Z\u00C0-\u00FF\s\-']/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export type VehicleIconKind = 'car' | 'twoWheeler' | 'unknown';

/** 1 is a car, 2 to 5 are two-wheelers. */
export function vehicleIconKind(type: number): VehicleIconKind {
  if (type === 1) return 'car';
  if (type >= 2 && type <= 5 && Number.isInteger(type)) return 'twoWheeler';
  return 'unknown';
}

const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'MaterialIcons' });

/** The Material glyphs "directions_car", "two_wheeler" and "question_mark". */
export const kVehicleIcons: Readonly<Record<VehicleIconKind, IconGlyph>> = {
  car: material(0xe531),
  twoWheeler: material(0xe9f9),
  unknown: material(0xeb8b),
};

export class InvalidIdError extends Error {
  constructor(id: unknown) {
    super(`Invalid id: ${String(id)}`);
    this.name = 'InvalidIdError';
  }
}

/** `prefix` followed by the id, once the id is known to be a whole number. */
export function deletePath(prefix: 'ma/Driver/Delete/' | 'ma/Vehicle/Delete/', id: unknown): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new InvalidIdError(id);
  return `${prefix}${id}`;
}

/** The red text of a failed fetch: the fixed prefix and what failed, in the user's words. */
export function fetchErrorText(prefix: string, error: unknown, s: S): string {
  return `${prefix}${errorText(error, s)}`;
}
