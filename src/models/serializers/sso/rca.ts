import { type Fields, type JsonObject, JsonReader } from '../json';

/** The RCA sign-on; the token is a secret (never log or store it). */
export class Rca {
  static readonly responseName = 'Rca';
  /** When null, the sign-on opens the portal's plain address. */
  declare readonly sessionToken: string | null;

  constructor(fields: Fields<Rca>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Rca {
    const r = new JsonReader(json, 'Rca');
    return new Rca({ sessionToken: r.stringOrNull('SessionToken') });
  }

  toJson(): JsonObject {
    return { SessionToken: this.sessionToken };
  }
}
