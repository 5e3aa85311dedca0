/*
 * Checks alert storage and the helpers that build an alert template and list its reasons, on a
 * test database opened anew before each test. Alerts go in through the DAO and are read back
 * through it, so the expectations describe stored rows and not just the values passed in. Two
 * tools look behind the DAO: the binding records the SQL statements that ran, and a probe collects
 * what a watch emits. Much of the checking turns on the difference between a slot that is absent
 * and one that holds null.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AlertType } from '../../../../models/alert_type';
import type { S } from '../../../i18n/s';
import { Value } from '../query/value';
import { AlertTypeExt } from '../tables/alerts';
import { CompaniesCompanion } from '../tables/companies';
import { alertCompanion } from '../testing/fixtures';
import { openTestDatabase, removeTempDatabases, type TestDatabase } from '../testing/node_database';
import { settle, WatchProbe } from '../testing/watch_probe';
import { AlertsDao } from './alerts_dao';
import { CompaniesDao } from './companies_dao';

let t: TestDatabase;
/**
 * Built on the same database as `t`, so that the statements `t.binding` records are the ones this
 * DAO causes.
 */
let alerts: AlertsDao;

beforeEach(() => {
  t = openTestDatabase();
  alerts = new AlertsDao(t.db);
});

afterAll(removeTempDatabases);

describe('AlertTypeExt.reasons', () => {
  // Answers any key with its own name in angle brackets, so `s.illness` reads as "<illness>". The
  // expected lists below then show which message keys are used, and in what order, without loading
  // a language table.
  const s = new Proxy({}, { get: (_, key) => `<${String(key)}>` }) as S;

  it('offer reasons for a work stoppage and a contract end only', () => {
    expect(AlertTypeExt.reasons(AlertType.workStopping, s)).toEqual([
      '<illness>',
      '<maternity>',
      '<paternity>',
    ]);
    expect(AlertTypeExt.reasons(AlertType.contractEnd, s)).toEqual([
      '<resignation>',
      '<termination>',
      '<conventionalBreakage>',
      '<contractEnd>',
      '<earlyBreak>',
      '<retirement>',
      '<endTrialPeriod>',
    ]);
    // A kind without reasons gives an empty list, not null or an error.
    expect(AlertTypeExt.reasons(AlertType.newContract, s)).toEqual([]);
  });
});

describe('AlertTypeExt.create', () => {
  it('starts an alert of the kind, dated now, with empty texts and no company or employee', async () => {
    // Taken before the template is made, so it is a lower bound for its date; both may fall in the
    // same millisecond, hence "or equal" below.
    const before = Date.now();
    const template = AlertTypeExt.create(AlertType.renewalFTC);
    expect(template.category.value).toBe('AlertType.renewalFTC');
    expect(template.date.value.getTime()).toBeGreaterThanOrEqual(before);
    expect([
      template.reason.value,
      template.comment.value,
      template.pdfUrl.value,
      template.imgUrl.value,
    ]).toEqual(['', '', '', '']);
    expect(template.isSameToFirst.value).toBe(false);
    // `present` tells a slot that was never given from one given as null. These five must be
    // absent, so that the caller or the database fills them.
    expect(
      [template.id, template.employeeId, template.companyId, template.startDate, template.endDate].map(
        (slot) => slot.present,
      ),
    ).toEqual([false, false, false, false, false]);
    // Only the company is added here, so a successful insert shows that the template already
    // carries every other value the table requires.
    const id = await alerts.addAlert(template.copyWith({ companyId: 3 }));
    expect((await alerts.allAlerts)[0].id).toBe(id);
  });
});

