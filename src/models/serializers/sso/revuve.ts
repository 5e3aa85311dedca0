/*
 * Reads and writes the sign-on data of the Revuve portal. The outer record reads its login, then
 * has each parameter set read by the smaller class, so one incomplete set fails the whole sign-on.
 */
import { type Fields, type JsonObject, JsonReader, listToJson } from '../json';

/** One parameter set of a Revuve sign-on. */
export class RevuveParameter {
  static readonly responseName = 'RevuveParameter';
  /**
   * Held under ServiceName in the JSON; both conversions depend on this pairing.
   */
  declare readonly name: string;
  declare readonly domainId: string;
  declare readonly clientId: string;
  declare readonly dataSetLabel: string;

  constructor(fields: Fields<RevuveParameter>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RevuveParameter {
    const r = new JsonReader(json, 'RevuveParameter');
    return new RevuveParameter({
      name: r.string('ServiceName'),
      domainId: r.string('DomainId'),
      clientId: r.string('ClientId'),
      dataSetLabel: r.string('DataSetLabel'),
    });
  }

  toJson(): JsonObject {
    return {
      ServiceName: this.name,
      DomainId: this.domainId,
      ClientId: this.clientId,
      DataSetLabel: this.dataSetLabel,
    };
  }
}

/** The sign-on data of the Revuve portal. */
export class Revuve {
  static readonly responseName = 'Revuve';
  declare readonly login: string | null;
  declare readonly parameters: RevuveParameter[];

  constructor(fields: Fields<Revuve>) {
    Object.assign(this, fields);
  }

  /**
   * The login may be absent, but Parameters may not. An empty list is accepted, so callers must
   * not assume that a first parameter set exists.
   */
  static fromJson(json: unknown): Revuve {
    const r = new JsonReader(json, 'Revuve');
    return new Revuve({
      login: r.stringOrNull('Login'),
      parameters: r.list('Parameters', RevuveParameter.fromJson),
    });
  }

  toJson(): JsonObject {
    return { Login: this.login, Parameters: listToJson(this.parameters) };
  }
}
