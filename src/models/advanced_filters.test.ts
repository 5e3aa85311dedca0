/*
 * Checks the statement search's criteria from both ends: the chips they show and the query they
 * send. The first suite builds filters, derives copies through copyWith and withoutChip, and reads
 * the chips back. The second passes a filter and a quick status to statementSearchQuery and
 * compares the keys. Both suites use the same two March dates.
 */
import { describe, expect, it } from 'vitest';
import { AdvancedFilters, statementSearchQuery } from './advanced_filters';

const s = { all: 'All', unsent: 'Unsent', sent: 'Sent' };
/**
 * Months count from zero, so 2 is March. Both dates are local midnights, which is what the query
 * test expects as "T00:00:00.000" with no zone.
 */
const march1 = new Date(2026, 2, 1);
const march31 = new Date(2026, 2, 31);

describe('AdvancedFilters', () => {
  it.each([
    [{ startDate: march1, endDate: march31 }, 'Du 01/03/2026 au 31/03/2026'],
    [{ endDate: march31 }, "Jusqu'au 31/03/2026"],
    [{ startDate: march1 }, 'Depuis le 01/03/2026'],
  ])('writes the period chip of %o in French', (fields, label) => {
    expect(new AdvancedFilters(fields).generateChipData(s)).toEqual([{ type: 'period', label }]);
  });

  it('gives the chips in a fixed order, the status in the current language', () => {
    // The criteria are set in nearly the reverse of the chips' order, so the expected order can
    // only come from generateChipData.
    const filters = new AdvancedFilters({ status: 'sent' })
      .copyWith({ company: 'Atelier' })
      .copyWith({ registrationPlate: 'AB-123-CD' })
      .copyWith({ vehicleModel: 'Clio', vehicleId: 2 })
      .copyWith({ endDate: march31 });
    expect(filters.generateChipData(s).map((chip) => chip.type)).toEqual([
      'period',
      'vehicle',
      'plate',
      'company',
      'status',
    ]);
    expect(filters.generateChipData(s).at(-1)?.label).toBe('Sent');
  });

  it('keeps what is not given, and a clear flag wins over a given value', () => {
    const filters = new AdvancedFilters({ status: 'notSent', company: 'Atelier' });
    expect(filters.copyWith({}).company).toBe('Atelier');
    // The flag is looked at before the given value, so 'sent' is dropped and the status becomes
    // null.
    expect(filters.copyWith({ clearStatus: true, status: 'sent' }).status).toBeNull();
    // One flag clears the model and the id together; an id left behind would still be sent in the
    // query with no chip to show it.
    const vehicle = filters.copyWith({ vehicleModel: 'Clio', vehicleId: 2 }).copyWith({ clearVehicle: true });
    expect([vehicle.vehicleModel, vehicle.vehicleId, vehicle.company]).toEqual([null, null, 'Atelier']);
    const period = new AdvancedFilters({ startDate: march1, endDate: march31 }).withoutChip('period');
    expect([period.startDate, period.endDate]).toEqual([null, null]);
  });

  it('counts no criterion and shows no chip for a vehicle id alone', () => {
    const filters = new AdvancedFilters({ vehicleId: 2 });
    expect(filters.hasAny).toBe(false);
    expect(filters.generateChipData(s)).toEqual([]);
  });
});

describe('statementSearchQuery', () => {
  it('sends every key in order, dates as local time, never the model', () => {
    const filters = new AdvancedFilters({
      startDate: march1,
      endDate: march31,
      vehicleModel: 'Clio',
      vehicleId: 2,
      registrationPlate: 'EF-456-GH',
      company: 'Atelier',
      status: 'notSent',
    });
    const query = statementSearchQuery(filters, 'all');
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(query)).toEqual([
      ['state', 'NOT_SENT'],
      ['vehicleId', 2],
      ['registration', 'EF-456-GH'],
      ['companyName', 'Atelier'],
      ['startDate', '2026-03-01T00:00:00.000'],
      ['endDate', '2026-03-31T00:00:00.000'],
    ]);
  });

  // 'all' adds no state key. In the third row the criteria's 'sent' beats the quick 'notSent',
  // giving SENT.
  it.each([
    [{}, 'all', {}],
    [{}, 'sent', { state: 'SENT' }],
    [{ status: 'sent' }, 'notSent', { state: 'SENT' }],
    [{ vehicleModel: 'Clio', vehicleId: 2 }, 'all', { vehicleId: 2 }],
  ] as const)('criteria %o with the quick status %s ask %o', (fields, quick, query) => {
    expect(statementSearchQuery(new AdvancedFilters(fields), quick)).toEqual(query);
  });
});
