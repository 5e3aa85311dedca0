/*
 * Carries an e-mail between JSON and a record of two texts, neither of them nullable.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** A ready-made e-mail: subject and HTML body. */
export class Email {
  static readonly responseName = 'Email';
  /**
   * A string with the subject, not a nested object.
   */
  declare readonly object: string;
  declare readonly body: string;

  constructor(fields: Fields<Email>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Email {
    const r = new JsonReader(json, 'Email');
    return new Email({ object: r.string('Object'), body: r.string('Body') });
  }

  toJson(): JsonObject {
    return { Object: this.object, Body: this.body };
  }
}
