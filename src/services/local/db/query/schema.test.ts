/*
 * Pins down what follows from a table description: column names and CREATE text, the text and JSON
 * forms, the behaviour of rows and companions, and the reading of stored rows. No database is
 * opened; the tests call the generated classes and TableInfo directly with plain objects. Values
 * enter by three routes with different strictness: constructors check for missing values, JSON is
 * checked by type, and stored SQL values are converted where possible. The fixtures are shared
 * between tests, which works because rows cannot be changed and variants are made with copyWith or
 * a spread.
 */
import { describe, expect, it } from 'vitest';
import { Alert, AlertsCompanion, alertsSchema } from '../tables/alerts';
import {
  CompaniesCompanion,
  Company,
  Customer,
  CustomersCompanion,
  companiesSchema,
} from '../tables/companies';
import { Employee } from '../tables/employees';
import { type Expense, expensesSchema } from '../tables/expenses';
import { PayInfo } from '../tables/pay_infos';
import { QItem, qItemsSchema } from '../tables/q_items';
import { UploadableLatersModuleItemConcernedData } from '../tables/uploadable_laters';
import { fieldToSqlName } from './schema';
import { TableInfo } from './table_info';
import { Value } from './value';

/**
 * Covers integer, real, boolean, text and date fields plus a nullable one. Month 2 is March, since
 * JavaScript counts months from 0.
 */
const payInfo = new PayInfo({
  id: 7,
  category: 'PayInfoType.bonus',
  employeeId: 3,
  startDate: new Date(2024, 2, 1),
  endDate: new Date(2024, 2, 1),
  reason: null,
  quantity: 0,
  comment: '',
  amount: 120.5,
  isNet: false,
  isSent: true,
  week1Amount: 0,
  week2Amount: 1,
  week3Amount: 2,
  week4Amount: 3,
  week5Amount: 4,
});

describe('names and CREATE text', () => {
  it.each([
    ['formPageId', 'form_page_id'],
    ['isSubrogationOrDPAE', 'is_subrogation_or_d_p_a_e'],
    ['week1Amount', 'week1_amount'],
    ['uploadurl', 'uploadurl'],
  ])('field %s is column %s', (field, column) => {
    // A digit gets no underscore of its own, so week1Amount splits only before the A. Stored
    // databases use these names, so a changed rule would no longer find their columns.
    expect(fieldToSqlName(field)).toBe(column);
  });

  it('declares a non-numbered key at table level', () => {
    // This id is not auto-incremented, so createSql appends the key after the last column. A null
    // is_checked still passes its CHECK, because SQLite rejects a row only when the condition is
    // false.
    expect(qItemsSchema.createSql()).toBe(
      'CREATE TABLE IF NOT EXISTS "q_items" ("id" INTEGER NOT NULL, "label" TEXT NULL, "rank" INTEGER NOT NULL, ' +
        '"path" TEXT NULL, "value" TEXT NULL, "is_checked" INTEGER NULL CHECK ("is_checked" IN (0, 1)), ' +
        '"form_id" INTEGER NOT NULL, "form_page_id" INTEGER NULL, PRIMARY KEY ("id"));',
    );
  });

  it('writes defaults and boolean checks after the null marker', () => {
    const definitions = alertsSchema.columns.map((column) => column.definition);
    // An auto-incremented id carries the key in its own definition, and createSql then adds no
    // table-level key.
    expect(definitions[0]).toBe('"id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT');
    expect(definitions).toContain(
      '"is_same_to_first" INTEGER NOT NULL DEFAULT 0 CHECK ("is_same_to_first" IN (0, 1))',
    );
    expect(definitions).toContain('"reason" TEXT NULL');
    expect(expensesSchema.column('ttcPrice').definition).toBe('"ttc_price" REAL NOT NULL');
  });
});

