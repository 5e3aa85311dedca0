import { afterAll, describe, expect, it } from 'vitest';
import { PayInfoType } from '../../models/pay_info_type';
import { membersOf, storedText } from '../../models/stored_enum';
import { S } from '../../services/i18n/s';
import { PayInfoTypeExt } from '../../services/local/db/tables/pay_infos';
import { payInfoCompanion } from '../../services/local/db/testing/fixtures';
import { sortArray } from '../../utils/list';
import {
  additionalSubtitle,
  groupPeriod,
  groupSheetTitle,
  groupTitle,
  isGroupSent,
  kPayInfoIcons,
  payInfoMonthLabel,
  tileSubtitle,
} from './pay_info_texts';
import { payInfoLabel } from './pay_info_title';
import { payInfoRow } from './testing/pay_info_rows';

afterAll(async () => {
  await S.load({ languageCode: 'en' });
});

const row = (id: number, start: Date, changes: Parameters<typeof payInfoRow>[1] = {}) =>
  payInfoRow(id, { startDate: start, endDate: start, ...changes });

describe('category labels', () => {
  it.each([
    ['nothingToReport', 'Nothing to report', 'Rien à signaler'],
    ['absence', 'Absence', 'Absence'],
    ['holiday', 'Holiday', 'Congés'],
    ['bonus', 'Bonus', 'Prime'],
    ['extraHours', 'Extra hours', 'Heures supplémentaires'],
    ['packedLunch', 'Packed lunch', 'Panier repas'],
    ['restaurantCoupon', 'Restaurant coupon', null],
    ['diverseFees', 'Diverse', null],
    ['diverse', 'Diverse', null],
  ] as const)('%s reads "%s"', async (type, english, french) => {
    const en = await S.load({ languageCode: 'en' });
    expect(PayInfoTypeExt.toLocale(type, en)).toBe(english);
    expect(payInfoLabel(storedText(PayInfoType, type), en)).toBe(english);
    const fr = await S.load({ languageCode: 'fr' });
    if (french) expect(PayInfoTypeExt.toLocale(type, fr)).toBe(french);
    expect(PayInfoTypeExt.toLocale(type, fr)).not.toBe('');
  });

  it('shows a category that names no member as stored', () => {
    expect(payInfoLabel('PayInfoType.meal', new S())).toBe('PayInfoType.meal');
  });
});

describe('tile subtitles and icons', () => {
  const day = (d: number, m = 2) => new Date(2024, m, d);
  it.each([
    [
      'nothingToReport',
      { startDate: day(1), endDate: day(31) },
      'Tous',
      'All employees, from 1 to 31',
      0xf058,
    ],
    ['absence', { startDate: day(28, 1), endDate: day(3) }, 'Employee A', 'Employee A, from 28 to 3', 0xf236],
    ['holiday', { startDate: day(3), endDate: day(7) }, 'Employee A', 'Employee A, from 3 to 7', 0xf5b0],
    ['diverse', { startDate: day(3), endDate: day(3) }, 'Employee A', 'Employee A, from 3 to 3', 0xf1b3],
    ['bonus', { amount: 150, isNet: true }, 'Employee A', 'Employee A, €150.00 net', 0xf153],
    ['bonus', { amount: 80.5, isNet: false }, 'Employee A', 'Employee A, €80.50 gross', 0xf153],
    [
      'extraHours',
      { week1Amount: 2, week2Amount: 0, week3Amount: 3, week4Amount: 7, week5Amount: 0 },
      'Employee A',
      'Employee A, 12h',
      0xf4fd,
    ],
    ['packedLunch', { quantity: 4 }, 'Employee A', 'Employee A, quantity : 4', 0xf2e7],
    ['restaurantCoupon', { quantity: 12 }, 'Employee A', 'Employee A, quantity : 12', 0xf3ff],
    ['diverseFees', { amount: 20 }, 'Employee A', 'Employee A, €20.00 ', 0xf1b3],
  ] as const)('%s %o of %s reads "%s"', async (type, changes, name, subtitle, codePoint) => {
    const s = await S.load({ languageCode: 'en' });
    const payInfo = payInfoCompanion(1, { category: storedText(PayInfoType, type), ...changes });
    expect(tileSubtitle(name, payInfo, s)).toBe(subtitle);
    expect(kPayInfoIcons[type]).toEqual({ codePoint, fontFamily: 'FontAwesomeSolid' });
  });

  it('keeps the name as written and lower-cases only what follows it', async () => {
    const fr = await S.load({ languageCode: 'fr' });
    const payInfo = payInfoCompanion(1, {
      category: 'PayInfoType.holiday',
      startDate: day(3),
      endDate: day(7),
    });
    expect(tileSubtitle('Jean Dupont', payInfo, fr)).toBe(
      `Jean Dupont${additionalSubtitle(payInfo, fr).toLowerCase()}`,
    );
    expect(tileSubtitle('Tous', payInfo, fr).startsWith('Tous les salariés, ')).toBe(true);
  });

  it('gives a category that names no member nothing after the name', () => {
    expect(tileSubtitle('Employee A', payInfoCompanion(1, { category: 'PayInfoType.meal' }), new S())).toBe(
      'Employee A',
    );
  });

  it('has an icon for every member', () => {
    expect(Object.keys(kPayInfoIcons).sort()).toEqual([...membersOf(PayInfoType)].sort());
  });
});

describe('months', () => {
  it.each([
    ['en', 'JANUARY\n2024', 'January 2024', 'Pay infos of January 2024', '3 pay infos', '1 pay info'],
    [
      'fr',
      'JANVIER\n2024',
      'janvier 2024',
      'Variables de paie janvier 2024',
      '3 variables de paie',
      '1 variable de paie',
    ],
    [
      'pt',
      'JANEIRO\n2024',
      'janeiro 2024',
      'Variáveis de pagamento janeiro 2024',
      '3 variáveis de pagamento',
      '1 variáveis de pagamento',
    ],
  ] as const)('in %s', async (language, label, period, sheet, three, one) => {
    const s = await S.load({ languageCode: language });
    const rows = [row(1, new Date(2024, 0, 31, 23, 30)), row(2, new Date(2024, 0, 1))];
    expect(payInfoMonthLabel(rows[0]!, language)).toBe(label);
    expect(groupPeriod(rows, language)).toBe(period);
    expect(groupSheetTitle(period, s)).toBe(sheet);
    expect(groupTitle(3, s)).toBe(three);
    expect(groupTitle(1, s)).toBe(one);
  });

  it('groups by month, the newer month first and the rows by start date', async () => {
    const rows = [
      row(1, new Date(2024, 1, 20)),
      row(2, new Date(2024, 2, 15)),
      row(3, new Date(2024, 1, 3)),
      row(4, new Date(2024, 2, 1)),
      row(5, new Date(2023, 11, 31)),
    ];
    const groups = sortArray(rows, (r) => payInfoMonthLabel(r, 'en'));
    expect(groups.map((g) => [g.label, g.data.map((r) => r.id)])).toEqual([
      ['MARCH\n2024', [4, 2]],
      ['FEBRUARY\n2024', [3, 1]],
      ['DECEMBER\n2023', [5]],
    ]);
  });

  it('is sent only when every row is', () => {
    const start = new Date(2024, 2, 1);
    expect(isGroupSent([row(1, start, { isSent: true }), row(2, start, { isSent: true })])).toBe(true);
    expect(
      isGroupSent([row(1, start, { isSent: true }), row(2, start), row(3, start, { isSent: true })]),
    ).toBe(false);
  });
});
