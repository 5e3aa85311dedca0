/*
 * Holds a yes-or-no answer about a user key, read from the Result key and written back to it.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** Whether a stored user key is still valid. */
export class CheckTokenValidation {
  static readonly responseName = 'CheckTokenValidation';
  /**
   * Not nullable, so callers can test it directly.
   */
  declare readonly result: boolean;

  constructor(fields: Fields<CheckTokenValidation>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CheckTokenValidation {
    const r = new JsonReader(json, 'CheckTokenValidation');
    return new CheckTokenValidation({ result: r.bool('Result') });
  }

  toJson(): JsonObject {
    return { Result: this.result };
  }
}
