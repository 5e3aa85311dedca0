import { type EnumMember, enumeration, fromStoredText } from './stored_enum';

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
  toPayInfoType(text: string | null | undefined): PayInfoType | null {
    return fromStoredText(PayInfoType, text);
  },
};
