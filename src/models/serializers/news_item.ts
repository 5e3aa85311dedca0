/*
 * Reads and writes a news article with its attachments and content blocks. The article's reader
 * calls the two smaller classes for its list elements, so one bad element rejects the article as a
 * whole. The objects hold exactly what the reader returned, and writing gives the same keys back
 * in a fixed order.
 */
import { type Fields, type JsonObject, JsonReader, listToJson } from './json';

/** An attached document: its id and file name. */
export class Attachment {
  static readonly responseName = 'Attachment';
  declare readonly id: number;
  declare readonly name: string;

  constructor(fields: Fields<Attachment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Attachment {
    const r = new JsonReader(json, 'Attachment');
    return new Attachment({ id: r.int('Id'), name: r.string('Name') });
  }

  toJson(): JsonObject {
    return { Id: this.id, Name: this.name };
  }
}

/** One content block of a news article: an image (type 1) or HTML text. */
export class NewsContent {
  static readonly responseName = 'NewsContent';
  declare readonly type: number;
  declare readonly text: string;
  declare readonly imageUrl: string;

  /**
   * The declared fields emit no code, so this assignment alone puts the values on the instance.
   */
  constructor(fields: Fields<NewsContent>) {
    Object.assign(this, fields);
  }

  /**
   * Only Text has a fallback: absent or null becomes '', while a number such as 5 fails. ImageUrl
   * must be present even on a text block.
   */
  static fromJson(json: unknown): NewsContent {
    const r = new JsonReader(json, 'NewsContent');
    return new NewsContent({
      type: r.int('Type'),
      text: r.stringOr('Text', ''),
      imageUrl: r.string('ImageUrl'),
    });
  }

  toJson(): JsonObject {
    return { Type: this.type, Text: this.text, ImageUrl: this.imageUrl };
  }
}

/** One news article of the firm. */
export class NewsItem {
  static readonly responseName = 'NewsItem';
  declare readonly id: number;
  /** Whole seconds since the Unix epoch. */
  declare readonly date: number;
  declare readonly title: string;
  declare readonly body: string;
  declare readonly imageUrl: string;
  declare readonly attachments: Attachment[];
  declare readonly content: NewsContent[];

  constructor(fields: Fields<NewsItem>) {
    Object.assign(this, fields);
  }

  /**
   * Both lists must be present, though they may be empty. Date stays in seconds, so 1700000000
   * needs multiplying by 1000 before it goes into a JavaScript Date.
   */
  static fromJson(json: unknown): NewsItem {
    const r = new JsonReader(json, 'NewsItem');
    return new NewsItem({
      id: r.int('Id'),
      date: r.int('Date'),
      title: r.string('Title'),
      body: r.string('Body'),
      imageUrl: r.string('ImageUrl'),
      attachments: r.list('Attachments', Attachment.fromJson),
      content: r.list('Content', NewsContent.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      Date: this.date,
      Title: this.title,
      Body: this.body,
      ImageUrl: this.imageUrl,
      Attachments: listToJson(this.attachments),
      Content: listToJson(this.content),
    };
  }
}
