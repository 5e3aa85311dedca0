import { describe, expect, it } from 'vitest';
import { storedText } from '../../models/stored_enum';
import { MileageFormStepV2, MileageRecordFormData } from './mileage_record_form_data';

const base = MileageRecordFormData.newRecord(new Date(2025, 2, 7, 8, 30)).copyWith({
  tripName: 'Lyon > Paris',
  comment: 'Client',
  distance: 12_345.6,
  companyName: 'Acme',
  driverId: 4,
  vehicleId: 9,
  companyId: 2,
});

describe('MileageRecordFormData', () => {
  it('a new record starts empty, now, without a return', () => {
    const now = new Date(2025, 0, 2, 10, 5);
    const record = MileageRecordFormData.newRecord(now);
    expect({ ...record }).toEqual({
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
  });

  it('sends its fields in the documented order, dates as local text, kilometres to 2 places', () => {
    const payload = base.toApiPayload();
    expect(Object.keys(payload)).toEqual([
      'OutwardTripDate',
      'ReturnTripDate',
      'TripName',
      'Comment',
      'Distance',
      'CompanyName',
      'DriverId',
      'VehicleId',
    ]);
    expect(payload).toEqual({
      OutwardTripDate: '2025-03-07T08:30:00.000',
      ReturnTripDate: null,
      TripName: 'Lyon > Paris',
      Comment: 'Client',
      Distance: 12.35,
      CompanyName: 'Acme',
      DriverId: 4,
      VehicleId: 9,
    });
    expect(JSON.stringify(payload)).toContain('"ReturnTripDate":null');
  });

  it.each([
    [0, 0],
    [99, 0.1],
    [12_345.6, 12.35],
    [1_005, 1.0],
    [465_300, 465.3],
  ])('%d m is sent as %d km', (metres, km) => {
    expect(base.copyWith({ distance: metres }).toApiPayload().Distance).toBe(km);
  });

  it('writes the local day and hour whatever the offset, with the return date', () => {
    // Late on the last day of March in Paris is already April in UTC.
    const record = base.copyWith({
      outwardTripDate: new Date(2025, 2, 31, 23, 45, 10, 7),
      returnTripDate: new Date(2026, 0, 1, 0, 15),
    });
    expect(record.toApiPayload().OutwardTripDate).toBe('2025-03-31T23:45:10.007');
    expect(record.toApiPayload().ReturnTripDate).toBe('2026-01-01T00:15:00.000');
  });

  it('a copy keeps what is not given or given as absent; only the flag removes the return date', () => {
    const withReturn = base.copyWith({ returnTripDate: new Date(2025, 2, 8) });
    expect(withReturn.copyWith({ returnTripDate: null }).returnTripDate).toEqual(new Date(2025, 2, 8));
    expect(withReturn.copyWith({ driverId: null, vehicleId: undefined })).toEqual(withReturn);
    expect(
      withReturn.copyWith({ clearReturnTripDate: true, returnTripDate: new Date() }).returnTripDate,
    ).toBeNull();
    expect(withReturn.copyWith({ tripName: '' }).tripName).toBe('');
    expect(withReturn.copyWith({ distance: 0 }).distance).toBe(0);
    expect(base.tripName).toBe('Lyon > Paris');
  });

  it('names its steps as stored', () => {
    expect(storedText(MileageFormStepV2, MileageFormStepV2.step3)).toBe('MileageFormStepV2.step3');
  });
});
