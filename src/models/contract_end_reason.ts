import { type EnumMember, enumeration, type Messages } from './stored_enum';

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

export const ContractEndReasonExt = {
  messageKey(reason: ContractEndReason): ContractEndReasonKey {
    return messageKeys[reason];
  },
  /** The label shown and stored as the alert's reason, in the language of `s`. */
  toLocale(reason: ContractEndReason, s: Messages<ContractEndReasonKey>): string {
    return s[messageKeys[reason]];
  },
};
