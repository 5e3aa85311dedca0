/*
 * Carries two nullable texts between the JSON keys SiteUrl and Description and a read-only record:
 * fromJson reads both for the constructor to copy, and toJson writes them back, nulls included.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** The firm's web site and description. */
export class Firm {
  static readonly responseName = 'Firm';
  declare readonly siteUrl: string | null;
  declare readonly description: string | null;

  constructor(fields: Fields<Firm>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Firm {
    const r = new JsonReader(json, 'Firm');
    return new Firm({ siteUrl: r.stringOrNull('SiteUrl'), description: r.stringOrNull('Description') });
  }

  toJson(): JsonObject {
    return { SiteUrl: this.siteUrl, Description: this.description };
  }
}
