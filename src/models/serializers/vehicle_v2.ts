/*
 * Converts vehicles, engine kinds and vehicle types between JSON and typed objects. The three
 * classes hold no references to each other: a vehicle carries numeric ids for its engine and type,
 * and a type carries the id of its engine kind. Whoever needs the name or code behind an id has to
 * look it up in a separately loaded list.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** A vehicle of the mileage records kept on the server. */
export class VehicleV2 {
  static readonly responseName = 'VehicleV2';
  declare readonly id: number;
  declare readonly model: string;
  declare readonly registration: string;
  /** Id of a `VehicleEngine`. */
  declare readonly engine: number;
  /** Id of a `VehicleType`. */
  declare readonly type: number;
  /**
   * Both timestamps stay the strings that were received; nothing here parses them or checks their
   * format.
   */
  declare readonly createdAt: string;
  declare readonly updatedAt: string;
  declare readonly power: number | null;
  declare readonly isDeletable: boolean;

  constructor(fields: Fields<VehicleV2>) {
    Object.assign(this, fields);
  }

  /**
   * `isDeletable` is read with true as its fallback, unlike the other required members. Its JSON
   * name starts with a small letter while the rest are capitalised, so the spelling must be kept
   * exactly.
   */
  static fromJson(json: unknown): VehicleV2 {
    const r = new JsonReader(json, 'VehicleV2');
    return new VehicleV2({
      id: r.truncInt('Id'),
      model: r.string('Model'),
      registration: r.string('Registration'),
      engine: r.truncInt('Engine'),
      type: r.truncInt('Type'),
      createdAt: r.string('CreatedAt'),
      updatedAt: r.string('UpdatedAt'),
      power: r.truncIntOrNull('Power'),
      isDeletable: r.boolOr('isDeletable', true),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      Model: this.model,
      Registration: this.registration,
      Engine: this.engine,
      Type: this.type,
      Power: this.power,
      CreatedAt: this.createdAt,
      UpdatedAt: this.updatedAt,
      isDeletable: this.isDeletable,
    };
  }
}

/** An engine kind offered by the server. */
export class VehicleEngine {
  static readonly responseName = 'VehicleEngine';
  declare readonly id: number;
  declare readonly name: string;
  declare readonly code: string;

  constructor(fields: Fields<VehicleEngine>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VehicleEngine {
    const r = new JsonReader(json, 'VehicleEngine');
    return new VehicleEngine({ id: r.truncInt('Id'), name: r.string('Name'), code: r.string('Code') });
  }

  toJson(): JsonObject {
    return { Id: this.id, Name: this.name, Code: this.code };
  }
}

/** A vehicle type of one engine kind. */
export class VehicleType {
  static readonly responseName = 'VehicleType';
  declare readonly id: number;
  /**
   * Matches the `id` of a `VehicleEngine`, which lets the types be filtered by the chosen engine.
   */
  declare readonly idEngine: number;
  declare readonly name: string;
  declare readonly code: string;
  declare readonly isPowerRequired: boolean;

  constructor(fields: Fields<VehicleType>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VehicleType {
    const r = new JsonReader(json, 'VehicleType');
    return new VehicleType({
      id: r.truncInt('Id'),
      idEngine: r.truncInt('IdEngine'),
      name: r.string('Name'),
      code: r.string('Code'),
      isPowerRequired: r.bool('isPowerRequired'),
    });
  }

  /**
   * As in `fromJson`, `isPowerRequired` keeps its small first letter among capitalised names; JSON
   * member names are case-sensitive.
   */
  toJson(): JsonObject {
    return {
      Id: this.id,
      IdEngine: this.idEngine,
      Name: this.name,
      Code: this.code,
      isPowerRequired: this.isPowerRequired,
    };
  }
}
