/*
 * Checks that an exercise record survives reading and writing, and that its required and optional
 * keys are told apart.
 */
import { describe, expect, it } from 'vitest';
import { MyUExercice } from './myunisoft';

/**
 * The key order here is itself the expected result, so moving a line changes what the first test
 * demands.
 */
const full = {
  exercice_id: 12,
  start_date: '2026-01-01',
  label: 'Exercice 2026',
  end_date: '2026-12-31',
  closed: false,
  blocked: true,
  duration: 12,
  result: 1500.5,
  ca: 98000,
  closed_at: null,
  closed_by: 4,
};

describe('an exercise of the partner', () => {
  it('is written back with its eleven keys in the partner order', () => {
    // Reversing the input shows that the order comes from the writer and not from the object
    // received.
    const shuffled = Object.fromEntries(Object.entries(full).reverse());
    const json = MyUExercice.fromJson(shuffled).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  it('reads without the optional keys, and refuses a missing or mistyped required one', () => {
    const { closed, blocked, closed_at, closed_by, ...required } = full;
    expect(MyUExercice.fromJson(required).closed).toBeNull();
    // Each pass removes one required key, and the error must name it. A newly required key has to
    // be added to this list by hand.
    for (const key of ['exercice_id', 'start_date', 'label', 'end_date', 'duration', 'result', 'ca']) {
      const { [key]: _dropped, ...rest } = required as Record<string, unknown>;
      expect(() => MyUExercice.fromJson(rest), key).toThrow(key);
    }
    expect(() => MyUExercice.fromJson({ ...required, start_date: 20260101 })).toThrow('start_date');
    expect(() => MyUExercice.fromJson({ ...required, closed: 'no' })).toThrow('closed');
  });
});
