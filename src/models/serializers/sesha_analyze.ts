/*
 * Reads and writes one analysis report. The markup and the style sheet pass through as plain
 * strings, with no parsing or change here.
 */
import { type Fields, type JsonObject, JsonReader } from './json';

/** One Sesha analysis report, as HTML with its style sheet. */
export class SeshaAnalyze {
  static readonly responseName = 'SeshaAnalyze';
  declare readonly id: number;
  declare readonly analyzeId: string;
  declare readonly contactId: string;
  declare readonly customerId: number;
  declare readonly creationDate: string;
  declare readonly html: string;
  declare readonly css: string;
  /**
   * Comes from the JSON key Label, not Name; both conversions below must keep that pairing.
   */
  declare readonly name: string;

  constructor(fields: Fields<SeshaAnalyze>) {
    Object.assign(this, fields);
  }

  /**
   * Every key is required, the style sheet included, so a report without Css fails instead of
   * reading with an empty one. CreationDate stays text and is not turned into a date.
   */
  static fromJson(json: unknown): SeshaAnalyze {
    const r = new JsonReader(json, 'SeshaAnalyze');
    return new SeshaAnalyze({
      id: r.int('Id'),
      analyzeId: r.string('AnalyzeId'),
      contactId: r.string('ContactId'),
      customerId: r.int('CustomerId'),
      creationDate: r.string('CreationDate'),
      html: r.string('Html'),
      css: r.string('Css'),
      name: r.string('Label'),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id,
      AnalyzeId: this.analyzeId,
      ContactId: this.contactId,
      CustomerId: this.customerId,
      CreationDate: this.creationDate,
      Html: this.html,
      Css: this.css,
      Label: this.name,
    };
  }
}
