import { describe, expect, it } from 'vitest';
import { S } from '../../services/i18n/s';
import { Vehicle } from '../../services/local/db/tables/vehicles';
import { fiscalPowerChoices, isModelUsed } from './vehicle_models';

describe('the vehicle form', () => {
  const vehicles = [new Vehicle({ id: 1, model: 'Clio V', displacement: 4 })];

  it.each([
    ['clio v', true],
    ['CLIO V', true],
    ['Clio V ', false],
    ['Clio 5', false],
  ])('model %j is taken: %s', (model, used) => {
    expect(isModelUsed(model, vehicles)).toBe(used);
  });

  it('offers the fiscal powers from 3 to 7 in order', () => {
    const choices = fiscalPowerChoices(new S());
    expect(choices.map(([, value]) => value)).toEqual([3, 4, 5, 6, 7]);
    expect(choices[0]![0]).toBe('3CV and less');
    expect(choices[4]![0]).toBe('7 CV and more');
  });
});
