import { describe, expect, expectTypeOf, it } from 'vitest';
import type { S } from '../services/i18n/s';
import { AlertType, AlertTypeStringExt } from './alert_type';
import type { ContractEndReasonKey } from './contract_end_reason';
import { ContractType, ContractTypeExt, type ContractTypeKey } from './contract_type';
import { ExpenseCategory, ExpenseCategoryConverter } from './expense_category';
import { PayInfoType, PayInfoTypeStringHelper } from './pay_info_type';
import { PaymentMethod, PaymentMethodExt, type PaymentMethodKey } from './payment_method';
import { type Messages, membersOf, storedText } from './stored_enum';

describe('stored texts', () => {
  it.each([
    [storedText(PayInfoType, PayInfoType.holiday), 'PayInfoType.holiday'],
    [storedText(AlertType, AlertType.workStopping), 'AlertType.workStopping'],
    [storedText(ExpenseCategory, ExpenseCategory.loan), 'ExpenseCategory.loan'],
    [storedText(ExpenseCategory, ExpenseCategory.internetPhone), 'ExpenseCategory.internetPhone'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  // A text maps back only when it matches in full. The null rows cover a wrong capital, a missing
  // enumeration name, another enumeration's name (`AlertType.holiday` given to the `PayInfoType`
  // reader), an empty text and null itself.
  it.each([
    ['PayInfoType.extraHours', PayInfoTypeStringHelper.toPayInfoType, 'extraHours'],
    ['AlertType.renewalFTC', AlertTypeStringExt.toAlertType, 'renewalFTC'],
    ['ExpenseCategory.gazole', ExpenseCategoryConverter.toExpenseCategory, 'gazole'],
    ['PayInfoType.Holiday', PayInfoTypeStringHelper.toPayInfoType, null],
    ['holiday', PayInfoTypeStringHelper.toPayInfoType, null],
    ['AlertType.holiday', PayInfoTypeStringHelper.toPayInfoType, null],
    ['', AlertTypeStringExt.toAlertType, null],
    [null, ExpenseCategoryConverter.toExpenseCategory, null],
  ] as const)('%s maps back to %s', (text, read, expected) => {
    expect(read(text)).toBe(expected);
  });

  // `Object.values` skips symbol keys, so the name and member list that `enumeration` keeps under
  // symbols do not show up among the values. String keys come out in insertion order, which is the
  // declaration order.
  it('keeps the members in declaration order', () => {
    expect(membersOf(ExpenseCategory)).toHaveLength(24);
    expect(membersOf(ExpenseCategory).at(-1)).toBe('mileageRecord');
    expect(membersOf(PayInfoType)[0]).toBe('nothingToReport');
    expect(Object.values(AlertType)).toEqual(membersOf(AlertType));
  });
});

describe('labels', () => {
  // Any catalogue with these keys will do; each text here shows the key it was looked up by.
  const s = new Proxy({}, { get: (_, key) => `<${String(key)}>` }) as S;

  // A type-level check: a missing message key shows up when types are checked, not as a failed
  // assertion at run time.
  it('fit the app catalogue', () => {
    expectTypeOf<S>().toExtend<Messages<ContractTypeKey | ContractEndReasonKey | PaymentMethodKey>>();
  });

  // The proxy answers any key with that key in angle brackets, so `<partTime>` proves that
  // `tempsPartiel` was looked up as `partTime`.
  it('take the message key of each member, which differs from its name for some', () => {
    expect(ContractTypeExt.toLocale(ContractType.cddObjetDefini, s)).toBe('<cddDefinedObject>');
    expect(ContractTypeExt.toLocale(ContractType.tempsPartiel, s)).toBe('<partTime>');
    expect(PaymentMethodExt.toLocale(PaymentMethod.etc, s)).toBe('<telepeage>');
  });
});
