// What the server vehicle form decides apart from its screen: the input filters of its fields,
// their checks, and the body it sends.
import {
  FilteringTextInputFormatter,
  SingleDashFormatter,
  SingleSpaceFormatter,
  type TextInputFormatter,
  UpperCaseTextFormatter,
} from '../../components/widgets/text_input_formatters';
import type { VehicleEngine, VehicleType, VehicleV2 } from '../../models/serializers/vehicle_v2';
import type { S } from '../../services/i18n/s';
import { parseInteger } from '../../utils/integers';

export const kModelMaxLength = 100;
export const kRegistrationMaxLength = 10;
export const kPowerMaxLength = 3;

export const modelFormatters: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.allow(/[a-zA-Z0-9\s\-']/),
  new SingleSpaceFormatter(),
  new SingleDashFormatter(),
];

export const registrationFormatters: readonly TextInputFormatter[] = [
  new UpperCaseTextFormatter(),
  FilteringTextInputFormatter.allow(/[A-Z0-9\- ]/),
  new SingleSpaceFormatter(),
  new SingleDashFormatter(),
];

export const powerFormatters: readonly TextInputFormatter[] = [FilteringTextInputFormatter.allow(/[0-9]/)];

type Texts = Pick<S, 'required' | 'invalidValue'>;

/**
 * A text the server needs: blanks alone would reach it as an empty value once trimmed, so they
 * count as nothing.
 */
export function validateRequired(text: string, s: Texts): string | null {
  return text.trim() === '' ? s.required : null;
}

/** The fiscal horsepower: a whole number above 0. */
export function validatePower(text: string, s: Texts): string | null {
  if (text === '') return s.required;
  return /^\d+$/.test(text) && Number(text) > 0 ? null : s.invalidValue;
}

/** The horsepower as sent: the text read as a whole number, 0 when it is not one. */
export function powerValue(text: string): number {
  return parseInteger(text) ?? 0;
}

/** What the horsepower field opens with for a stored vehicle: empty unless it is at least 1. */
export function initialPowerText(vehicle: VehicleV2): string {
  return vehicle.power !== null && vehicle.power >= 1 ? String(vehicle.power) : '';
}

export interface VehicleBodyFields {
  model: string;
  registration: string;
  engine: VehicleEngine;
  type: VehicleType;
  /** The vehicle being changed; none for a new one. */
  vehicle: VehicleV2 | null;
  power: string;
}

/**
 * The body of "ma/Vehicle/Add" and "ma/Vehicle/Update", its members in the order the server
 * reads them: "Id" only for a change, "Power" only for a type that asks for it.
 */
export function vehicleBody(fields: VehicleBodyFields): Record<string, string | number> {
  const body: Record<string, string | number> = {
    Model: fields.model.trim(),
    Registration: fields.registration.trim(),
    Engine: fields.engine.id,
    Type: fields.type.id,
  };
  if (fields.vehicle !== null) body.Id = fields.vehicle.id;
  if (fields.type.isPowerRequired) body.Power = powerValue(fields.power);
  return body;
}
