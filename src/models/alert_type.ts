import { ContractEndReason, ContractEndReasonExt, type ContractEndReasonKey } from './contract_end_reason';
import { type EnumMember, enumeration, fromStoredText, type Messages, membersOf } from './stored_enum';
import {
  WorkStoppingReason,
  WorkStoppingReasonExt,
  type WorkStoppingReasonKey,
} from './work_stopping_reason';

/** Kind of an HR alert; stored as "AlertType.<member>". */
export const AlertType = enumeration('AlertType', [
  'newContract',
  'workStopping',
  'backToWork',
  'workAccident',
  'contractEnd',
  'renewalFTC',
  'otherDeposit',
]);
export type AlertType = EnumMember<typeof AlertType>;

export const AlertTypeStringExt = {
  toAlertType(text: string | null | undefined): AlertType | null {
    return fromStoredText(AlertType, text);
  },
};

export const AlertTypeExt = {
  /** Reason labels the work-stopping and contract-end steps offer; empty for the other kinds. */
  reasons(type: AlertType, s: Messages<WorkStoppingReasonKey | ContractEndReasonKey>): string[] {
    switch (type) {
      case AlertType.workStopping:
        return membersOf(WorkStoppingReason).map((reason) => WorkStoppingReasonExt.toLocale(reason, s));
      case AlertType.contractEnd:
        return membersOf(ContractEndReason).map((reason) => ContractEndReasonExt.toLocale(reason, s));
      default:
        return [];
    }
  },
};

/** The label the upload service files an alert's documents under ("typeAlert"), in French. */
export const kTypeAlertLabels: Readonly<Record<AlertType, string>> = {
  newContract: 'Nouveau contrat',
  workStopping: 'Arret de travail',
  backToWork: 'Reprise apres arret de travail',
  workAccident: 'Accident de travail',
  contractEnd: 'Fin du contrat de travail',
  renewalFTC: 'Renouvellement CDD',
  otherDeposit: 'Dépôt autre document',
};
