/*
 * Reads and writes a client folder together with the addresses nested in it.
 * `StorageWithMailTo.fromJson` hands each list item to `MailToAddress.fromJson`, and `toJson`
 * turns the list back through `listToJson`. The folder's own members match those of `Storage`; the
 * list itself may be null.
 */
import { type Fields, type JsonObject, JsonReader, listToJson } from './json';

/** One address that deposits into a client folder. */
export class MailToAddress {
  declare readonly id: number;
  declare readonly type: string;
  declare readonly pathDepot: string;
  declare readonly email: string;

  constructor(fields: Fields<MailToAddress>) {
    Object.assign(this, fields);
  }

  /**
   * Passed as a bare function to `listOrNull`, so it is called without its class as `this`. It has
   * to name `MailToAddress` explicitly, as it does here; `new this(...)` would fail there.
   */
  static fromJson(json: unknown): MailToAddress {
    const r = new JsonReader(json, 'MailToAddress');
    return new MailToAddress({
      id: r.int('Id'),
      type: r.string('Type'),
      pathDepot: r.string('PathDepot'),
      email: r.string('Email'),
    });
  }

  toJson(): JsonObject {
    return { Id: this.id, Type: this.type, PathDepot: this.pathDepot, Email: this.email };
  }
}

/** A client folder with its mailing addresses. */
export class StorageWithMailTo {
  static readonly responseName = 'StorageWithMailTo';
  declare readonly id: number;
  declare readonly name: string;
  declare readonly providerName: string | null;
  declare readonly mailToAddress: MailToAddress[] | null;

  constructor(fields: Fields<StorageWithMailTo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StorageWithMailTo {
    const r = new JsonReader(json, 'StorageWithMailTo');
    return new StorageWithMailTo({
      id: r.int('Id'),
      name: r.string('Name'),
      providerName: r.stringOrNull('ProviderName'),
      mailToAddress: r.listOrNull('MailToAddress', MailToAddress.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      Name: this.name,
      ProviderName: this.providerName,
      MailToAddress: listToJson(this.mailToAddress),
    };
  }
}