describe('text forms', () => {
  it('of a row', () => {
    // The omitted path and value are nullable, so the constructor fills them with null and they
    // appear in the text.
    const item = new QItem({ id: 12, label: 'Oui', rank: 1, isChecked: true, formId: 7, formPageId: 3 });
    expect(item.toString()).toBe(
      'QItem(id: 12, label: Oui, rank: 1, path: null, value: null, isChecked: true, formId: 7, formPageId: 3)',
    );
    expect(
      new UploadableLatersModuleItemConcernedData({
        id: 1,
        uploadableLaterId: 4,
        itemModuleId: 9,
      }).toString(),
    ).toBe('UploadableLatersModuleItemConcernedData(id: 1, uploadableLaterId: 4, itemModuleId: 9)');
  });

  it('of a companion', () => {
    // The cast silences the compiler, which demands creatorEmail. At run time insert is the same
    // function as the constructor, so a column left out becomes an absent slot instead of an
    // error.
    expect(CompaniesCompanion.insert({ name: 'Garage' } as never).toString()).toBe(
      'CompaniesCompanion(id: Value.absent(), name: Value(Garage), creatorEmail: Value.absent(), storageId: Value.absent())',
    );
  });

  it('writes local date-times with milliseconds and whole reals with a decimal', () => {
    const text = payInfo.copyWith({ startDate: new Date(2024, 2, 1, 14, 7, 0, 750) }).toString();
    // The milliseconds survive because a row keeps the Date it was given; only toSql cuts it to
    // whole seconds.
    expect(text).toContain('startDate: 2024-03-01 14:07:00.750');
    expect(text).toContain('amount: 120.5');
    // JavaScript has one number type, so the decimal comes from the column being real, not from
    // the value 12.
    expect(payInfo.copyWith({ amount: 12 }).toString()).toContain('amount: 12.0');
  });
});

describe('JSON form', () => {
  it('writes a date-time as milliseconds since the epoch', () => {
    const json = payInfo.copyWith({ startDate: new Date(Date.UTC(1970, 0, 1, 0, 0, 1)) }).toJson();
    // One second after the epoch is 1000 here, while the stored SQL form of the same date is 1.
    expect(json.startDate).toBe(1000);
    // The keys follow the declaration order of the columns, because toJson walks the column list.
    expect(Object.keys(json)).toEqual([
      'id',
      'category',
      'employeeId',
      'startDate',
      'endDate',
      'reason',
      'quantity',
      'comment',
      'amount',
      'isNet',
      'isSent',
      'week1Amount',
      'week2Amount',
      'week3Amount',
      'week4Amount',
      'week5Amount',
    ]);
  });

  it('reads back an equal row', () => {
    expect(PayInfo.fromJson(payInfo.toJson()).equals(payInfo)).toBe(true);
    // The trip through JSON text shows that dates survive it, as they are written as numbers.
    expect(PayInfo.fromJson(JSON.parse(JSON.stringify(payInfo.toJson()))).equals(payInfo)).toBe(true);
  });

  it('reads a date from ISO text and a real from an integer', () => {
    const json = { ...payInfo.toJson(), startDate: '2024-03-01T13:07:00.000Z', amount: 12 };
    const read = PayInfo.fromJson(json);
    expect(read.startDate.getTime()).toBe(Date.UTC(2024, 2, 1, 13, 7));
    expect(read.amount).toBe(12);
  });

  it.each([
    ['a missing key', { category: undefined }],
    ['a null in a field that is not nullable', { comment: null }],
    ['a text where a number belongs', { amount: '12' }],
    ['a fractional integer', { quantity: 1.5 }],
    ['a number where a boolean belongs', { isNet: 1 }],
  ])('fails with a type error on %s', (_, change) => {
    // The spread puts `category: undefined` over the good value, which fromJson treats like a
    // missing key.
    const json = { ...payInfo.toJson(), ...change };
    expect(() => PayInfo.fromJson(json)).toThrow(TypeError);
  });

  it('accepts a null reason', () => {
    expect(PayInfo.fromJson({ ...payInfo.toJson(), reason: null }).reason).toBeNull();
  });
});

