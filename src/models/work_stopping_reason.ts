import { type EnumMember, enumeration, type Messages } from './stored_enum';

export const WorkStoppingReason = enumeration('WorkStoppingReason', ['illness', 'maternity', 'paternity']);
export type WorkStoppingReason = EnumMember<typeof WorkStoppingReason>;

export type WorkStoppingReasonKey = 'illness' | 'maternity' | 'paternity';

export const WorkStoppingReasonExt = {
  /** The label shown and stored as the alert's reason, in the language of `s`. */
  toLocale(reason: WorkStoppingReason, s: Messages<WorkStoppingReasonKey>): string {
    return s[reason];
  },
};
