/*
 * Checks how expense categories are offered, labelled and drawn, and which payment methods are
 * offered. Labels come from the catalogue S, whose loaded language the tests share: expectations
 * through new S() are in English, so a case that loads French loads English again before it ends.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { S } from '../services/i18n/s';
import {
  ExpenseCategory,
  ExpenseCategoryConverter,
  ExpenseCategoryExt,
  ExpenseCategoryHelper,
} from './expense_category';
import { PaymentMethodExt, PaymentMethodHelper } from './payment_method';
import { membersOf } from './stored_enum';

// Runs even if a French expectation throws before the reset in its own case.
afterAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('expense categories', () => {
  // The offered list is a slice by position, so a member inserted among the first fifteen pushes
  // publicTransport out and fails here.
  it('offers the first fifteen, from loan to public transport', () => {
    expect(ExpenseCategoryHelper.values).toHaveLength(15);
    expect(ExpenseCategoryHelper.values[0]).toBe('loan');
    expect(ExpenseCategoryHelper.values.at(-1)).toBe('publicTransport');
    expect(membersOf(ExpenseCategory)).toHaveLength(24);
  });

  // A null in the third column skips the French check; a null in the second expects no label. The
  // last two rows show that the match is case-sensitive and needs the enumeration's prefix.
  it.each([
    ['ExpenseCategory.hotel', 'Hotel', 'Hôtel'],
    ['ExpenseCategory.internetPhone', 'Internet & Phone', null],
    ['ExpenseCategory.gazole', 'Diesel', null],
    ['ExpenseCategory.documentation', 'Documentation', 'Documentation'],
    ['ExpenseCategory.postalCharges', 'postalCharges', 'Frais postaux'],
    ['ExpenseCategory.Hotel', null, null],
    ['hotel', null, null],
  ])('%s is labelled %s', async (text, english, french) => {
    expect(ExpenseCategoryConverter.toLocaleExpenseCategory(text, new S())).toBe(english);
    if (french !== null) {
      const fr = await S.load({ languageCode: 'fr' });
      expect(ExpenseCategoryConverter.toLocaleExpenseCategory(text, fr)).toBe(french);
      await S.load({ languageCode: 'en' });
    }
  });

  it('gives every category its own pictogram, regular only for client invitations', () => {
    const glyphs = membersOf(ExpenseCategory).map((c) => ExpenseCategoryExt.pictogram(c));
    // A repeated code point would shrink the set below 24.
    expect(new Set(glyphs.map((g) => g.codePoint)).size).toBe(24);
    expect(ExpenseCategoryExt.pictogram('clientInvitation')).toEqual({
      codePoint: 0xf2b5,
      fontFamily: 'FontAwesomeRegular',
    });
    expect(ExpenseCategoryExt.pictogram('hotel').fontFamily).toBe('FontAwesomeSolid');
  });
});

describe('payment methods', () => {
  it('offers credit card to transfer', () => {
    expect(PaymentMethodHelper.values.map((m) => PaymentMethodExt.toLocale(m, new S()))).toEqual([
      'Credit card',
      'Check',
      'Cash',
      'Paypal',
      'ETC',
      'Transfer',
    ]);
  });
});
