// What the statement filters offer and how a choice changes the criteria, apart from the sheets:
// the options come from the form data of the mobile service, never from the loaded statements.
import type { AdvancedFilters } from '../../models/advanced_filters';
import { JsonReader } from '../../models/serializers/json';
import type { MileageStatusFilter } from '../../models/serializers/mileage_models_v2';
import { VehicleV2 } from '../../models/serializers/vehicle_v2';

/** A company of the form data, as the company selection lists it. */
export interface FilterCompany {
  readonly id: unknown;
  readonly name: string;
}

export interface FilterFormData {
  vehicles?: VehicleV2[];
  companies?: FilterCompany[];
}

/** The vehicles and companies of the form data; a key the answer lacks leaves its list as it was. */
export function readFilterFormData(answer: Record<string, unknown>): FilterFormData {
  const read: FilterFormData = {};
  if ('Vehicles' in answer) read.vehicles = listOf(answer.Vehicles, 'Vehicles').map(VehicleV2.fromJson);
  if ('Companies' in answer) {
    read.companies = listOf(answer.Companies, 'Companies').map((json) => {
      const r = new JsonReader(json, 'Company');
      return { name: r.string('Name'), id: (json as Record<string, unknown>).CompagnyId ?? null };
    });
  }
  return read;
}

function listOf(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
  return value;
}

function distinct(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

/** Each model once, in the order it first appears. */
export function distinctModels(vehicles: readonly VehicleV2[]): string[] {
  return distinct(vehicles.map((vehicle) => vehicle.model));
}

/** Each registration once, in the order it first appears. */
export function distinctRegistrations(vehicles: readonly VehicleV2[]): string[] {
  return distinct(vehicles.map((vehicle) => vehicle.registration));
}

/** The first vehicle of a model: it gives the option its icon and the search its vehicle id. */
export function firstVehicleOfModel(vehicles: readonly VehicleV2[], model: string): VehicleV2 | null {
  return vehicles.find((vehicle) => vehicle.model === model) ?? null;
}

/** Vehicle types drawn as two-wheelers. */
export function isTwoWheeler(type: number): boolean {
  return type >= 2 && type <= 5;
}

/**
 * "Apply filtering" is offered when a criterion is set, or when one was set at opening: clearing
 * everything and applying removes all criteria.
 */
export function canApplyFilters(edited: AdvancedFilters, atOpening: AdvancedFilters): boolean {
  return edited.hasAny || atOpening.hasAny;
}

/** A status chosen in its selection; none removes the criterion. */
export function withStatus(filters: AdvancedFilters, status: MileageStatusFilter | null): AdvancedFilters {
  return status === null ? filters.copyWith({ clearStatus: true }) : filters.copyWith({ status });
}

export function withCompany(filters: AdvancedFilters, company: FilterCompany | null): AdvancedFilters {
  return company === null
    ? filters.copyWith({ clearCompany: true })
    : filters.copyWith({ company: company.name });
}

export function withRegistration(filters: AdvancedFilters, registration: string | null): AdvancedFilters {
  return registration === null
    ? filters.copyWith({ clearPlate: true })
    : filters.copyWith({ registrationPlate: registration });
}

/** A model sets the vehicle id of its first vehicle with it; none removes both. */
export function withVehicleModel(
  filters: AdvancedFilters,
  model: string | null,
  vehicles: readonly VehicleV2[],
): AdvancedFilters {
  if (model === null) return filters.copyWith({ clearVehicle: true });
  const vehicle = firstVehicleOfModel(vehicles, model);
  // A model always comes from the list, so its vehicle is there; without it no stale id stays.
  return filters.copyWith({ clearVehicle: true }).copyWith({ vehicleModel: model, vehicleId: vehicle?.id });
}
