/*
 * Checks the pure mapping from a pay-information row to the state its entry page opens with. Each
 * category is first matched to its page, then each page kind gets new and stored rows together
 * with a fixed clock, so that fallback dates are predictable. Stored rows must show their own
 * values, while new rows fall back to the clock but mostly leave their date fields blank. The
 * extra-hours cases also load a language, which the closing hook sets back to English.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PayInfoType } from '../../models/pay_info_type';
import { membersOf } from '../../models/stored_enum';
import { S } from '../../services/i18n/s';
import { CompaniesCompanion } from '../../services/local/db/tables/companies';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import { EntryPageKind, entryPageKindOf, entryStartState } from './entry_start_state';
import { slot } from './pay_info_fields';

// The language cases below end with Portuguese loaded, so English is loaded again once they are
// done.
afterAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Months count from 0, so this is 10 May 2026 at 9:15. The time of day matters: fallback dates
 * keep it, as the expected values show.
 */
const now = new Date(2026, 4, 10, 9, 15);
const company = CompaniesCompanion.insert({ name: 'Acme', creatorEmail: '', storageId: null }).copyWith({
  id: 3,
});
const fresh = (type: PayInfoType) => PayInfoTypeExt.create(type);
/**
 * A stored row dated 4 to 8 March 2024. The changes are spread last, so a case can override any of
 * these defaults.
 */
const edited = (type: PayInfoType, changes: Parameters<typeof payInfoCompanion>[1] = {}) =>
  payInfoCompanion(7, {
    id: 12,
    category: `PayInfoType.${type}`,
    startDate: new Date(2024, 2, 4),
    endDate: new Date(2024, 2, 8),
    reason: null,
    quantity: 0,
    ...changes,
  });

describe('the page of each category', () => {
  it.each([
    ['nothingToReport', 'nothingToReport'],
    ['absence', 'absence'],
    ['holiday', 'absence'],
    ['diverse', 'absence'],
    ['bonus', 'bonus'],
    ['diverseFees', 'diverseFees'],
    ['extraHours', 'extraHours'],
    ['packedLunch', 'lunch'],
    ['restaurantCoupon', 'lunch'],
  ] as const)('%s opens the %s page', (type, kind) => {
    expect(entryPageKindOf(type)).toBe(kind);
  });

  // Walks the enum itself rather than a list, so a category added without a case in the switch
  // yields undefined and fails here.
  it('covers every category', () => {
    for (const type of membersOf(PayInfoType))
      expect(Object.values(EntryPageKind)).toContain(entryPageKindOf(type));
  });
});

