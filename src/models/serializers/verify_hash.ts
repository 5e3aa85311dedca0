/*
 * Converts the answer about a stored hash between JSON and a typed object. The verdict `isUsable`
 * is a required boolean, while the accompanying `message` may be null and is then written as null.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** Whether a stored password hash may still be used. */
export class VerifyHash {
  static readonly responseName = 'VerifyHash';
  declare readonly isUsable: boolean;
  declare readonly message: string | null;

  constructor(fields: Fields<VerifyHash>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VerifyHash {
    const r = new JsonReader(json, 'VerifyHash');
    return new VerifyHash({ isUsable: r.bool('IsUsable'), message: r.stringOrNull('Message') });
  }

  toJson(): JsonObject {
    return { IsUsable: this.isUsable, Message: this.message };
  }
}
