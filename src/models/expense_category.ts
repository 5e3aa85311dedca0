import { type EnumMember, enumeration, fromStoredText } from './stored_enum';

/** Category of an expense; stored as "ExpenseCategory.<member>". */
export const ExpenseCategory = enumeration('ExpenseCategory', [
  'loan',
  'plane',
  'fuel',
  'various',
  'package',
  'hotel',
  'internetPhone',
  'rental',
  'parking',
  'toll',
  'meal',
  'taxi',
  'singleMeal',
  'train',
  'publicTransport',
  'clientInvitation',
  'smallEquipment',
  'officeSupplies',
  'customerGift',
  'documentation',
  'mealInvitation',
  'gazole',
  'postalCharges',
  'mileageRecord',
]);
export type ExpenseCategory = EnumMember<typeof ExpenseCategory>;

export const ExpenseCategoryConverter = {
  toExpenseCategory(text: string | null | undefined): ExpenseCategory | null {
    return fromStoredText(ExpenseCategory, text);
  },
};
