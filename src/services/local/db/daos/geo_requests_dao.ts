import type { Watch } from '../query/query_store';
import { type GeoRequest, GeoRequestsCompanion } from '../tables/favorite_journeys';
import type { ZelDatabase } from '../zel_database';

/** The addresses picked in the route search, with how often each exact text was picked. */
export class GeoRequestsDao {
  constructor(readonly db: ZelDatabase) {}

  /**
   * Counts one more pick of the text (compared exactly, case included): the new row's id when the
   * text is new, else whether its row changed. Calls run one at a time, on every database object
   * of the file, so a new text gets one row; of rows already doubled, the lowest id counts.
   */
  addRequest(description: string): Promise<number | boolean> {
    const requests = this.db.geoRequests;
    return this.db.transaction(async (tx) => {
      const rows = await tx.select(requests, requests.c.description.eq(description)).get();
      if (rows.length === 0) {
        return tx.insert(requests, GeoRequestsCompanion.insert({ description, count: 1 }));
      }
      const first = rows.reduce((lowest, row) => (row.id < lowest.id ? row : lowest));
      return tx.replace(requests, first.copyWith({ count: first.count + 1 }));
    });
  }

  get allGeoRequestsStream(): Watch<GeoRequest[]> {
    return this.db.select(this.db.geoRequests).watch();
  }

  deleteRequest(request: GeoRequest): Promise<number> {
    const requests = this.db.geoRequests;
    return this.db.delete(requests, requests.c.id.eq(request.id));
  }
}