describe('AlertsDao', () => {
  it('stores false for an absent isSameToFirst and null for absent texts', async () => {
    await alerts.addAlert(alertCompanion());
    const [row] = await alerts.allAlerts;
    expect([row.isSameToFirst, row.comment, row.pdfUrl, row.imgUrl, row.companyId]).toEqual([
      false,
      null,
      null,
      null,
      null,
    ]);
  });

  it('watchCompanyAlerts of no company ends at once without a query', async () => {
    // Drops the statements recorded so far; the empty list expected at the end then speaks for the
    // watch alone.
    t.binding.clear();
    const probe = new WatchProbe(alerts.watchCompanyAlerts(null));
    // Checked before any await: the stream completes during subscription, without emitting even an
    // empty list.
    expect(probe.completed).toBe(true);
    expect(probe.count).toBe(0);
    // Leaves time for a late query to show up before the statements are checked.
    await settle();
    expect(t.binding.statements).toEqual([]);
  });

  it('watchCompanyAlerts emits an empty list, then the alerts of that company only', async () => {
    const probe = new WatchProbe(alerts.watchCompanyAlerts(4));
    const all = new WatchProbe(alerts.watchAllAlerts());
    expect(await probe.data(1)).toEqual([]);
    await alerts.addAlert(alertCompanion({ companyId: 4 }));
    expect(await probe.data(2)).toHaveLength(1);
    await alerts.addAlert(alertCompanion());
    // The unfiltered watch proves that the alert without a company was stored and announced. The
    // company's watch emits a third time for the same write, but its list still holds only the
    // alert of company 4.
    expect(await all.data(3)).toHaveLength(2);
    expect((await probe.data(3)).map((a) => a.companyId)).toEqual([4]);
    probe.stop();
    all.stop();
  });

  it('keeps an alert with its company id after the company is deleted', async () => {
    const companies = new CompaniesDao(t.db);
    const companyId = await companies.addCompany(CompaniesCompanion.insert({ name: 'A', creatorEmail: '' }));
    await alerts.addAlert(alertCompanion({ companyId }));
    await companies.deleteCompany((await companies.getCompany(companyId))!);
    // The alert outlives its company and keeps the old id; it is neither deleted nor set to null.
    expect((await alerts.allAlerts).map((a) => a.companyId)).toEqual([companyId]);
  });

  it('updateAlert writes the present slots, false for an absent isSameToFirst, and keeps other absent slots', async () => {
    const id = await alerts.addAlert(
      alertCompanion({ employeeId: 5, isSameToFirst: true, comment: 'first' }),
    );
    // Built from scratch with neither `employeeId` nor `isSameToFirst`. After the update the
    // employee is still 5, while the flag falls from true to false.
    const edit = alertCompanion({ id, comment: 'second' });
    expect(await alerts.updateAlert(edit)).toBe(true);
    let [row] = await alerts.allAlerts;
    expect([row.employeeId, row.isSameToFirst, row.comment]).toEqual([5, false, 'second']);
    // A present null is written, unlike the absent slot above, which left 5 in place.
    expect(await alerts.updateAlert(edit.copyWith({ employeeId: null }))).toBe(true);
    [row] = await alerts.allAlerts;
    expect(row.employeeId).toBeNull();
    // No row has this id: the update reports false and does not insert one.
    expect(await alerts.updateAlert(edit.copyWith({ id: id + 1 }))).toBe(false);
    await expect(alerts.updateAlert(edit.copyWith({ contractType: Value.absent() }))).rejects.toThrow(
      "• contractType: This value was required, but isn't present",
    );
  });

  it('marks an alert sent from the row companion and deletes it', async () => {
    await alerts.addAlert(alertCompanion({ companyId: 1 }));
    const [row] = await alerts.allAlerts;
    expect(await alerts.updateAlert(row.toCompanion(true).copyWith({ isSent: true }))).toBe(true);
    expect((await alerts.allAlerts)[0].isSent).toBe(true);
    // `row` was read before the alert was marked sent, yet it still deletes it, because deletion
    // compares the id and nothing else. The second call finds no row and gives 0.
    expect(await alerts.deleteAlert(row.toCompanion(true))).toBe(1);
    expect(await alerts.deleteAlert(row.toCompanion(true))).toBe(0);
  });
});

describe('AlertsDao.markSent', () => {
  it('marks only the alert of that id, and brings back no deleted alert', async () => {
    const first = await alerts.addAlert(alertCompanion({ comment: 'un' }));
    const second = await alerts.addAlert(alertCompanion({ comment: 'deux' }));
    expect(await alerts.markSent(first)).toBe(1);
    expect((await alerts.allAlerts).map((a) => [a.id, a.isSent, a.comment])).toEqual([
      [first, true, 'un'],
      [second, false, 'deux'],
    ]);
    await alerts.deleteAlert(alertCompanion({ id: second }));
    // Marking updates by id, so a deleted alert matches no row: the count is 0 and nothing is
    // inserted again.
    expect(await alerts.markSent(second)).toBe(0);
    expect(await alerts.getAlert(second)).toBeNull();
  });

  it('given the row as it was sent, marks it only while the stored alert is still that row', async () => {
    const kept = await alerts.addAlert(alertCompanion({ comment: 'un' }));
    const changed = await alerts.addAlert(alertCompanion({ comment: 'deux' }));
    // Both rows are read before the edit below and stand for the alerts as they were sent.
    const [keptRow, changedRow] = await alerts.allAlerts;
    await alerts.updateAlert(changedRow!.toCompanion(false).copyWith({ comment: 'deux, corrigé' }));
    expect(await alerts.markSent(kept, keptRow!)).toBe(1);
    // The id still exists, but the stored comment no longer equals the one in `changedRow`, so
    // nothing is written and the edited alert stays unsent.
    expect(await alerts.markSent(changed, changedRow!)).toBe(0);
    expect((await alerts.allAlerts).map((a) => [a.id, a.isSent, a.comment])).toEqual([
      [kept, true, 'un'],
      [changed, false, 'deux, corrigé'],
    ]);
  });
});
