import type { IconGlyph } from '../utils/icons_helper';
import {
  type EnumMember,
  enumeration,
  fromStoredText,
  type Messages,
  membersOf,
  storedText,
} from './stored_enum';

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

  /** The label of the category stored as `text`; null when it names none. */
  toLocaleExpenseCategory(text: string | null | undefined, s: Messages<ExpenseCategoryKey>): string | null {
    const category = fromStoredText(ExpenseCategory, text);
    return category === null ? null : ExpenseCategoryExt.toLocale(category, s);
  },
};

const messageKeys = {
  loan: 'loan',
  plane: 'plane',
  fuel: 'fuel',
  various: 'various',
  package: 'package',
  hotel: 'hotel',
  internetPhone: 'internetAndPhone',
  rental: 'rental',
  parking: 'parking',
  toll: 'toll',
  meal: 'meal',
  taxi: 'taxi',
  singleMeal: 'singleMeal',
  train: 'train',
  publicTransport: 'publicTransport',
  clientInvitation: 'clientInvitation',
  smallEquipment: 'smallEquipment',
  officeSupplies: 'officeSupplies',
  customerGift: 'customerGift',
  documentation: null,
  mealInvitation: 'mealInvitation',
  gazole: 'diesel',
  postalCharges: 'postalCharges',
  mileageRecord: 'mileageRecord',
} as const satisfies Record<ExpenseCategory, string | null>;

export type ExpenseCategoryKey = Exclude<(typeof messageKeys)[ExpenseCategory], null>;

// The one category whose label is the same in every language.
const kDocumentationLabel = 'Documentation';

export const ExpenseCategoryExt = {
  /** The category's label in the language of `s`. */
  toLocale(category: ExpenseCategory, s: Messages<ExpenseCategoryKey>): string {
    const key = messageKeys[category];
    return key === null ? kDocumentationLabel : s[key];
  },

  /** The stored text of the category ("ExpenseCategory.hotel"). */
  toStoredText(category: ExpenseCategory): string {
    return storedText(ExpenseCategory, category);
  },

  /** The category's pictogram: a solid Font Awesome glyph, the regular one for client invitations. */
  pictogram(category: ExpenseCategory): IconGlyph {
    return {
      codePoint: kPictograms[category],
      fontFamily: category === 'clientInvitation' ? 'FontAwesomeRegular' : 'FontAwesomeSolid',
    };
  },
};

const kPictograms: Readonly<Record<ExpenseCategory, number>> = {
  loan: 0xf4c0,
  plane: 0xf072,
  fuel: 0xf52f,
  various: 0xf1b3,
  package: 0xf7c4,
  hotel: 0xf236,
  internetPhone: 0xf095,
  rental: 0xf1b9,
  parking: 0xf540,
  toll: 0xf018,
  meal: 0xf2e7,
  taxi: 0xf1ba,
  singleMeal: 0xf6d7,
  train: 0xf239,
  publicTransport: 0xf55e,
  clientInvitation: 0xf2b5,
  smallEquipment: 0xf552,
  officeSupplies: 0xf468,
  customerGift: 0xf06b,
  documentation: 0xf07c,
  mealInvitation: 0xf0f4,
  gazole: 0xf613,
  postalCharges: 0xf674,
  mileageRecord: 0xf5a0,
};

// The rest are read from stored rows but never offered for a new expense.
const kOfferedCategories = 15;

export const ExpenseCategoryHelper = {
  /** The categories offered for a new expense, in their order. */
  values: membersOf(ExpenseCategory).slice(0, kOfferedCategories) as readonly ExpenseCategory[],
};
