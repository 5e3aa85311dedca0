// What the new-trip wizard asks of the server, apart from the screen: the drivers and vehicles
// it offers, the earliest day a vehicle and company accept, and the record's creation, where a
// round trip's outward leg is sent once even when the return leg must be tried again.
import { JsonType } from '../../models/base_response';
import { Driver } from '../../models/serializers/driver';
import { VehicleV2 } from '../../models/serializers/vehicle_v2';
import type { AuthenticatedService } from '../../services/api/authenticated_service';
import { parseIsoDate } from '../../utils/local_dates';
import { getLabelFromAddresses } from '../../utils/mileage_records_utils';
import type { MileageRecordFormData, MileageRecordPayload } from './mileage_record_form_data';

const byLowerCase =
  <T>(key: (item: T) => string) =>
  (a: T, b: T) => {
    const ka = key(a).toLowerCase();
    const kb = key(b).toLowerCase();
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  };

/** The lists of the form data; a key the answer lacks gives undefined (the list stays as it was). */
export interface FormAggregate {
  drivers?: Driver[];
  vehicles?: VehicleV2[];
}

/** Drivers by lower-cased name, vehicles by lower-cased model. */
export function readFormAggregate(answer: Record<string, unknown>): FormAggregate {
  const read: FormAggregate = {};
  if ('Drivers' in answer) {
    const list = Array.isArray(answer.Drivers) ? answer.Drivers : [];
    read.drivers = list.map(Driver.fromJson).sort(byLowerCase((d: Driver) => d.name));
  }
  if ('Vehicles' in answer) {
    const list = Array.isArray(answer.Vehicles) ? answer.Vehicles : [];
    read.vehicles = list.map(VehicleV2.fromJson).sort(byLowerCase((v: VehicleV2) => v.model));
  }
  return read;
}

export async function fetchFormAggregate(service: AuthenticatedService): Promise<FormAggregate> {
  return readFormAggregate(await service.get(JsonType.map, 'ma/Form/Aggregate'));
}

/** The "MinDate" of the answer; null when the server names none. Fails on a text that is no date. */
export function readNextRecordableDate(answer: Record<string, unknown>): Date | null {
  const text = answer.MinDate;
  if (text === null || text === undefined) return null;
  const date = typeof text === 'string' ? parseIsoDate(text) : null;
  if (date === null) throw new Error(`Unreadable MinDate: ${String(text)}`);
  return date;
}

export async function fetchNextRecordableDate(
  service: AuthenticatedService,
  vehicleId: number,
  companyName: string,
): Promise<Date | null> {
  const answer = await service.get(JsonType.map, 'ma/MileageRecord/NextRecordableDate', {
    VehicleId: vehicleId,
    CompanyName: companyName,
  });
  return readNextRecordableDate(answer);
}

/** The body of a round trip's return leg: on the return date, under the reversed journey's name. */
export function returnLegPayload(
  record: MileageRecordFormData,
  s: { journeyIn(city: string): string },
): MileageRecordPayload | null {
  if (record.returnTripDate === null) return null;
  return record
    .copyWith({
      outwardTripDate: record.returnTripDate,
      clearReturnTripDate: true,
      tripName: getLabelFromAddresses(s, record.endAddress, record.startAddress),
    })
    .toApiPayload();
}

/**
 * Sends a record, then its return leg. Once the outward leg is stored it is never sent again by
 * this submission: a failed return leg is tried again alone.
 */
export class RecordSubmission {
  private outwardStored = false;

  constructor(private readonly post: (payload: MileageRecordPayload) => Promise<unknown>) {}

  get isOutwardStored(): boolean {
    return this.outwardStored;
  }

  async send(record: MileageRecordFormData, s: { journeyIn(city: string): string }): Promise<void> {
    if (!this.outwardStored) {
      await this.post(record.toApiPayload());
      this.outwardStored = true;
    }
    const back = returnLegPayload(record, s);
    if (back !== null) await this.post(back);
  }
}
