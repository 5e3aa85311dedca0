/*
 * Reads firm events and their content blocks from JSON and writes them back. EventsItem has
 * EventsContent build the blocks, and the type number of a block tells a reader which of its other
 * two fields matters.
 */
import { type Fields, type JsonObject, JsonReader, listToJson } from './json';

/** One content block of a firm event: HTML text (type 0) or an image (type 1). */
export class EventsContent {
  declare readonly type: number;
  declare readonly text: string | null;
  /**
   * Typed as present even for a text block, so test type and not imageUrl to tell the two kinds
   * apart.
   */
  declare readonly imageUrl: string;

  constructor(fields: Fields<EventsContent>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EventsContent {
    const r = new JsonReader(json, 'EventsContent');
    return new EventsContent({
      type: r.int('Type'),
      text: r.stringOrNull('Text'),
      imageUrl: r.string('ImageUrl'),
    });
  }

  toJson(): JsonObject {
    return { Type: this.type, Text: this.text, ImageUrl: this.imageUrl };
  }
}

/** One firm event shown to the user. */
export class EventsItem {
  static readonly responseName = 'EventsItem';
  declare readonly id: number;
  declare readonly title: string;
  declare readonly content: EventsContent[];
  /**
   * Kept as the text received, like endDate, so comparing the two as moments in time needs parsing
   * first.
   */
  declare readonly startDate: string;
  declare readonly endDate: string;

  constructor(fields: Fields<EventsItem>) {
    Object.assign(this, fields);
  }

  /**
   * EventsContent.fromJson is passed without its class, which works because its body names
   * EventsContent and does not use this.
   */
  static fromJson(json: unknown): EventsItem {
    const r = new JsonReader(json, 'EventsItem');
    return new EventsItem({
      id: r.int('Id'),
      title: r.string('Title'),
      content: r.list('Content', EventsContent.fromJson),
      startDate: r.string('StartDate'),
      endDate: r.string('EndDate'),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      Title: this.title,
      Content: listToJson(this.content),
      StartDate: this.startDate,
      EndDate: this.endDate,
    };
  }
}
