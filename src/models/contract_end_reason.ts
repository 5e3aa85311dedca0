/*
 * Names the reasons a contract can end and ties them to catalogue keys, from which the labels are
 * made.
 */
import { catalogueLabels, type EnumMember, enumeration } from './stored_enum';

export const ContractEndReason = enumeration('ContractEndReason', [
  'resignation',
  'termination',
  'convetionalBreakage',
  'contractEnd',
  'earlyBreak',
  'retirement',
  'terminationTrialPeriod',
]);
export type ContractEndReason = EnumMember<typeof ContractEndReason>;

/**
 * Keys need not match members: convetionalBreakage reads conventionalBreakage and
 * terminationTrialPeriod reads endTrialPeriod. With satisfies, a member left out here fails to
 * compile.
 */
const messageKeys = {
  resignation: 'resignation',
  termination: 'termination',
  convetionalBreakage: 'conventionalBreakage',
  contractEnd: 'contractEnd',
  earlyBreak: 'earlyBreak',
  retirement: 'retirement',
  terminationTrialPeriod: 'endTrialPeriod',
} as const satisfies Record<ContractEndReason, string>;

export type ContractEndReasonKey = (typeof messageKeys)[ContractEndReason];

/** Labels shown and stored as the alert's reason, in the language of the catalogue given. */
export const ContractEndReasonExt = catalogueLabels(messageKeys);
