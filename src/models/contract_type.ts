/*
 * Lists contract types and pairs them with catalogue keys, so that a label can be looked up by
 * member.
 */
import { catalogueLabels, type EnumMember, enumeration } from './stored_enum';

/** Contract type of a new-contract alert; the alert stores the label shown, not the member. */
export const ContractType = enumeration('ContractType', [
  'cdd',
  'cdi',
  'cddSenior',
  'cddObjetDefini',
  'apprentissage',
  'professionnalisation',
  'intermittent',
  'tempsPartiel',
  'temporaire',
  'uniqueInsertion',
]);
export type ContractType = EnumMember<typeof ContractType>;

/**
 * Members and keys can differ: tempsPartiel reads partTime and apprentissage reads learning. The
 * as const keeps the keys as literals, which ContractTypeKey needs to be a union rather than
 * string.
 */
const messageKeys = {
  cdd: 'cdd',
  cdi: 'cdi',
  cddSenior: 'cddSenior',
  cddObjetDefini: 'cddDefinedObject',
  apprentissage: 'learning',
  professionnalisation: 'professionalization',
  intermittent: 'intermittent',
  tempsPartiel: 'partTime',
  temporaire: 'temporary',
  uniqueInsertion: 'uniqueInsertion',
} as const satisfies Record<ContractType, string>;

export type ContractTypeKey = (typeof messageKeys)[ContractType];

export const ContractTypeExt = catalogueLabels(messageKeys);
