/*
 * Checks the texts of the alert kinds, the reading of a stored kind, and the reasons and contract
 * types offered with their order. The tests load a language with S.load and pass the messages to
 * the label functions. frenchLabel takes no messages, so its text cannot follow the language.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { S } from '../services/i18n/s';
import { AlertTypeExt } from '../services/local/db/tables/alerts';
import { AlertType, AlertTypeStringExt } from './alert_type';
import { ContractEndReasonExt } from './contract_end_reason';
import { ContractType, ContractTypeExt } from './contract_type';
import { membersOf } from './stored_enum';

// One test loads French, so the file ends on English whichever tests ran.
afterAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('alert kinds', () => {
  // Four kinds share the 'startDate' message, hence the repeated "Start date"; the other three
  // name their own. The French column must match kTypeAlertLabels character for character, since
  // documents are filed under it.
  it.each([
    ['newContract', 'New contract', 'Start date', 'Nouveau contrat'],
    ['workStopping', 'Work stopping', 'Start date', 'Arret de travail'],
    ['backToWork', 'Back to work', 'Resumption date', 'Reprise apres arret de travail'],
    ['workAccident', 'Work accident', 'Accident date', 'Accident de travail'],
    ['contractEnd', 'End of contract', 'Contract end date', 'Fin du contrat de travail'],
    ['renewalFTC', 'Renewal FTC', 'Start date', 'Renouvellement CDD'],
    ['otherDeposit', 'Other deposit', 'Start date', 'Dépôt autre document'],
  ] as const)('%s: "%s", its date "%s", filed as "%s"', async (type, label, dateLabel, french) => {
    const s = await S.load({ languageCode: 'en' });
    expect(AlertTypeExt.toLocale(type, s)).toBe(label);
    expect(AlertTypeExt.dateLabel(type, s)).toBe(dateLabel);
    expect(AlertTypeExt.frenchLabel(type)).toBe(french);
  });

  it('keeps the French label in every language, while the others follow it', async () => {
    const fr = await S.load({ languageCode: 'fr' });
    expect(AlertTypeExt.frenchLabel(AlertType.workAccident)).toBe('Accident de travail');
    // It is enough that the label differs from the English one; the French wording is not fixed
    // here.
    expect(AlertTypeExt.toLocale(AlertType.workAccident, fr)).not.toBe('Work accident');
    expect(AlertTypeExt.dateLabel(AlertType.workAccident, fr)).toBe(fr.accidentDate);
  });

  // The "AlertType." prefix is required and case counts on both sides of the dot. Text that does
  // not fit gives null and does not throw.
  it.each([
    ['AlertType.backToWork', 'backToWork'],
    ['AlertType.workAccident', 'workAccident'],
    ['backToWork', null],
    ['alerttype.backToWork', null],
    ['AlertType.BackToWork', null],
  ])('reads the stored text %s as %s', (text, member) => {
    expect(AlertTypeStringExt.toAlertType(text)).toBe(member);
  });

  it('offers reasons only to work stoppings and contract ends, in member order', async () => {
    const s = await S.load({ languageCode: 'en' });
    expect(AlertTypeExt.reasons(AlertType.workStopping, s)).toEqual(['Illness', 'Maternity', 'Paternity']);
    expect(AlertTypeExt.reasons(AlertType.contractEnd, s)).toEqual([
      'Resignation',
      'Termination',
      'Conventional breakage',
      'End of contract',
      'Early break',
      'Retirement',
      'End of trial period',
    ]);
    // The member and its message key are spelled differently, so the key cannot be taken from the
    // member's name.
    expect(ContractEndReasonExt.messageKey('convetionalBreakage')).toBe('conventionalBreakage');
    // The five remaining kinds give an empty list, not null.
    for (const type of ['newContract', 'backToWork', 'workAccident', 'renewalFTC', 'otherDeposit'] as const) {
      expect(AlertTypeExt.reasons(type, s)).toEqual([]);
    }
    // Labels are compared in the order membersOf returns, so adding or moving a contract type
    // means changing this list.
    expect(membersOf(ContractType).map((type) => ContractTypeExt.toLocale(type, s))).toEqual([
      'FTC',
      'PC',
      'FTC Senior',
      'Fixed object FTC',
      'Learning',
      'Professionalization',
      'intermittent',
      'Part time',
      'Temporary',
      'Unique insertion',
    ]);
  });
});
