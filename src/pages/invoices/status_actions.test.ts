/*
 * Checks the pure functions behind the status menu with tables of cases, no page needed. The first
 * table passes a state, a direction and the platform options through `optionEnabled` into
 * `statusMenuItems`; the second moves the bottom of the overlay around a fixed chip to find where
 * `menuPlacement` flips.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceType, PaOptions, Status } from '../../models/serializers/invoice';
import { menuPlacement, optionEnabled, statusMenuItems } from './status_actions';

const all = ['ACCEPT', 'SEND_PAYMENT', 'DISPUTE', 'REFUSE'];
/**
 * Keys left out are stored as false, not omitted, so `options()` stands for a platform that allows
 * none of the four.
 */
const options = (...enabled: string[]) =>
  new PaOptions('PDP', new Map(all.map((key) => [key, enabled.includes(key)])));

describe('the status menu', () => {
  const { achats, ventes } = InvoiceType;
  it.each([
    // state, direction, options, loaded, menu
    ['Déposée', 53, ventes, null, false, ['encaissee']],
    ['Déposée', 53, achats, null, false, ['paiementTransmis', 'enLitige', 'refusee']],
    ['DÉPOSÉE', 53, achats, options(...all), true, ['paiementTransmis', 'enLitige', 'refusee']],
    ['déposée', 53, achats, options('DISPUTE'), true, ['enLitige']],
    ['Déposée', 53, ventes, options('SEND_PAYMENT', 'DISPUTE', 'REFUSE'), true, ['unavailable']],
    ['Déposée', 53, achats, null, true, ['unavailable']],
    ['Déposée', 53, ventes, options('ACCEPT'), true, ['encaissee']],
    // Deposited before disputed: a "Déposée" numbered 59 is deposited.
    ['Déposée', 59, achats, options('REFUSE'), true, ['refusee']],
    ['En litige', 7, achats, null, true, ['litigeResolu']],
    ['en litige', 7, ventes, options('REFUSE'), true, ['litigeResolu', 'refusee']],
    ['Litige ouvert', 59, achats, null, false, ['litigeResolu', 'refusee']],
    ['Litige ouvert', 59, ventes, options(), true, ['litigeResolu']],
    ['Déposé', 53, achats, null, false, null],
    ['Encaissée', 5, ventes, null, false, null],
    ['Non disponible', -1, achats, null, false, null],
  ])('%s (%i), %s, options %j, loaded %s', (name, id, type, paOptions, loaded, menu) => {
    // The status name goes in as written in the table, so the mixed cases also test the
    // lower-casing.
    const items = statusMenuItems(new Status(id, name), type, (key) => optionEnabled(key, paOptions, loaded));
    expect(items).toEqual(menu);
  });
});

describe('the menu placement', () => {
  // Three entries take 3 × 48 + 16 = 160, so a menu above starts at 500 − 160 = 340. A single
  // entry takes 64 and starts at 436.
  const chip = { left: 16, top: 500, right: 116, bottom: 532 };
  it.each([
    // overlay height, entries, above, top
    [800, 3, false, 532], // 160 fits in the 268 below
    [692, 3, false, 532], // exactly the 160 below
    [691, 3, true, 340], // one pixel short
    [600, 1, false, 532], // 64 in 68
    [590, 1, true, 436],
  ])('overlay %i, %i entries: above %s at %i', (height, count, above, top) => {
    const placement = menuPlacement(chip, height, count);
    expect(placement).toEqual({ above, top, anchor: { left: 16, right: 116, top, bottom: height } });
  });
});
