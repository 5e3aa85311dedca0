// The record the new-trip wizard fills, step by step, and the body it sends to the server.
import { type EnumMember, enumeration } from '../../models/stored_enum';
import { toLocalIsoString } from '../../utils/local_dates';

/** The wizard's steps in order: route, trip information, dates. */
export const MileageFormStepV2 = enumeration('MileageFormStepV2', ['step1', 'step2', 'step3']);
export type MileageFormStepV2 = EnumMember<typeof MileageFormStepV2>;

export interface MileageRecordFormFields {
  readonly outwardTripDate: Date;
  readonly returnTripDate: Date | null;
  readonly tripName: string;
  readonly comment: string;
  /** Metres of the calculated route; 0 while an address is unset. */
  readonly distance: number;
  readonly companyName: string;
  readonly driverId: number | null;
  readonly vehicleId: number | null;
  readonly startAddress: string;
  readonly endAddress: string;
  /** Seconds of the calculated route. */
  readonly duration: number;
  readonly isFavorite: boolean;
  /** The local company row; checked, never sent. */
  readonly companyId: number | null;
}

/** Changes for `copyWith`: a value given as null or undefined keeps the old one. */
export type MileageRecordFormChanges = {
  readonly [K in keyof MileageRecordFormFields]?: MileageRecordFormFields[K] | null;
} & {
  /** Removes the return date, whatever else is given. */
  readonly clearReturnTripDate?: boolean;
};

/** The JSON body of a new record, keys in the order the server documents. */
export interface MileageRecordPayload {
  OutwardTripDate: string;
  ReturnTripDate: string | null;
  TripName: string;
  Comment: string;
  Distance: number;
  CompanyName: string;
  DriverId: number | null;
  VehicleId: number | null;
}

export class MileageRecordFormData implements MileageRecordFormFields {
  declare readonly outwardTripDate: Date;
  declare readonly returnTripDate: Date | null;
  declare readonly tripName: string;
  declare readonly comment: string;
  declare readonly distance: number;
  declare readonly companyName: string;
  declare readonly driverId: number | null;
  declare readonly vehicleId: number | null;
  declare readonly startAddress: string;
  declare readonly endAddress: string;
  declare readonly duration: number;
  declare readonly isFavorite: boolean;
  declare readonly companyId: number | null;

  constructor(fields: MileageRecordFormFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A new trip: now, no return, nothing chosen yet. */
  static newRecord(now: Date = new Date()): MileageRecordFormData {
    return new MileageRecordFormData({
      outwardTripDate: now,
      returnTripDate: null,
      tripName: '',
      comment: '',
      distance: 0,
      companyName: '',
      driverId: null,
      vehicleId: null,
      startAddress: '',
      endAddress: '',
      duration: 0,
      isFavorite: false,
      companyId: null,
    });
  }

  copyWith(changes: MileageRecordFormChanges): MileageRecordFormData {
    const fields: Record<string, unknown> = { ...(this as MileageRecordFormFields) };
    for (const [key, value] of Object.entries(changes)) {
      if (key === 'clearReturnTripDate' || value === null || value === undefined) continue;
      fields[key] = value;
    }
    if (changes.clearReturnTripDate) fields.returnTripDate = null;
    return new MileageRecordFormData(fields as unknown as MileageRecordFormFields);
  }

  toApiPayload(): MileageRecordPayload {
    return {
      OutwardTripDate: toLocalIsoString(this.outwardTripDate),
      ReturnTripDate: this.returnTripDate ? toLocalIsoString(this.returnTripDate) : null,
      TripName: this.tripName,
      Comment: this.comment,
      Distance: Number((this.distance / 1000).toFixed(2)),
      CompanyName: this.companyName,
      DriverId: this.driverId,
      VehicleId: this.vehicleId,
    };
  }
}
