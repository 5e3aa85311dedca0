import { catalogueLabels, type EnumMember, enumeration, membersOf } from './stored_enum';

/** Payment method of an expense; the expense stores the label shown at entry, never the member. */
export const PaymentMethod = enumeration('PaymentMethod', [
  'cb',
  'check',
  'cash',
  'paypal',
  'etc',
  'transfer',
  'proCB',
  'persoCB',
  'persoPayment',
]);
export type PaymentMethod = EnumMember<typeof PaymentMethod>;

const messageKeys = {
  cb: 'creditCard',
  check: 'check',
  cash: 'cash',
  paypal: 'paypal',
  etc: 'telepeage',
  transfer: 'transfer',
  proCB: 'proCreditCard',
  persoCB: 'persoCreditCard',
  persoPayment: 'persoPayment',
} as const satisfies Record<PaymentMethod, string>;

export type PaymentMethodKey = (typeof messageKeys)[PaymentMethod];

export const PaymentMethodExt = catalogueLabels(messageKeys);

// The last three are never offered.
const kOfferedMethods = 6;

export const PaymentMethodHelper = {
  /** The methods offered in the editor, in their order. */
  values: membersOf(PaymentMethod).slice(0, kOfferedMethods) as readonly PaymentMethod[],
};
