/*
 * Converts one account between parsed JSON and a typed object. `fromJson` reads three strings
 * through a `JsonReader`, the constructor copies them onto the instance, and `toJson` writes them
 * back under the same capitalised member names.
 */
import { type Fields, type JsonObject, JsonReader } from '../json';

/** One account of the Revuve Fact invoicing portal. */
export class RevuveFact {
  static readonly responseName = 'RevuveFact';
  declare readonly accountPid: string;
  declare readonly companyName: string;
  declare readonly customerName: string;

  constructor(fields: Fields<RevuveFact>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RevuveFact {
    const r = new JsonReader(json, 'RevuveFact');
    return new RevuveFact({
      accountPid: r.string('AccountPid'),
      companyName: r.string('CompanyName'),
      customerName: r.string('CustomerName'),
    });
  }

  toJson(): JsonObject {
    return { AccountPid: this.accountPid, CompanyName: this.companyName, CustomerName: this.customerName };
  }
}
