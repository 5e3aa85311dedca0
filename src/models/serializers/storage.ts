/*
 * Converts one folder between parsed JSON and a typed object, `fromJson` reading and `toJson`
 * writing the same three members. `providerName` alone may be null, and it is then written as an
 * explicit null, not left out.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** One client folder of the user on the firm's document platform. */
export class Storage {
  static readonly responseName = 'Storage';
  declare readonly id: number;
  declare readonly name: string;
  declare readonly providerName: string | null;

  constructor(fields: Fields<Storage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Storage {
    const r = new JsonReader(json, 'Storage');
    return new Storage({
      id: r.int('Id'),
      name: r.string('Name'),
      providerName: r.stringOrNull('ProviderName'),
    });
  }

  toJson(): JsonObject {
    return { Id: this.id, Name: this.name, ProviderName: this.providerName };
  }
}
