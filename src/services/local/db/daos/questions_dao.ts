import { and } from '../query/filter';
import type { QItem } from '../tables/q_items';
import type { ZelDatabase } from '../zel_database';
import { idSlices } from './ids';

/** Answers of questionnaire items, by the server's item id; every query is one-shot. */
export class QuestionsDao {
  constructor(readonly db: ZelDatabase) {}

  /** Gives the row id, which is the item's id; an id already stored fails. */
  addQItem(item: QItem): Promise<number> {
    return this.db.insert(this.db.qItems, item);
  }

  /** Overwrites the row with the item's id (nulls as NULL); false when there is none. */
  updateQItem(item: QItem): Promise<boolean> {
    return this.db.replace(this.db.qItems, item);
  }

  getQItem(id: number): Promise<QItem | null> {
    const items = this.db.qItems;
    return this.db.select(items, items.c.id.eq(id)).singleOrNull();
  }

  /** The kept rows of these items, read a slice of ids per statement. */
  async getQItemsIn(ids: readonly number[]): Promise<QItem[]> {
    const items = this.db.qItems;
    const rows: QItem[] = [];
    for (const slice of idSlices(ids))
      rows.push(...(await this.db.select(items, items.c.id.isIn(slice)).get()));
    return rows;
  }

  getFormQItems(formId: number): Promise<QItem[]> {
    const items = this.db.qItems;
    return this.db.select(items, items.c.formId.eq(formId)).get();
  }

  deleteFormQItems(formId: number, formPageId: number): Promise<number> {
    const items = this.db.qItems;
    return this.db.delete(items, and(items.c.formId.eq(formId), items.c.formPageId.eq(formPageId)));
  }

  /** Every kept answer of the questionnaire, whatever its page. */
  deleteAllFormQItems(formId: number): Promise<number> {
    const items = this.db.qItems;
    return this.db.delete(items, items.c.formId.eq(formId));
  }
}
