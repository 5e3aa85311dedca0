import { type EnumMember, enumeration, fromStoredText } from './stored_enum';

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
