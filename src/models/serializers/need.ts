/*
 * Converts the JSON of a published need to typed objects and back. Reading goes down the tree: the
 * need reads its own keys, then hands each list element to that class's fromJson, and a bad value
 * anywhere fails the whole read. Writing retraces the same tree under the same key names.
 */
import { FormItem } from './form';
import { type Fields, type JsonObject, JsonReader, listToJson } from './json';

/** One content block of a need: an image (type 1) or HTML text. */
export class NeedContent {
  declare readonly type: number | null;
  declare readonly text: string | null;
  declare readonly imageUrl: string | null;

  constructor(fields: Fields<NeedContent>) {
    Object.assign(this, fields);
  }

  /**
   * An absent or null key reads as null, but a value of the wrong type still fails.
   */
  static fromJson(json: unknown): NeedContent {
    const r = new JsonReader(json, 'NeedContent');
    return new NeedContent({
      type: r.intOrNull('Type'),
      text: r.stringOrNull('Text'),
      imageUrl: r.stringOrNull('ImageUrl'),
    });
  }

  toJson(): JsonObject {
    return { Type: this.type, Text: this.text, ImageUrl: this.imageUrl };
  }
}

/** One request the firm publishes, possibly with questionnaires. */
export class Need {
  static readonly responseName = 'Need';
  declare readonly id: number;
  declare readonly title: string;
  declare readonly type: number;
  declare readonly description: string | null;
  declare readonly externalLink: string | null;
  declare readonly forms: FormItem[] | null;
  declare readonly content: NeedContent[] | null;

  constructor(fields: Fields<Need>) {
    Object.assign(this, fields);
  }

  /**
   * Id, Title and Type are required; the rest may be null. The element readers are passed as bare
   * functions, so they must not rely on `this`.
   */
  static fromJson(json: unknown): Need {
    const r = new JsonReader(json, 'Need');
    return new Need({
      id: r.int('Id'),
      title: r.string('Title'),
      type: r.int('Type'),
      description: r.stringOrNull('Description'),
      externalLink: r.stringOrNull('ExternalLink'),
      forms: r.listOrNull('Forms', FormItem.fromJson),
      content: r.listOrNull('Content', NeedContent.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      Title: this.title,
      Type: this.type,
      Description: this.description,
      ExternalLink: this.externalLink,
      Forms: listToJson(this.forms),
      Content: listToJson(this.content),
    };
  }
}
