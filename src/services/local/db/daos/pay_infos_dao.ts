import { logger } from '../../../../utils/logger';
import type { QueryExecutor } from '../query/executor';
import { and } from '../query/filter';
import { mapData, type Watch } from '../query/query_store';
import { Value } from '../query/value';
import { CompanyEmployeesCompanion } from '../tables/employees';
import { PayInfo, PayInfosCompanion } from '../tables/pay_infos';
import type { ZelDatabase } from '../zel_database';
import { idOf, markSentWhileUnchanged } from './ids';

/** Raised when the row being edited is no longer stored. */
export class EditedRowGoneError extends Error {
  constructor() {
    super('The edited pay information is no longer stored');
    this.name = 'EditedRowGoneError';
  }
}

export class PayInfosDao {
  constructor(readonly db: ZelDatabase) {}

  get allPayInfos(): Promise<PayInfo[]> {
    return this.db.select(this.db.payInfos).get();
  }

  watchAllPayInfos(): Watch<PayInfo[]> {
    return this.db.select(this.db.payInfos).watch();
  }

  /**
   * The pay information of the employees linked to the company. Each row comes once, even when
   * its employee is linked to the company more than once.
   */
  watchCompanyPayInfos(companyId: number): Watch<PayInfo[]> {
    const { companyEmployees: links, payInfos } = this.db;
    return this.db
      .joinedSelect(
        links,
        payInfos,
        payInfos.c.employeeId.equalsColumn(links.c.employeeId),
        links.c.companyId.eq(companyId),
      )
      .watch()
      .pipe(
        mapData((rows) => {
          const seen = new Set<number>();
          const result: PayInfo[] = [];
          for (const row of rows) {
            if (!row.joined || seen.has(row.joined.id)) continue;
            seen.add(row.joined.id);
            result.push(PayInfo.fromJson(row.joined.toJson()));
          }
          return result;
        }),
      );
  }

  /** Inserts the row and gives its id; a failure is logged and raised to the page. */
  async addPayInfo(payInfo: PayInfosCompanion): Promise<number> {
    try {
      return await this.db.insert(this.db.payInfos, payInfo);
    } catch (error) {
      logger.error('adding pay information failed', error);
      throw error;
    }
  }

  /** Replaces by id; an absent `quantity` is written as 0, an absent `reason` keeps its stored value. */
  updatePayInfo(payInfo: PayInfosCompanion): Promise<boolean> {
    return this.db.replace(this.db.payInfos, payInfo);
  }

  /**
   * Writes the pieces of one entry in one transaction, whole or not at all. When editing, the
   * stored row takes the first piece and the others are inserted as new rows, all unsent. Fails
   * when the edited row is no longer stored.
   */
  savePayInfos(rows: readonly PayInfosCompanion[], isEdit: boolean): Promise<void> {
    return this.db.transaction((tx) => this.writePieces(tx, rows, isEdit));
  }

  /**
   * Writes a declaration of all the employees' pseudo-employee, as `savePayInfos` does, and in the
   * same transaction links the pseudo-employee to the company when it is not linked yet.
   */
  saveAllEmployeesPayInfos(
    rows: readonly PayInfosCompanion[],
    isEdit: boolean,
    allEmployeesId: number,
    companyId: number | null,
  ): Promise<void> {
    const links = this.db.companyEmployees;
    return this.db.transaction(async (tx) => {
      if (companyId !== null) {
        const linked = await tx
          .select(links, and(links.c.companyId.eq(companyId), links.c.employeeId.eq(allEmployeesId)))
          .get();
        if (linked.length === 0) {
          await tx.insert(links, CompanyEmployeesCompanion.insert({ companyId, employeeId: allEmployeesId }));
        }
      }
      await this.writePieces(
        tx,
        rows.map((row) => row.copyWith({ employeeId: allEmployeesId })),
        isEdit,
      );
    });
  }

  private async writePieces(
    tx: QueryExecutor,
    rows: readonly PayInfosCompanion[],
    isEdit: boolean,
  ): Promise<void> {
    const payInfos = this.db.payInfos;
    for (const [index, row] of rows.entries()) {
      if (isEdit && index === 0) {
        if (!(await tx.replace(payInfos, row.copyWith({ isSent: false })))) throw new EditedRowGoneError();
      } else {
        await tx.insert(payInfos, isEdit ? row.copyWith({ id: Value.absent(), isSent: false }) : row);
      }
    }
  }

  /**
   * Marks the rows sent in one transaction: all of them or, on a failure, none. A whole row stands
   * for what was sent: when the stored row no longer equals it (edited since), it stays unsent.
   */
  markSent(rows: readonly (PayInfo | PayInfosCompanion)[]): Promise<number> {
    return markSentWhileUnchanged(this.db, this.db.payInfos, rows, new PayInfosCompanion({ isSent: true }));
  }

  deletePayInfo(payInfo: PayInfosCompanion): Promise<number> {
    const payInfos = this.db.payInfos;
    return this.db.delete(payInfos, payInfos.c.id.eq(idOf(payInfo)));
  }

  /** Deletes the rows in one transaction: all of them or, on a failure, none. */
  deletePayInfos(rows: readonly PayInfosCompanion[]): Promise<number> {
    const payInfos = this.db.payInfos;
    return this.db.transaction(async (tx) => {
      let deleted = 0;
      for (const row of rows) deleted += await tx.delete(payInfos, payInfos.c.id.eq(idOf(row)));
      return deleted;
    });
  }
}
