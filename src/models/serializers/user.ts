/*
 * Converts user profiles and their nested attributes between JSON and typed objects.
 * `User.fromJson` builds the attribute list through `Attribute.fromJson`, and `User.toJson` goes
 * back through `listToJson`. Each profile member may be null, so callers have to handle a profile
 * without a name, an email or an attribute list.
 */
import { type Fields, type JsonObject, JsonReader, listToJson } from './json';

/** One named attribute of a user. */
export class Attribute {
  static readonly responseName = 'Attribute';
  declare readonly name: string | null;
  declare readonly value: string | null;

  constructor(fields: Fields<Attribute>) {
    Object.assign(this, fields);
  }

  /**
   * Given to `listOrNull` as a bare function by `User.fromJson`, so it must not rely on `this`.
   */
  static fromJson(json: unknown): Attribute {
    const r = new JsonReader(json, 'Attribute');
    return new Attribute({ name: r.stringOrNull('Name'), value: r.stringOrNull('Value') });
  }

  toJson(): JsonObject {
    return { Name: this.name, Value: this.value };
  }
}

/** A user profile; the signed-in user's is kept as this writer's JSON text. */
export class User {
  static readonly responseName = 'User';
  declare readonly firstName: string | null;
  declare readonly lastName: string | null;
  declare readonly email: string | null;
  declare readonly imageUrl: string | null;
  declare readonly attributes: Attribute[] | null;
  declare readonly reference: string | null;

  constructor(fields: Fields<User>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User');
    return new User({
      firstName: r.stringOrNull('FirstName'),
      lastName: r.stringOrNull('LastName'),
      email: r.stringOrNull('Email'),
      imageUrl: r.stringOrNull('ImageUrl'),
      attributes: r.listOrNull('Attributes', Attribute.fromJson),
      reference: r.stringOrNull('Reference'),
    });
  }

  /**
   * Text written here can be read back by `fromJson` only while both use the same member names;
   * rename a member on both sides or on neither.
   */
  toJson(): JsonObject {
    return {
      FirstName: this.firstName,
      LastName: this.lastName,
      Email: this.email,
      ImageUrl: this.imageUrl,
      Attributes: listToJson(this.attributes),
      Reference: this.reference,
    };
  }
}
