/*
 * Reads and writes one accounting folder record.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** One accounting folder of the customer at Agiris. */
export class RevuveFolder {
  static readonly responseName = 'RevuveFolder';
  declare readonly codeDossier: string | null;
  declare readonly id: number | null;
  declare readonly name: string | null;

  constructor(fields: Fields<RevuveFolder>) {
    Object.assign(this, fields);
  }

  /**
   * Each key may be absent or null, so even an empty object gives a folder; callers must check the
   * id before using it. A text such as '1' is refused, not converted.
   */
  static fromJson(json: unknown): RevuveFolder {
    const r = new JsonReader(json, 'RevuveFolder');
    return new RevuveFolder({
      codeDossier: r.stringOrNull('CodeDossier'),
      id: r.intOrNull('Id'),
      name: r.stringOrNull('Name'),
    });
  }

  toJson(): JsonObject {
    return { CodeDossier: this.codeDossier, Id: this.id, Name: this.name };
  }
}
