import { EMPTY } from 'rxjs';
import type { Watch } from '../query/query_store';
import { type Alert, AlertsCompanion } from '../tables/alerts';
import type { ZelDatabase } from '../zel_database';
import { idOf, markSentWhileUnchanged } from './ids';

export class AlertsDao {
  constructor(readonly db: ZelDatabase) {}

  get allAlerts(): Promise<Alert[]> {
    return this.db.select(this.db.alerts).get();
  }

  watchAllAlerts(): Watch<Alert[]> {
    return this.db.select(this.db.alerts).watch();
  }

  /** The alerts of one company; without a company, a stream that ends at once and runs no query. */
  watchCompanyAlerts(companyId: number | null): Watch<Alert[]> {
    if (companyId === null) return EMPTY;
    const alerts = this.db.alerts;
    return this.db.select(alerts, alerts.c.companyId.eq(companyId)).watch();
  }

  addAlert(alert: AlertsCompanion): Promise<number> {
    return this.db.insert(this.db.alerts, alert);
  }

  /** Replaces by id; an absent `isSameToFirst` is written as false, other absent slots keep their values. */
  updateAlert(alert: AlertsCompanion): Promise<boolean> {
    return this.db.replace(this.db.alerts, alert);
  }

  getAlert(id: number): Promise<Alert | null> {
    const alerts = this.db.alerts;
    return this.db.select(alerts, alerts.c.id.eq(id)).singleOrNull();
  }

  /**
   * Marks the stored alert of that id as sent; an alert deleted meanwhile stays deleted. Given the
   * row as it was sent, an alert changed since then stays unsent.
   */
  markSent(id: number, asSent: Alert | null = null): Promise<number> {
    const alerts = this.db.alerts;
    const sent = new AlertsCompanion({ isSent: true });
    if (asSent === null) return this.db.write(alerts, sent, alerts.c.id.eq(id));
    if (asSent.id !== id) return Promise.resolve(0);
    return markSentWhileUnchanged(this.db, alerts, [asSent], sent);
  }

  deleteAlert(alert: AlertsCompanion): Promise<number> {
    const alerts = this.db.alerts;
    return this.db.delete(alerts, alerts.c.id.eq(idOf(alert)));
  }
}
