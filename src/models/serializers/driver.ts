/*
 * Reads a mileage driver from JSON and writes it back under the same keys.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** A driver of the mileage records kept on the server. */
export class Driver {
  static readonly responseName = 'Driver';
  declare readonly id: number;
  declare readonly name: string;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;
  declare readonly isDeletable: boolean;

  constructor(fields: Fields<Driver>) {
    Object.assign(this, fields);
  }

  /**
   * isDeletable falls back to true, so a driver counts as deletable unless the response says
   * otherwise. Its key begins with a small letter, unlike the other four.
   */
  static fromJson(json: unknown): Driver {
    const r = new JsonReader(json, 'Driver');
    return new Driver({
      id: r.truncInt('Id'),
      name: r.string('Name'),
      createdAt: r.string('CreatedAt'),
      updatedAt: r.string('UpdatedAt'),
      isDeletable: r.boolOr('isDeletable', true),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      Name: this.name,
      CreatedAt: this.createdAt,
      UpdatedAt: this.updatedAt,
      isDeletable: this.isDeletable,
    };
  }
}
