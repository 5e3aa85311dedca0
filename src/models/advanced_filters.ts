// The criteria of the statement search: a period, a vehicle, a plate, a company and a status.
import { formatInLanguage, toLocalIsoString } from '../utils/local_dates';
import {
  type MileageStatusFilter,
  mileageStatusLabel,
  mileageStatusQuery,
  type StatusLabels,
} from './serializers/mileage_models_v2';

export type ChipType = 'period' | 'vehicle' | 'plate' | 'company' | 'status';

export interface ChipData {
  type: ChipType;
  label: string;
}

export interface AdvancedFiltersFields {
  startDate?: Date | null;
  endDate?: Date | null;
  vehicleModel?: string | null;
  registrationPlate?: string | null;
  company?: string | null;
  status?: MileageStatusFilter | null;
  vehicleId?: number | null;
}

export interface CopyWithFlags {
  clearPeriod?: boolean;
  clearVehicle?: boolean;
  clearPlate?: boolean;
  clearCompany?: boolean;
  clearStatus?: boolean;
}

const day = (date: Date) => formatInLanguage(date, 'dd/MM/yyyy', 'fr');

/** The period as the chips and the filtered report write it, in French whatever the language. */
export function periodText(startDate: Date | null, endDate: Date | null): string | null {
  if (startDate && endDate) return `Du ${day(startDate)} au ${day(endDate)}`;
  if (endDate) return `Jusqu'au ${day(endDate)}`;
  if (startDate) return `Depuis le ${day(startDate)}`;
  return null;
}

export class AdvancedFilters {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly vehicleModel: string | null;
  readonly registrationPlate: string | null;
  readonly company: string | null;
  readonly status: MileageStatusFilter | null;
  /** The vehicle behind `vehicleModel`, set and cleared with it. */
  readonly vehicleId: number | null;

  constructor(fields: AdvancedFiltersFields = {}) {
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.vehicleModel = fields.vehicleModel ?? null;
    this.registrationPlate = fields.registrationPlate ?? null;
    this.company = fields.company ?? null;
    this.status = fields.status ?? null;
    this.vehicleId = fields.vehicleId ?? null;
  }

  /** A given value replaces the current one; only a flag removes one, and a flag wins. */
  copyWith(fields: AdvancedFiltersFields & CopyWithFlags = {}): AdvancedFilters {
    const pick = <T>(clear: boolean | undefined, given: T | null | undefined, current: T | null) =>
      clear ? null : (given ?? current);
    return new AdvancedFilters({
      startDate: pick(fields.clearPeriod, fields.startDate, this.startDate),
      endDate: pick(fields.clearPeriod, fields.endDate, this.endDate),
      vehicleModel: pick(fields.clearVehicle, fields.vehicleModel, this.vehicleModel),
      registrationPlate: pick(fields.clearPlate, fields.registrationPlate, this.registrationPlate),
      company: pick(fields.clearCompany, fields.company, this.company),
      status: pick(fields.clearStatus, fields.status, this.status),
      vehicleId: pick(fields.clearVehicle, fields.vehicleId, this.vehicleId),
    });
  }

  /** Whether a criterion is set; the vehicle id alone is none. */
  get hasAny(): boolean {
    return (
      this.startDate !== null ||
      this.endDate !== null ||
      this.vehicleModel !== null ||
      this.registrationPlate !== null ||
      this.company !== null ||
      this.status !== null
    );
  }

  /** The chips of the set criteria, always in the order period, vehicle, plate, company, status. */
  generateChipData(s: StatusLabels): ChipData[] {
    const chips: ChipData[] = [];
    const period = periodText(this.startDate, this.endDate);
    if (period !== null) chips.push({ type: 'period', label: period });
    if (this.vehicleModel !== null) chips.push({ type: 'vehicle', label: this.vehicleModel });
    if (this.registrationPlate !== null) chips.push({ type: 'plate', label: this.registrationPlate });
    if (this.company !== null) chips.push({ type: 'company', label: this.company });
    if (this.status !== null) chips.push({ type: 'status', label: mileageStatusLabel(this.status, s) });
    return chips;
  }

  /** The same criteria without the one a chip shows. */
  withoutChip(type: ChipType): AdvancedFilters {
    switch (type) {
      case 'period':
        return this.copyWith({ clearPeriod: true });
      case 'vehicle':
        return this.copyWith({ clearVehicle: true });
      case 'plate':
        return this.copyWith({ clearPlate: true });
      case 'company':
        return this.copyWith({ clearCompany: true });
      case 'status':
        return this.copyWith({ clearStatus: true });
    }
  }
}

/**
 * The query of the statement search, keys in the server's order, each only when set. The
 * criteria's status wins over the quick one; the vehicle goes by its id, never its model.
 */
export function statementSearchQuery(
  filters: AdvancedFilters,
  quickStatus: MileageStatusFilter,
): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  const state = mileageStatusQuery(filters.status ?? quickStatus);
  if (state !== null) query.state = state;
  if (filters.vehicleId !== null) query.vehicleId = filters.vehicleId;
  if (filters.registrationPlate !== null) query.registration = filters.registrationPlate;
  if (filters.company !== null) query.companyName = filters.company;
  if (filters.startDate !== null) query.startDate = toLocalIsoString(filters.startDate);
  if (filters.endDate !== null) query.endDate = toLocalIsoString(filters.endDate);
  return query;
}
