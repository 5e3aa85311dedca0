/*
 * Carries one account between the server's keys and a typed record. `fromJson` has `JsonReader`
 * check each value before the constructor copies them, and `toJson` writes the same keys back.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** One account that a sign-in opens; a sign-in answers a list of them. */
export class Login {
  static readonly responseName = 'Login';
  declare readonly userKey: string;
  declare readonly isProviderUser: boolean;
  declare readonly providerId: number;
  declare readonly providerName: string;
  declare readonly hashedPassword: string | null;
  declare readonly isUsable: boolean;
  declare readonly message: string | null;

  constructor(fields: Fields<Login>) {
    // Copies without checking: the run-time checks sit in `fromJson`, so a direct call relies on
    // the compiler alone.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Login {
    const r = new JsonReader(json, 'Login');
    return new Login({
      userKey: r.string('UserKey'),
      isProviderUser: r.bool('IsProviderUser'),
      providerId: r.int('ProviderId'),
      providerName: r.string('ProviderName'),
      hashedPassword: r.stringOrNull('HashedPassword'),
      isUsable: r.bool('IsUsable'),
      message: r.stringOrNull('Message'),
    });
  }

  toJson(): JsonObject {
    return {
      UserKey: this.userKey,
      IsProviderUser: this.isProviderUser,
      ProviderId: this.providerId,
      ProviderName: this.providerName,
      HashedPassword: this.hashedPassword,
      IsUsable: this.isUsable,
      Message: this.message,
    };
  }

  /** The same account with `hashedPassword` replaced. */
  withHashedPassword(hashedPassword: string | null): Login {
    // The spread takes the instance's own fields, not its prototype methods; the new value comes
    // last so that it wins over the copied one.
    return new Login({ ...this, hashedPassword });
  }
}