describe('rows and companions', () => {
  const company = new Company({ id: 3, name: 'Garage', creatorEmail: 'a@b.c', storageId: null });

  it('are instances of their generated classes, read back as such, and cannot be changed', async () => {
    expect(company).toBeInstanceOf(Company);
    // The name is set explicitly on the constructor; without that it would be the name of the
    // inner function that builds each class.
    expect(Company.name).toBe('Company');
    expect(new CompaniesCompanion()).toBeInstanceOf(CompaniesCompanion);
    expect(
      new TableInfo(companiesSchema).map({ id: 1, name: 'A', creator_email: '', storage_id: null }),
    ).toBeInstanceOf(Company);
    expect(() => {
      // Fields are getters without a setter on the prototype, so an assignment in module code,
      // which is strict, throws.
      (company as { name: string }).name = 'Other';
    }).toThrow(TypeError);
    // The values sit under a symbol key, which JSON.stringify skips, so this relies on the row's
    // toJSON method.
    expect(JSON.parse(JSON.stringify(company))).toEqual(company.toJson());
    expect(() => new Company({ id: 1, name: null as unknown as string, creatorEmail: '' })).toThrow(
      TypeError,
    );
  });

  it('turns a null field into an absent slot only with the flag set', () => {
    // Absent means the column is not carried at all; a present null, as below, carries NULL.
    expect(company.toCompanion(true).storageId.present).toBe(false);
    const kept = company.toCompanion(false).storageId;
    expect(kept.present).toBe(true);
    expect(kept.value).toBeNull();
  });

  it('gives its columns by SQL name', () => {
    expect(company.toColumns(true)).toEqual({ id: 3, name: 'Garage', creator_email: 'a@b.c' });
    expect(company.toColumns(false)).toEqual({
      id: 3,
      name: 'Garage',
      creator_email: 'a@b.c',
      storage_id: null,
    });
  });

  it('compares rows by type and fields, dates by instant', () => {
    expect(company.equals(company.copyWith())).toBe(true);
    // Equal rows must give equal hashes, so hashCode has to follow the same fields as equals.
    expect(company.hashCode()).toBe(company.copyWith().hashCode());
    expect(company.equals(company.copyWith({ storageId: 4 }))).toBe(false);
    const alert = new Alert({
      id: 1,
      category: 'AlertType.backToWork',
      date: new Date(2024, 0, 2),
      contractType: '',
      isSubrogationOrDPAE: false,
      isProfessionalNature: false,
      isSameToFirst: false,
      isSent: false,
    });
    // The two Date objects are distinct, so comparing them with === would fail; equals compares
    // their getTime values.
    expect(alert.equals(alert.copyWith({ date: new Date(2024, 0, 2) }))).toBe(true);
  });

  it('keeps fields that copyWith is not given, and sets a nullable field to null when given null', () => {
    const withStorage = company.copyWith({ storageId: 9 });
    expect(withStorage.name).toBe('Garage');
    // An omitted or undefined change keeps the old value, so null is the way to empty a nullable
    // field.
    expect(withStorage.copyWith({ storageId: null }).storageId).toBeNull();
  });

  it('fails in toColumns on a present null in a column that is not nullable', () => {
    // The companion's constructor accepts this null; the check comes later, when toColumns
    // converts the slot with toSql.
    const companion = new CompaniesCompanion({ name: Value.of(null as unknown as string) });
    expect(() => companion.toColumns()).toThrow(TypeError);
  });

  it('compares companions slot by slot', () => {
    const a = AlertsCompanion.insert({
      category: 'AlertType.otherDeposit',
      date: new Date(2024, 0, 1),
      contractType: '',
      isSubrogationOrDPAE: false,
      isProfessionalNature: false,
      isSent: false,
    });
    expect(a.equals(a.copyWith({}))).toBe(true);
    // An absent comment and a present null are different slots, although both lack a value.
    expect(a.equals(a.copyWith({ comment: null }))).toBe(false);
    expect(a.copyWith({ comment: Value.absent() }).equals(a)).toBe(true);
  });

  it('never finds a row equal to a companion, or to a row of another table, with the same values', () => {
    const customer = new Customer({ id: 1, name: 'A' });
    // Equality requires the same prototype, and each table has one for its rows and another for
    // its companions.
    expect(customer.equals(new Employee({ id: 1, name: 'A' }))).toBe(false);
    expect(customer.equals(new CustomersCompanion({ id: 1, name: 'A' }))).toBe(false);
    expect(new CustomersCompanion({ id: 1, name: 'A' }).equals(customer)).toBe(false);
    expect(customer.equals(new Customer({ id: 1, name: 'A' }))).toBe(true);
  });
});

