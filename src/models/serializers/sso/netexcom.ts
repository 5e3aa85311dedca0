import { type Fields, type JsonObject, JsonReader } from '../json';

/** The Netexcom sign-on of one client folder; the login and password are secrets (never log or store them). */
export class Netexcom {
  static readonly responseName = 'Netexcom';
  declare readonly storageName: string;
  declare readonly login: string;
  declare readonly password: string;

  constructor(fields: Fields<Netexcom>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Netexcom {
    const r = new JsonReader(json, 'Netexcom');
    return new Netexcom({
      storageName: r.string('StorageName'),
      login: r.string('Login'),
      password: r.string('Password'),
    });
  }

  toJson(): JsonObject {
    return { StorageName: this.storageName, Login: this.login, Password: this.password };
  }
}
