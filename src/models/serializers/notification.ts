/*
 * Reads and writes the notification switches.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** The user's three push-notification switches. */
export class Notification {
  static readonly responseName = 'Notification';
  declare readonly download: boolean;
  declare readonly upload: boolean;
  declare readonly news: boolean;

  constructor(fields: Fields<Notification>) {
    Object.assign(this, fields);
  }

  /**
   * No switch has a default: an absent or null one fails the read instead of counting as off, so a
   * caller never mistakes an unknown setting for a refusal.
   */
  static fromJson(json: unknown): Notification {
    const r = new JsonReader(json, 'Notification');
    return new Notification({ download: r.bool('Download'), upload: r.bool('Upload'), news: r.bool('News') });
  }

  toJson(): JsonObject {
    return { Download: this.download, Upload: this.upload, News: this.news };
  }
}
