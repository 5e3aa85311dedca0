import { afterAll, describe, expect, it } from 'vitest';
import { CompaniesDao } from './daos/companies_dao';
import { CompanyEmployeesDao } from './daos/company_employees_dao';
import { CustomersDao } from './daos/customers_dao';
import { MileageRecordsDao } from './daos/mileage_records_dao';
import { PayInfosDao } from './daos/pay_infos_dao';
import { exposeSeedingHook, seedDate } from './seeding_hook';
import { openTestDatabase, removeTempDatabases } from './testing/node_database';

afterAll(removeTempDatabases);

describe('the seeding hook', () => {
  it('stores companies, linked employees and pay information, and gives their ids', async () => {
    const { db } = openTestDatabase();
    const target: { obrSeed?: Window['obrSeed'] } = {};
    const remove = exposeSeedingHook(() => db, target);
    const seed = target.obrSeed!;
    const [acme, other] = await seed.companies([{ name: 'Acme' }, { name: 'Other', storageId: 4 }]);
    const [ann] = await seed.employees([{ name: 'Ann', companyIds: [acme!] }]);
    await seed.links([{ companyId: other!, employeeId: ann! }]);
    const ids = await seed.payInfos([
      { category: 'packedLunch', employeeId: ann!, startDate: '2024-03-12', quantity: 2, isSent: true },
      { category: 'PayInfoType.extraHours', employeeId: ann!, startDate: '2024-03-01', weeks: [2, 0, 3] },
    ]);
    expect(ids).toHaveLength(2);
    expect((await new CompaniesDao(db).allCompanies).map((c) => [c.name, c.storageId])).toEqual([
      ['Acme', null],
      ['Other', 4],
    ]);
    expect(await new CompanyEmployeesDao(db).getSpecificCompanyEmployees(other!, ann!)).toHaveLength(1);
    const rows = await new PayInfosDao(db).allPayInfos;
    expect(rows[0]).toMatchObject({
      category: 'PayInfoType.packedLunch',
      startDate: new Date(2024, 2, 12),
      endDate: new Date(2024, 2, 12),
      quantity: 2,
      isSent: true,
    });
    expect(rows[1]).toMatchObject({ category: 'PayInfoType.extraHours', week1Amount: 2, week3Amount: 3 });
    remove();
    expect(target.obrSeed).toBeUndefined();
  });

  it('stores mileage customers, vehicles and trips', async () => {
    const { db } = openTestDatabase();
    const target: { obrSeed?: Window['obrSeed'] } = {};
    exposeSeedingHook(() => db, target);
    const seed = target.obrSeed!;
    const [paul] = await seed.customers([{ name: 'Paul' }]);
    const [clio] = await seed.vehicles([{ model: 'Clio', displacement: 5 }]);
    await seed.mileageRecords([
      { date: '2026-03-04T09:30:00', customerId: paul, vehicleId: clio, distance: 1005, isSent: true },
      { date: '2026-03-05' },
    ]);
    const mileage = new MileageRecordsDao(db);
    expect(await mileage.getVehicle(clio!)).toMatchObject({ model: 'Clio', displacement: 5 });
    expect((await new CustomersDao(db).getCustomer(paul!))?.name).toBe('Paul');
    const rows = await mileage.allMileageRecords;
    expect(rows.map((r) => [r.date, r.customerId, r.vehicleId, r.distance, r.isSent, r.commentary])).toEqual([
      [new Date(2026, 2, 4, 9, 30), paul, clio, 1005, true, null],
      [new Date(2026, 2, 5), 0, 0, 0, false, null],
    ]);
  });

  it('refuses a text that is no date', () => {
    expect(seedDate('2024-03-12')).toEqual(new Date(2024, 2, 12));
    expect(() => seedDate('soon')).toThrow('Not a date: soon');
  });
});
