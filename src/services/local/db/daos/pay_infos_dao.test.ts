/*
 * Runs the pay information queries against a real test database that is opened anew for each test,
 * so the assertions read back stored rows instead of checking calls. Rows are built with
 * `payInfoCompanion` and written through the DAO, then read with `allPayInfos` or observed through
 * a `WatchProbe`. Link and employee DAOs share the same database, which lets a test change who
 * belongs to a company while a watch is open. Much of the weight is on atomicity: several tests
 * place a bad row after or between good ones and then check that nothing was written.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayInfoType } from '../../../../models/pay_info_type';
import { logger } from '../../../../utils/logger';
import { InvalidDataException } from '../query/table_info';
import { Value } from '../query/value';
import { PayInfo, PayInfoTypeExt } from '../tables/pay_infos';
import { payInfoCompanion } from '../testing/fixtures';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { settle, WatchProbe } from '../testing/watch_probe';
import { CompaniesDao } from './companies_dao';
import { CompanyEmployeesDao } from './company_employees_dao';
import { EmployeesDao } from './employees_dao';
import { PayInfosDao } from './pay_infos_dao';

let t: TestDatabase;
let payInfos: PayInfosDao;
let links: CompanyEmployeesDao;

// A new database per test matters because many expectations are exact counts or empty lists. Both
// DAOs get the same `t.db`, so a link written through one is seen by a watch opened through the
// other.
beforeEach(() => {
  t = openTestDatabase();
  payInfos = new PayInfosDao(t.db);
  links = new CompanyEmployeesDao(t.db);
});

afterAll(removeTempDatabases);

describe('PayInfoTypeExt.create', () => {
  it('starts a row of the category with the template values and the rest absent', () => {
    // Comparing the printed form tells an absent slot from a present one: `startDate` has to stay
    // absent for the caller to fill in, while `isSent` is already present as false.
    expect(PayInfoTypeExt.create(PayInfoType.holiday).toString()).toBe(
      'PayInfosCompanion(id: Value.absent(), category: Value(PayInfoType.holiday), employeeId: Value.absent(), ' +
        'startDate: Value.absent(), endDate: Value.absent(), reason: Value.absent(), quantity: Value.absent(), ' +
        'comment: Value(), amount: Value(0.0), isNet: Value(true), isSent: Value(false), week1Amount: Value(0), ' +
        'week2Amount: Value(0), week3Amount: Value(0), week4Amount: Value(0), week5Amount: Value(0))',
    );
  });
});

describe('insert and replace', () => {
  it('stores 0 and null for an absent quantity and reason', async () => {
    // The fixture leaves both slots absent here, so the 0 and the null come from the insert.
    const id = await payInfos.addPayInfo(payInfoCompanion(1));
    const [row] = await payInfos.allPayInfos;
    expect([row.id, row.quantity, row.reason]).toEqual([id, 0, null]);
  });

  it('addPayInfo raises a missing employee instead of answering 0, and logs it', async () => {
    // Silences the expected failure in the test output and records the call for the check further
    // down.
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const withoutEmployee = payInfoCompanion(1, { employeeId: Value.absent() });
    // The call is made twice because each assertion consumes one promise: the first checks the
    // class of the error, the second its message.
    await expect(payInfos.addPayInfo(withoutEmployee)).rejects.toThrow(InvalidDataException);
    await expect(payInfos.addPayInfo(withoutEmployee)).rejects.toThrow(
      "• employeeId: This value was required, but isn't present",
    );
    expect(error).toHaveBeenCalled();
    expect(await payInfos.allPayInfos).toEqual([]);
    // No row with id 1 is stored, yet this rejects rather than answering false: the missing
    // employee is reported ahead of the unknown id.
    await expect(payInfos.updatePayInfo(withoutEmployee.copyWith({ id: 1 }))).rejects.toThrow(
      InvalidDataException,
    );
  });

  it('updatePayInfo keeps the stored reason when its slot is absent, clears it when present with null, and writes 0 for an absent quantity', async () => {
    const id = await payInfos.addPayInfo(
      payInfoCompanion(1, { category: 'PayInfoType.bonus', reason: 'Prime', quantity: 3 }),
    );
    // Neither `reason` nor `quantity` is given, so one replace shows both rules: the stored
    // 'Prime' survives, while the stored 3 becomes 0.
    const base = payInfoCompanion(1, { id, category: 'PayInfoType.bonus', comment: 'edited' });
    expect(await payInfos.updatePayInfo(base)).toBe(true);
    let [row] = await payInfos.allPayInfos;
    expect([row.reason, row.quantity, row.comment]).toEqual(['Prime', 0, 'edited']);
    // A null passed to `copyWith` makes the slot present, which is what separates clearing the
    // reason from leaving it alone.
    expect(await payInfos.updatePayInfo(base.copyWith({ reason: null }))).toBe(true);
    [row] = await payInfos.allPayInfos;
    expect(row.reason).toBeNull();
    // Only one row is stored, so `id + 1` matches nothing and the replace answers false instead of
    // throwing.
    expect(await payInfos.updatePayInfo(base.copyWith({ id: id + 1 }))).toBe(false);
  });

  it('marks a row sent from its companion, and deletes it by id', async () => {
    const id = await payInfos.addPayInfo(payInfoCompanion(1));
    const [row] = await payInfos.allPayInfos;
    // Starting from the stored row supplies the required columns, such as the employee, without
    // which a replace is refused.
    expect(await payInfos.updatePayInfo(row.toCompanion(false).copyWith({ isSent: true }))).toBe(true);
    expect((await payInfos.allPayInfos)[0].isSent).toBe(true);
    expect(await payInfos.deletePayInfo(row.toCompanion(false))).toBe(1);
    // The row is already gone, so the same id now deletes 0 rows; a missing row is not an error.
    expect(await payInfos.deletePayInfo(payInfoCompanion(1, { id }))).toBe(0);
  });

  it('deletes a month in one transaction: every row, or none when one of them fails', async () => {
    for (const day of [3, 10, 17])
      await payInfos.addPayInfo(payInfoCompanion(1, { startDate: new Date(2024, 2, day) }));
    const rows = (await payInfos.allPayInfos).map((row) => row.toCompanion(false));
    // A row without an id fails after the first delete has run.
    await expect(payInfos.deletePayInfos([rows[0]!, payInfoCompanion(1), rows[1]!])).rejects.toThrow();
    // Still 3: the delete of `rows[0]` was rolled back with the transaction, and the loop never
    // got to `rows[1]`.
    expect(await payInfos.allPayInfos).toHaveLength(3);
    expect(await payInfos.deletePayInfos(rows)).toBe(3);
    expect(await payInfos.allPayInfos).toEqual([]);
  });
});

describe('markSent', () => {
  it('marks only the given rows sent and keeps their other fields', async () => {
    for (const day of [4, 5, 6])
      await payInfos.addPayInfo(
        payInfoCompanion(1, { startDate: new Date(2024, 2, day), comment: `c${day}` }),
      );
    const rows = await payInfos.allPayInfos;
    // Skips the middle row, so a update that ignored the ids would show up as 'c5' being sent.
    expect(await payInfos.markSent([rows[0]!, rows[2]!])).toBe(2);
    const after = await payInfos.allPayInfos;
    expect(after.map((row) => [row.comment, row.isSent])).toEqual([
      ['c4', true],
      ['c5', false],
      ['c6', true],
    ]);
    expect(await payInfos.markSent([])).toBe(0);
  });

  it('leaves unsent a row edited or deleted since it was read, and marks the others', async () => {
    for (const day of [4, 5, 6]) {
      await payInfos.addPayInfo(payInfoCompanion(1, { startDate: new Date(2024, 2, day), amount: 10 }));
    }
    // This snapshot plays the part of what was sent. The first row is then edited and the third
    // deleted, which leaves only the second equal to its stored version, hence the count of 1.
    const read = await payInfos.allPayInfos;
    const edited = read[0]!.copyWith({ amount: 25 });
    await payInfos.updatePayInfo(edited.toCompanion(false));
    await payInfos.deletePayInfo(read[2]!.toCompanion(false));
    expect(await payInfos.markSent(read)).toBe(1);
    const after = await payInfos.allPayInfos;
    expect(after.map((row) => [row.amount, row.isSent])).toEqual([
      [25, false],
      [10, true],
    ]);
  });

  it('marks more rows than one statement may bind, or none when one of them carries no id', async () => {
    // One transaction spares a separate commit for each of the 1203 inserts.
    await t.db.transaction(async (tx) => {
      for (let i = 0; i < 1203; i++) await tx.insert(t.db.payInfos, payInfoCompanion(1));
    });
    const rows = await payInfos.allPayInfos;
    // The row without an id comes after 700 valid ones, so marking that was kept despite the
    // failure would leave sent rows behind for the next check to find.
    await expect(payInfos.markSent([...rows.slice(0, 700), payInfoCompanion(1)])).rejects.toThrow();
    expect((await payInfos.allPayInfos).filter((row) => row.isSent)).toHaveLength(0);
    expect(await payInfos.markSent(rows)).toBe(1203);
    expect((await payInfos.allPayInfos).every((row) => row.isSent)).toBe(true);
  });
});

describe('watchCompanyPayInfos', () => {
  it('emits an empty list, then on a new pay information of a linked employee and on a new link', async () => {
    const company = await new CompaniesDao(t.db).addCompany(
      t.db.companies.schema.Companion.insert({ name: 'A', creatorEmail: '' }),
    );
    const linked = await links.addNewEmployeeToCompany(company, 'Linked');
    const later = await new EmployeesDao(t.db).addEmployee(
      t.db.employees.schema.Companion.insert({ name: 'Later' }),
    );
    // The probe starts before any pay information exists, and each write below is awaited as its
    // own numbered emission, so the order of these steps is part of the test.
    const probe = new WatchProbe(payInfos.watchCompanyPayInfos(company));
    expect(await probe.data(1)).toEqual([]);
    await payInfos.addPayInfo(payInfoCompanion(linked));
    expect(await probe.data(2)).toHaveLength(1);
    // `later` is not linked yet: the write to the table still causes an emission, but the list
    // keeps its single row.
    await payInfos.addPayInfo(payInfoCompanion(later));
    expect(await probe.data(3)).toHaveLength(1);
    // Only the link table changes here. The watch has to follow both joined tables for the row
    // stored earlier to appear.
    await links.addEmployeeToCompany(company, (await new EmployeesDao(t.db).getEmployee(later))!);
    // Both sides are sorted alike because the query sets no order.
    expect((await probe.data(4)).map((p) => p.employeeId).sort()).toEqual([linked, later].sort());
    probe.stop();
  });

  it('lists a row once even when its employee is linked twice', async () => {
    const employeeId = await links.addNewEmployeeToCompany(1, 'Jeanne');
    // With two links and two rows the join yields four pairs; the watch must reduce them to two by
    // row id.
    await links.addEmployeeToCompany(1, (await new EmployeesDao(t.db).getEmployee(employeeId))!);
    await payInfos.addPayInfo(payInfoCompanion(employeeId));
    await payInfos.addPayInfo(payInfoCompanion(employeeId, { category: 'PayInfoType.absence' }));
    const probe = new WatchProbe(payInfos.watchCompanyPayInfos(1));
    expect((await probe.data(1)).map((p) => p.category).sort()).toEqual([
      'PayInfoType.absence',
      'PayInfoType.holiday',
    ]);
    probe.stop();
  });

  it('lists the pseudo-employee rows for every company it is linked to, and unlinked rows for none', async () => {
    const employees = new EmployeesDao(t.db);
    const all = (await employees.getEmployee(await employees.addDefaultAllEmployee()))!;
    await links.addEmployeeToCompany(1, all);
    await links.addEmployeeToCompany(2, all);
    await payInfos.addPayInfo(payInfoCompanion(all.id, { category: 'PayInfoType.nothingToReport' }));
    // Employee 99 has no link, so this row must appear for neither company. The final count of 2
    // shows that it was stored and merely filtered out.
    await payInfos.addPayInfo(payInfoCompanion(99));
    for (const company of [1, 2]) {
      const probe = new WatchProbe(payInfos.watchCompanyPayInfos(company));
      expect((await probe.data(1)).map((p) => p.employeeId)).toEqual([all.id]);
      probe.stop();
    }
    expect(await payInfos.allPayInfos).toHaveLength(2);
  });

  it('gives elements equal to the stored rows', async () => {
    const employeeId = await links.addNewEmployeeToCompany(1, 'Jeanne');
    await payInfos.addPayInfo(
      payInfoCompanion(employeeId, {
        category: 'PayInfoType.extraHours',
        startDate: new Date(2024, 2, 31, 23, 30, 15, 400),
        amount: 12.75,
        isNet: false,
        reason: 'r',
        week3Amount: 4,
      }),
    );
    // The watch rebuilds its elements from the joined row through JSON, so unusual values in the
    // fields check that nothing is lost or altered on the way.
    const probe = new WatchProbe(payInfos.watchCompanyPayInfos(1));
    const [element] = await probe.data(1);
    const [stored] = await payInfos.allPayInfos;
    expect(element).toBeInstanceOf(PayInfo);
    expect(element.equals(stored)).toBe(true);
    // The 400 milliseconds are gone: dates are stored to the second.
    expect(element.startDate).toEqual(new Date(2024, 2, 31, 23, 30, 15));
    probe.stop();
  });

  it('does not emit for writes to other tables', async () => {
    const probe = new WatchProbe(payInfos.watchCompanyPayInfos(1));
    await probe.data(1);
    await t.db.insert(t.db.customers, t.db.customers.schema.Companion.insert({ name: 'C' }));
    // Leaves time for an unwanted emission to arrive; counting straight after the insert could
    // pass too early.
    await settle();
    expect(probe.count).toBe(1);
    probe.stop();
  });
});

describe('savePayInfos', () => {
  // Months count from 0, so `piece(0, 30, 31)` covers 30 to 31 January 2024 and `piece(1, 1, 29)`
  // the whole of February in that leap year.
  const piece = (month: number, first: number, last: number) =>
    payInfoCompanion(1, { startDate: new Date(2024, month, first), endDate: new Date(2024, month, last) });

  it('inserts every piece of a new entry', async () => {
    await payInfos.savePayInfos([piece(0, 30, 31), piece(1, 1, 29)], false);
    expect((await payInfos.allPayInfos).map((row) => row.startDate.getMonth())).toEqual([0, 1]);
  });

  it('gives an edited row the first piece and inserts the others unsent without its id', async () => {
    // The stored row and both pieces claim to be sent, and both pieces carry the same id. Saving
    // must reset the flag on each and drop the id from the second, which would otherwise clash
    // with the row just replaced.
    const id = await payInfos.addPayInfo(piece(0, 3, 4).copyWith({ isSent: true }));
    await payInfos.savePayInfos(
      [piece(0, 30, 31).copyWith({ id, isSent: true }), piece(1, 1, 2).copyWith({ id, isSent: true })],
      true,
    );
    const rows = await payInfos.allPayInfos;
    expect(rows.map((row) => [row.id === id, row.startDate.getDate(), row.isSent])).toEqual([
      [true, 30, false],
      [false, 1, false],
    ]);
  });

  it('writes nothing when the edited row is gone', async () => {
    // The replace of id 99 finds no row and throws before the second piece is inserted, and the
    // transaction keeps nothing.
    await expect(
      payInfos.savePayInfos([piece(0, 30, 31).copyWith({ id: 99 }), piece(1, 1, 2)], true),
    ).rejects.toThrow('no longer stored');
    expect(await payInfos.allPayInfos).toEqual([]);
  });

  it('writes nothing when a later piece fails', async () => {
    // The bad piece comes second, so the first has already been inserted when the failure undoes
    // it.
    const bad = piece(1, 1, 2).copyWith({ category: Value.absent() });
    await expect(payInfos.savePayInfos([piece(0, 30, 31), bad], false)).rejects.toThrow();
    expect(await payInfos.allPayInfos).toEqual([]);
  });
});

describe('saveAllEmployeesPayInfos', () => {
  // Employee 0 is only a filler: saving overwrites it with the pseudo-employee's id, as the checks
  // on `employeeId` confirm.
  const declaration = (month: number, first: number, last: number) =>
    payInfoCompanion(0, {
      category: 'PayInfoType.nothingToReport',
      startDate: new Date(2024, month, first),
      endDate: new Date(2024, month, last),
    });

  it('links the pseudo-employee to the company once and writes every piece on it', async () => {
    const companyId = await new CompaniesDao(t.db).addCompany(
      t.db.companies.schema.Companion.insert({ name: 'A', creatorEmail: '' }),
    );
    const employees = new EmployeesDao(t.db);
    await employees.addDefaultAllEmployee();
    const allId = await employees.defaultAllEmployeeId;
    await payInfos.saveAllEmployeesPayInfos(
      [declaration(2, 20, 31), declaration(3, 1, 30)],
      false,
      allId,
      companyId,
    );
    // The second save finds the existing link and adds none, so one link stands beside three rows:
    // two pieces from the first call and one from this.
    await payInfos.saveAllEmployeesPayInfos([declaration(4, 1, 5)], false, allId, companyId);
    expect(await links.getSpecificCompanyEmployees(companyId, allId)).toHaveLength(1);
    expect((await payInfos.allPayInfos).map((row) => row.employeeId)).toEqual([allId, allId, allId]);
  });

  it('links no company without one, and writes no link when a piece fails', async () => {
    const companyId = await new CompaniesDao(t.db).addCompany(
      t.db.companies.schema.Companion.insert({ name: 'A', creatorEmail: '' }),
    );
    const bad = declaration(3, 1, 2).copyWith({ category: Value.absent() });
    // The link is inserted before the pieces in the same transaction, so an empty link list proves
    // that it was rolled back too.
    await expect(payInfos.saveAllEmployeesPayInfos([bad], false, 1, companyId)).rejects.toThrow();
    expect(await links.getSpecificCompanyEmployees(companyId, 1)).toEqual([]);
    // A null company skips the link step altogether, while the piece is still written.
    await payInfos.saveAllEmployeesPayInfos([declaration(3, 1, 2)], false, 1, null);
    expect((await payInfos.allPayInfos)[0]).toMatchObject({ employeeId: 1 });
  });
});
