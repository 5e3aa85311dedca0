/*
 * Checks the plain functions behind the statement filters, with no sheet rendered. A small fleet
 * of vehicles feeds the options and the model choice, and the choice functions take criteria and
 * give back changed ones, so the tests can chain them. The last table settles when applying is
 * offered, from the criteria being edited and those at opening.
 */
import { describe, expect, it } from 'vitest';
import { AdvancedFilters } from '../../models/advanced_filters';
import { VehicleV2 } from '../../models/serializers/vehicle_v2';
import {
  canApplyFilters,
  distinctModels,
  distinctRegistrations,
  isTwoWheeler,
  readFilterFormData,
  withCompany,
  withRegistration,
  withStatus,
  withVehicleModel,
} from './filter_options';

const vehicle = (Id: number, Model: string, Registration: string, Type = 1) => ({
  Id,
  Model,
  Registration,
  Engine: 1,
  Type,
  Power: 5,
  CreatedAt: '2026-01-02T09:00:00',
  UpdatedAt: '2026-01-02T09:00:00',
});

/**
 * Models and plates repeat independently: vehicles 7 and 4 share a plate but not a model, so the
 * two option lists have different lengths.
 */
const fleet = [
  vehicle(7, 'Clio', 'AA-1'),
  vehicle(3, 'Zoe', 'BB-2'),
  vehicle(9, 'Clio', 'CC-3'),
  vehicle(4, 'Zoe', 'AA-1'),
].map(VehicleV2.fromJson);

describe('the options of the selections', () => {
  it('offers each model and plate once, in the order of first appearance', () => {
    expect(distinctModels(fleet)).toEqual(['Clio', 'Zoe']);
    expect(distinctRegistrations(fleet)).toEqual(['AA-1', 'BB-2', 'CC-3']);
  });

  it('takes the id of the first vehicle of a model, and clears both with no model', () => {
    // The starting id 1 belongs to no vehicle of the fleet, so it shows that an old id is
    // replaced. Clio fits 7 and 9, and 7 stands first.
    const chosen = withVehicleModel(new AdvancedFilters({ vehicleId: 1 }), 'Clio', fleet);
    expect([chosen.vehicleModel, chosen.vehicleId]).toEqual(['Clio', 7]);
    expect(withVehicleModel(chosen, 'Zoe', fleet).vehicleId).toBe(3);
    const cleared = withVehicleModel(chosen, null, fleet);
    expect([cleared.vehicleModel, cleared.vehicleId]).toEqual([null, null]);
  });

  // 2 and 5 are the inclusive ends of the range, 1 and 6 their neighbours outside it.
  it.each([
    [1, false],
    [2, true],
    [5, true],
    [6, false],
    [0, false],
  ])('draws vehicle type %i as a two-wheeler: %s', (type, expected) => {
    expect(isTwoWheeler(type)).toBe(expected);
  });

  it('reads the companies as id and name, and leaves out a list the answer lacks', () => {
    // The id is read under exactly this spelling of the key; under another it would come out as
    // null.
    const read = readFilterFormData({ Companies: [{ CompagnyId: 2, Name: 'Atelier' }], Drivers: [] });
    expect(read).toEqual({ companies: [{ id: 2, name: 'Atelier' }] });
    expect(readFilterFormData({ Vehicles: [vehicle(1, 'A', 'P')] }).vehicles?.map((v) => v.id)).toEqual([1]);
  });

  // The missing name fails in the JsonReader, the object in listOf. The wizard's readFormAggregate
  // differs: it takes a value that is no list as an empty one.
  it.each([
    ['a company without a name', { Companies: [{ CompagnyId: 1 }] }],
    ['vehicles that are no list', { Vehicles: {} }],
  ])('refuses %s', (_case, answer) => {
    expect(() => readFilterFormData(answer)).toThrow();
  });
});

describe('a choice and the apply rule', () => {
  // The const assertion keeps the third column as literal property names, so that after[key]
  // type-checks.
  it.each([
    ['status', (f: AdvancedFilters) => withStatus(f, null), 'status'],
    ['company', (f: AdvancedFilters) => withCompany(f, null), 'company'],
    ['plate', (f: AdvancedFilters) => withRegistration(f, null), 'registrationPlate'],
  ] as const)('saving no %s removes that criterion only', (_name, apply, key) => {
    const before = new AdvancedFilters({
      status: 'sent',
      company: 'A',
      registrationPlate: 'P',
      vehicleModel: 'M',
    });
    const after = apply(before);
    expect(after[key]).toBeNull();
    expect(after.vehicleModel).toBe('M');
  });

  it('sets the chosen values', () => {
    // Calls run from the inside out. Only the company's name enters the criteria; its id is
    // dropped.
    const f = withRegistration(
      withCompany(withStatus(new AdvancedFilters(), 'notSent'), { id: 1, name: 'A' }),
      'P',
    );
    expect([f.status, f.company, f.registrationPlate]).toEqual(['notSent', 'A', 'P']);
  });

  const none = new AdvancedFilters();
  const some = new AdvancedFilters({ company: 'A' });
  // Rows give the edited criteria first, then those at opening. The last row shows that a vehicle
  // id without its model does not count as a criterion.
  it.each([
    ['nothing at opening, nothing chosen', none, none, false],
    ['nothing at opening, a choice', some, none, true],
    ['criteria at opening, then cleared', none, some, true],
    ['criteria at opening and kept', some, some, true],
    ['only a vehicle id left', new AdvancedFilters({ vehicleId: 3 }), none, false],
  ])('%s: apply is enabled %s', (_case, edited, atOpening, expected) => {
    expect(canApplyFilters(edited, atOpening)).toBe(expected);
  });
});
