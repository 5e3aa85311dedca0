/*
 * Carries a deposit type between JSON and a record, with only the icon allowed to be null.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** One deposit type the firm offers: its label and icon. */
export class DepositPath {
  static readonly responseName = 'DepositPath';
  declare readonly id: number;
  declare readonly typeDepot: string;
  declare readonly androidIcon: string | null;

  constructor(fields: Fields<DepositPath>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DepositPath {
    // Id and TypeDepot are required by name before any field is read; AndroidIcon is not named,
    // since its field accepts null.
    const r = new JsonReader(json, 'DepositPath').requireKeys('Id', 'TypeDepot');
    return new DepositPath({
      id: r.int('Id'),
      typeDepot: r.string('TypeDepot'),
      androidIcon: r.stringOrNull('AndroidIcon'),
    });
  }

  toJson(): JsonObject {
    return { Id: this.id, TypeDepot: this.typeDepot, AndroidIcon: this.androidIcon };
  }
}
