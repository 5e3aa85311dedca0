import { type EnumMember, enumeration, fromStoredText, type Messages } from './stored_enum';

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

/**
 * The fixed French label of each kind, the same in every language: the upload service files an
 * alert's documents under it ("typeAlert"), and it titles and names the alert's sheet.
 */
export const kTypeAlertLabels: Readonly<Record<AlertType, string>> = {
  newContract: 'Nouveau contrat',
  workStopping: 'Arret de travail',
  backToWork: 'Reprise apres arret de travail',
  workAccident: 'Accident de travail',
  contractEnd: 'Fin du contrat de travail',
  renewalFTC: 'Renouvellement CDD',
  otherDeposit: 'Dépôt autre document',
};

const labelKeys = {
  newContract: 'newContract',
  workStopping: 'workStopping',
  backToWork: 'backToWork',
  workAccident: 'workAccident',
  contractEnd: 'contractEnd',
  renewalFTC: 'renewalFTC',
  otherDeposit: 'otherDeposit',
} as const satisfies Record<AlertType, string>;

// The name of the kind's main date.
const dateKeys = {
  newContract: 'startDate',
  workStopping: 'startDate',
  backToWork: 'backToWorkDate',
  workAccident: 'accidentDate',
  contractEnd: 'contractEndDate',
  renewalFTC: 'startDate',
  otherDeposit: 'startDate',
} as const satisfies Record<AlertType, string>;

export type AlertTypeKey = (typeof labelKeys)[AlertType] | (typeof dateKeys)[AlertType];

/** The texts of a kind: its label and the name of its main date in the app's language, its French label. */
export const AlertTypeLabels = {
  toLocale(type: AlertType, s: Messages<AlertTypeKey>): string {
    return s[labelKeys[type]];
  },
  dateLabel(type: AlertType, s: Messages<AlertTypeKey>): string {
    return s[dateKeys[type]];
  },
  frenchLabel(type: AlertType): string {
    return kTypeAlertLabels[type];
  },
};