describe('start states', () => {
  // A new row ends two days after the clock, on 12 May, except a holiday, which ends seven days
  // after, on 17 May. Its date texts stay blank even so, because the fallback dates are only
  // proposals until the user picks one. A stored comment alone turns the flag on.
  it.each([
    // kind, row, start, end, the texts shown, changes flag
    [
      'absence',
      fresh('absence'),
      new Date(2026, 4, 10, 9, 15),
      new Date(2026, 4, 12, 9, 15),
      { startDate: '', endDate: '', comment: '' },
      false,
    ],
    [
      'absence',
      fresh('holiday'),
      new Date(2026, 4, 10, 9, 15),
      new Date(2026, 4, 17, 9, 15),
      { startDate: '', endDate: '', comment: '' },
      false,
    ],
    [
      'absence',
      fresh('diverse'),
      now,
      new Date(2026, 4, 12, 9, 15),
      { startDate: '', endDate: '', comment: '' },
      false,
    ],
    [
      'absence',
      edited('holiday'),
      new Date(2024, 2, 4),
      new Date(2024, 2, 8),
      { startDate: '04/03/2024', endDate: '08/03/2024', comment: '' },
      false,
    ],
    [
      'absence',
      edited('absence', { comment: 'Malade' }),
      new Date(2024, 2, 4),
      new Date(2024, 2, 8),
      { startDate: '04/03/2024', endDate: '08/03/2024', comment: 'Malade' },
      true,
    ],
    [
      'nothingToReport',
      fresh('nothingToReport'),
      now,
      new Date(2026, 4, 12, 9, 15),
      { startDate: '', endDate: '', comment: '' },
      false,
    ],
    [
      'nothingToReport',
      edited('nothingToReport', { comment: 'RAS' }),
      new Date(2024, 2, 4),
      new Date(2024, 2, 8),
      { startDate: '04/03/2024', endDate: '08/03/2024', comment: 'RAS' },
      true,
    ],
  ] as const)('%s page on %s', (kind, payInfo, start, end, texts, hasChanges) => {
    const state = entryStartState(kind, { payInfo, company }, now);
    // Identity, not equality: these pages must hand on the very row they were given, without a
    // copy.
    expect(state.payInfo).toBe(payInfo);
    expect(state.stepperCurrentStep).toBe(0);
    expect(state.startDate).toEqual(start);
    expect(state.endDate).toEqual(end);
    // The formatted date is filled even when the field shows nothing, since it is built from the
    // fallback date.
    expect(state.formattedStartDate).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    expect(state.texts).toEqual(texts);
    expect(state.hasChanges).toBe(hasChanges);
    // The end date is not listened to, so changing its text alone does not set the flag.
    expect(state.listened).toEqual(['startDate', 'comment']);
    expect(state.activeCompany).toBe(kind === 'nothingToReport' ? company : null);
  });

  // Amounts are shown with at least one decimal: 150 becomes "150.0", 12.5 stays "12.5", and a new
  // bonus row shows "0.0". A null reason becomes an empty text.
  it.each([
    ['bonus', fresh('bonus'), now, { date: '', amount: '0.0', comment: '', reason: '' }],
    [
      'bonus',
      edited('bonus', { amount: 150, reason: 'Objectifs', comment: 'Mars' }),
      new Date(2024, 2, 4),
      { date: '04/03/2024', amount: '150.0', comment: 'Mars', reason: 'Objectifs' },
    ],
    [
      'diverseFees',
      edited('diverseFees', { amount: 12.5 }),
      new Date(2024, 2, 4),
      { date: '04/03/2024', amount: '12.5', comment: '', reason: '' },
    ],
  ] as const)('%s page on %s', (kind, payInfo, date, texts) => {
    const state = entryStartState(kind, { payInfo, company }, now);
    expect(state.date).toEqual(date);
    expect(state.texts).toEqual(texts);
    // Comments of these pages count as changes only once typed.
    expect(state.hasChanges).toBe(false);
    expect(state.listened).toEqual([]);
  });

  it.each([
    ['en', 'May 2026', 'March 2024'],
    ['fr', 'Mai 2026', 'Mars 2024'],
    ['pt', 'Maio 2026', 'Março 2024'],
  ] as const)(
    'extra hours in %s: the month named, with its ISO weeks',
    async (language, newMonth, editedMonth) => {
      // The language is loaded before the state is built, and is also passed on to name the month.
      await S.load({ languageCode: language });
      const created = entryStartState(
        EntryPageKind.extraHours,
        { payInfo: fresh('extraHours'), company },
        now,
        language,
      );
      expect(created.texts.month).toBe(newMonth);
      // 1 May 2026 is a Friday in ISO week 18 and 31 May a Sunday in week 22, which gives five
      // counters.
      expect(created.weekNumbers).toEqual([18, 19, 20, 21, 22]);
      // A new row is dated now, so that it is saved in that month.
      expect(slot(created.payInfo.startDate)).toEqual(now);
      expect(slot(created.payInfo.endDate)).toEqual(now);
      const row = edited('extraHours', { week1Amount: 3 });
      const state = entryStartState(EntryPageKind.extraHours, { payInfo: row, company }, now, language);
      expect(state.texts.month).toBe(editedMonth);
      // March 2024 likewise runs from Friday in week 9 to Sunday in week 13.
      expect(state.weekNumbers).toEqual([9, 10, 11, 12, 13]);
      // A row that already has a start date is kept as the same object; only an undated one is
      // copied with new dates.
      expect(state.payInfo).toBe(row);
    },
  );

  // The quantity never starts at 0: a stored 0 is raised to 1, while 12 is kept.
  it.each([
    [fresh('packedLunch'), now, '', 1],
    [edited('packedLunch', { quantity: 0 }), new Date(2024, 2, 4), '04/03/2024', 1],
    [edited('restaurantCoupon', { quantity: 12, comment: 'Équipe' }), new Date(2024, 2, 4), '04/03/2024', 12],
  ] as const)('lunch page on %s', (payInfo, date, shown, quantity) => {
    const state = entryStartState(EntryPageKind.lunch, { payInfo, company }, now);
    expect(state.date).toEqual(date);
    expect(state.texts.date).toBe(shown);
    expect(state.quantity).toBe(quantity);
    // The state turns a null comment into an empty text, so this comparison only holds for rows
    // whose comment is not null.
    expect(state.texts.comment).toBe(slot(payInfo.comment));
    expect(state.hasChanges).toBe(false);
  });
});