describe('row reader', () => {
  const table = new TableInfo(expensesSchema);
  // Keys are SQL names and the date is in whole seconds, as toSql stores it: 1,709,298,420 is
  // 2024-03-01 13:07 UTC.
  const stored = {
    id: 1,
    label: 'March',
    category: 'ExpenseCategory.meal',
    date: 1_709_298_420,
    ttc_price: 12,
    vat_price: 2,
    payed_by: '',
    customer_id: 0,
    comment: '',
    pdf_url: '',
    img_url: '',
    is_sent: 0,
    no_receipt: 0,
  };

  it.each([
    ['2 as true', { is_sent: 2 }, (e: Expense) => e.isSent, true],
    ['0 as false', { is_sent: 0 }, (e: Expense) => e.isSent, false],
    ['a stored real as an integer', { customer_id: 3.9 }, (e: Expense) => e.customerId, 3],
    ['a stored text as an integer', { customer_id: '42' }, (e: Expense) => e.customerId, 42],
    ['a stored integer as a real', { ttc_price: 12 }, (e: Expense) => e.ttcPrice, 12],
    ['a number as text', { comment: 5 }, (e: Expense) => e.comment, '5'],
  ])('reads %s', (_, change, pick, expected) => {
    // Stored values are converted where JSON would be refused: 3.9 is cut to 3, the text '42' is
    // parsed, and any non-zero integer counts as true.
    expect(pick(table.map({ ...stored, ...change }))).toBe(expected);
  });

  it('reads a date-time as local time at that second', () => {
    expect(table.map(stored).date.getTime()).toBe(1_709_298_420_000);
  });

  it.each([
    ['a NULL in a column that is not nullable', { label: null }],
    ['a text that is no number in an integer column', { customer_id: 'abc' }],
  ])('fails on %s', (_, change) => {
    // Conversion has limits: 'abc' does not match the integer pattern, and a NULL label has no
    // value to fall back on.
    expect(() => table.map({ ...stored, ...change })).toThrow(TypeError);
  });

  it('reads under a table prefix', () => {
    // In a joined result each key carries its table's prefix, so label is looked up as
    // expenses.label.
    const prefixed = Object.fromEntries(
      Object.entries(stored).map(([key, value]) => [`expenses.${key}`, value]),
    );
    expect(table.map(prefixed, 'expenses').label).toBe('March');
  });
});

describe('table objects', () => {
  it('are equal by alias and SQL name', () => {
    const a = new TableInfo(alertsSchema);
    const b = new TableInfo(alertsSchema);
    // Migrator.rebuildTable creates its copy under an alias of this form. The alias changes
    // aliasedName, and with it equality, while entityName stays the stored table's name.
    const copy = a.createAlias('tmp_for_copy_alerts');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(copy.equals(a)).toBe(false);
    expect(copy.aliasedName).toBe('tmp_for_copy_alerts');
    expect(copy.entityName).toBe('alerts');
    expect(copy.sqlFrom).toBe('"alerts" "tmp_for_copy_alerts"');
    expect(new TableInfo(companiesSchema).equals(a)).toBe(false);
  });
});
