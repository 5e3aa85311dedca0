/*
 * Defines pay-information categories, reads them back from stored text and gives their labels
 * through a key table.
 */
import { type EnumMember, enumeration, fromStoredText, type Messages } from './stored_enum';

/** Category of a pay-information row; stored as "PayInfoType.<member>". */
export const PayInfoType = enumeration('PayInfoType', [
  'nothingToReport',
  'absence',
  'holiday',
  'bonus',
  'extraHours',
  'packedLunch',
  'restaurantCoupon',
  'diverseFees',
  'diverse',
]);
export type PayInfoType = EnumMember<typeof PayInfoType>;

export const PayInfoTypeStringHelper = {
  // Null when the text names no member, so callers must handle a row without a known category.
  toPayInfoType(text: string | null | undefined): PayInfoType | null {
    return fromStoredText(PayInfoType, text);
  },
};

// Diverse fees and diverse facts share one label.
const labelKeys = {
  nothingToReport: 'nothingToReport',
  absence: 'absence',
  holiday: 'holiday',
  bonus: 'bonus',
  extraHours: 'extraHours',
  packedLunch: 'packedLunch',
  restaurantCoupon: 'restaurantCoupon',
  diverseFees: 'diverse',
  diverse: 'diverse',
} as const satisfies Record<PayInfoType, string>;

/**
 * Nine members give eight keys, since diverse appears twice.
 */
export type PayInfoTypeKey = (typeof labelKeys)[PayInfoType];

export const PayInfoTypeLabels = {
  // For diverseFees the table gives the key diverse, so the result is s.diverse, the same text as
  // for the member diverse.
  toLocale(type: PayInfoType, s: Messages<PayInfoTypeKey>): string {
    return s[labelKeys[type]];
  },
};
