import { mapData, type Watch } from '../query/query_store';
import { type Deposit, DepositsCompanion } from '../tables/deposits';
import type { ZelDatabase } from '../zel_database';

export class DepositsDao {
  constructor(readonly db: ZelDatabase) {}

  /** Records a deposit of that type, dated now. */
  addDeposit(type: number): Promise<number> {
    return this.db.insert(this.db.deposits, DepositsCompanion.insert({ type, date: new Date() }));
  }

  /** Records `count` deposits of that type, all dated now, in one transaction. */
  addDeposits(type: number, count: number): Promise<number[]> {
    const deposits = this.db.deposits;
    const date = new Date();
    return this.db.transaction(async (tx) => {
      const ids: number[] = [];
      for (let i = 0; i < count; i++)
        ids.push(await tx.insert(deposits, DepositsCompanion.insert({ type, date })));
      return ids;
    });
  }

  /** Every deposit of the given types, whatever its date; the list is fixed when the stream is made. */
  getDepositsStream(types: readonly number[]): Watch<Deposit[]> {
    // Filtered here rather than in the statement: the firm's list of types is not bounded by the
    // number of values one statement may bind.
    const wanted = new Set(types);
    return this.db
      .select(this.db.deposits)
      .watch()
      .pipe(mapData((rows) => rows.filter((row) => wanted.has(row.type))));
  }
}
