import { type Fields, type JsonObject, JsonReader } from './json';

/** The upload service's answer to one file. */
export class Upload {
  static readonly responseName = 'Upload';
  declare readonly success: boolean;
  declare readonly message: string;
  declare readonly codeError: number;
  declare readonly storageLimitReached: boolean;

  constructor(fields: Fields<Upload>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Upload {
    const r = new JsonReader(json, 'Upload');
    return new Upload({
      success: r.bool('Success'),
      message: r.string('Message'),
      codeError: r.int('CodeError'),
      storageLimitReached: r.bool('StorageLimitReached'),
    });
  }

  // The failure report of an upload is made of these, in this member order.
  toJson(): JsonObject {
    return {
      CodeError: this.codeError,
      Success: this.success,
      StorageLimitReached: this.storageLimitReached,
      Message: this.message,
    };
  }
}
