/*
 * Reads the account behind an activation link from JSON and writes it back under the same keys.
 * ActivationKey hands the CGU part to Cgu, which builds a list of Header entries, and the account
 * itself to User.
 */
import { type Fields, type JsonObject, JsonReader, listToJson } from './json';
import { User } from './user';

/** One named entry of the terms of use, with its text values. */
export class Header {
  /**
   * The declare keyword emits no field; Object.assign in the constructor sets the value, an
   * assignment TypeScript's initialization check would not see.
   */
  declare readonly key: string;
  declare readonly value: string[];

  constructor(fields: Fields<Header>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Header {
    const r = new JsonReader(json, 'Header');
    return new Header({ key: r.string('Key'), value: r.stringList('Value') });
  }

  /**
   * The values are copied, so changing the output array leaves the record as it was.
   */
  toJson(): JsonObject {
    return { Key: this.key, Value: [...this.value] };
  }
}

/** The terms-of-use part of an activation key. */
export class Cgu {
  declare readonly headers: Header[];

  constructor(fields: Fields<Cgu>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Cgu {
    const r = new JsonReader(json, 'Cgu');
    return new Cgu({ headers: r.list('Headers', Header.fromJson) });
  }

  toJson(): JsonObject {
    return { Headers: listToJson(this.headers) };
  }
}

/** The account an activation link prepares. */
export class ActivationKey {
  static readonly responseName = 'ActivationKey';
  declare readonly cguAccepted: boolean;
  declare readonly cgu: Cgu | null;
  declare readonly user: User;

  constructor(fields: Fields<ActivationKey>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ActivationKey {
    const r = new JsonReader(json, 'ActivationKey');
    return new ActivationKey({
      cguAccepted: r.bool('CGUAccepted'),
      cgu: r.recordOrNull('CGU', Cgu.fromJson),
      user: r.record('User', User.fromJson),
    });
  }

  /**
   * Without the ?? null an absent cgu would become undefined, and JSON.stringify would drop the
   * CGU key.
   */
  toJson(): JsonObject {
    return { CGUAccepted: this.cguAccepted, CGU: this.cgu?.toJson() ?? null, User: this.user.toJson() };
  }
}
