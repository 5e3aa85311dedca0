/*
 * Checks the pure functions behind the filter sheet without rendering anything. One table feeds
 * pairs of working and current filters to `filterRules` and compares its four flags; the other
 * tests check which states and folders are offered, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceType, Status } from '../../models/serializers/invoice';
import { filterRules, folderChoices, statusChoices } from './invoice_filters';
import { DossierFilter, type InvoiceFilters } from './invoices_page_state';

const none: InvoiceFilters = { status: null, dossier: null, startDate: null, endDate: null };
/**
 * Each call makes a new Date, so the rows with equal days pass only if dates are compared by their
 * time and not by reference.
 */
const day = (d: number) => new Date(2024, 0, d);

describe('the rules of the filter sheet', () => {
  const deposited = new Status(53, 'Déposée');
  const martin = new DossierFilter(101, 'SARL Martin');
  // The four booleans are `anySet`, `changed`, `badRange` and `applyEnabled`, in that order.
  // `anySet` looks at the working filters alone, `changed` at both sides. In each row the last is
  // true exactly when something changed and the range is not bad: start 6, end 5 gives changed but
  // not applicable.
  it.each([
    ['nothing set, nothing changed', none, none, [false, false, false, false]],
    ['a status chosen', { ...none, status: deposited }, none, [true, true, false, true]],
    [
      'the same status under another name',
      { ...none, status: new Status(53, 'Deposited') },
      { ...none, status: deposited },
      [true, false, false, false],
    ],
    ['a folder cleared', none, { ...none, dossier: martin }, [false, true, false, true]],
    [
      'the same folder',
      { ...none, dossier: new DossierFilter(101, 'other') },
      { ...none, dossier: martin },
      [true, false, false, false],
    ],
    ['a start date alone', { ...none, startDate: day(5) }, none, [true, true, false, true]],
    [
      'the same instant',
      { ...none, endDate: day(5) },
      { ...none, endDate: day(5) },
      [true, false, false, false],
    ],
    ['equal dates', { ...none, startDate: day(5), endDate: day(5) }, none, [true, true, true, false]],
    ['start after end', { ...none, startDate: day(6), endDate: day(5) }, none, [true, true, true, false]],
    ['start before end', { ...none, startDate: day(4), endDate: day(5) }, none, [true, true, false, true]],
    [
      'a bad range in effect, unchanged',
      { ...none, startDate: day(6), endDate: day(5) },
      { ...none, startDate: day(6), endDate: day(5) },
      [true, false, true, false],
    ],
    [
      'reset of everything',
      none,
      { ...none, status: deposited, startDate: day(1) },
      [false, true, false, true],
    ],
  ])('%s', (_, working, current, [anySet, changed, badRange, applyEnabled]) => {
    expect(filterRules(working, current)).toEqual({ anySet, changed, badRange, applyEnabled });
  });
});

describe('the choices of the filter sheet', () => {
  // 'Émise', 'déposée' and 'Litige ouvert' are there to be left out: the first is offered on
  // neither side, and the others only resemble an offered name by case or by a shared word.
  const states = [
    'Émise',
    'Déposée',
    'En cours de traitement',
    'Refusée',
    'Rejetée',
    'Encaissée',
    'Payée',
    'En litige',
    'Paiement transmis',
    'déposée',
    'Litige ouvert',
  ].map((name, id) => new Status(id, name));

  it.each([
    [
      InvoiceType.achats,
      ['Déposée', 'En cours de traitement', 'Refusée', 'Rejetée', 'Payée', 'En litige', 'Paiement transmis'],
    ],
    [InvoiceType.ventes, ['Déposée', 'En cours de traitement', 'Refusée', 'Rejetée', 'Encaissée']],
  ])('offers on %s the exact names, in the platform order', (type, names) => {
    // The expected names follow the order of `states`, so a sorted result would fail.
    expect(statusChoices(states, type).map((status) => status.name)).toEqual(names);
  });

  it('sorts folders in character-code order', () => {
    const names = ['étude', 'SCI b', 'Zeta', 'alpha', 'SARL a', 'Éclat'];
    const sorted = folderChoices(names.map((name, id) => new DossierFilter(id, name))).map(
      (folder) => folder.name,
    );
    // Capitals come before small letters, and accented letters after both, so 'Zeta' precedes
    // 'alpha' and 'étude' is last. A locale-aware comparison would mix them and fail here.
    expect(sorted).toEqual(['SARL a', 'SCI b', 'Zeta', 'alpha', 'Éclat', 'étude']);
  });
});
