/*
 * Converts history entries between JSON and records. An Activity holds its folder path as a list
 * of ArboItem; its own fields may all be null, and toJson still writes their keys.
 */
import { type Fields, type JsonObject, JsonReader, listToJson } from './json';

/** One level of the folder path of a history entry. */
export class ArboItem {
  static readonly responseName = 'ArboItem';
  declare readonly id: number;
  declare readonly name: string;

  constructor(fields: Fields<ArboItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ArboItem {
    // Id is required by name before either field is read, while Activity requires no key this way.
    const r = new JsonReader(json, 'ArboItem').requireKeys('Id');
    return new ArboItem({ id: r.int('Id'), name: r.string('Name') });
  }

  toJson(): JsonObject {
    return { Id: this.id, Name: this.name };
  }
}

/** One action on a document of the user, for the history. */
export class Activity {
  static readonly responseName = 'Activity';
  /** Whole seconds since the Unix epoch. */
  declare readonly date: number | null;
  declare readonly type: number | null;
  declare readonly name: string | null;
  /**
   * The list as a whole may be null, so check it before building a path from its items.
   */
  declare readonly arbo: ArboItem[] | null;
  declare readonly storageName: string | null;
  declare readonly userName: string | null;
  declare readonly userType: number | null;

  constructor(fields: Fields<Activity>) {
    Object.assign(this, fields);
  }

  /**
   * Date is passed on in seconds without conversion: 86400 stands for 2 January 1970 at midnight
   * UTC, and a JavaScript Date needs it multiplied by 1000.
   */
  static fromJson(json: unknown): Activity {
    const r = new JsonReader(json, 'Activity');
    return new Activity({
      date: r.intOrNull('Date'),
      type: r.intOrNull('Type'),
      name: r.stringOrNull('Name'),
      arbo: r.listOrNull('Arbo', ArboItem.fromJson),
      storageName: r.stringOrNull('StorageName'),
      userName: r.stringOrNull('UserName'),
      userType: r.intOrNull('UserType'),
    });
  }

  toJson(): JsonObject {
    return {
      Date: this.date,
      Type: this.type,
      Name: this.name,
      Arbo: listToJson(this.arbo),
      StorageName: this.storageName,
      UserName: this.userName,
      UserType: this.userType,
    };
  }
}
