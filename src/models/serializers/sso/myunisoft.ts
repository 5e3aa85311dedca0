/*
 * Reads and writes the MyUnisoft records: credentials, a dashboard tree and a standalone
 * accounting exercise. The dashboard nests four levels, from dashboard to cards to years to
 * months, and each level's reader passes its list to the next one's, so a single bad month fails
 * the whole dashboard. Writing goes down the same levels and restores the partner's key names,
 * which mix snake case, lower case and capitals.
 */
import { type Fields, type JsonObject, JsonReader, listToJson } from '../json';

/** Credentials for the MyUnisoft API: a bearer token and the third-party secret. Never log or store them. */
export class MyUToken {
  static readonly responseName = 'MyUToken';
  declare readonly token: string;
  declare readonly xThirdPartyKey: string;

  constructor(fields: Fields<MyUToken>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MyUToken {
    const r = new JsonReader(json, 'MyUToken');
    return new MyUToken({ token: r.string('Token'), xThirdPartyKey: r.string('XThirdPartyKey') });
  }

  /**
   * Writes both secrets in clear, so the result needs the same care as the instance.
   */
  toJson(): JsonObject {
    return { Token: this.token, XThirdPartyKey: this.xThirdPartyKey };
  }
}

/** One month of a dashboard year. */
export class MyUMonth {
  static readonly responseName = 'MyUMonth';
  /** The period: the year's four characters, then the month number. */
  declare readonly x: string;
  /** Integer or real, as received. */
  declare readonly y: number;
  declare readonly z: string;

  constructor(fields: Fields<MyUMonth>) {
    Object.assign(this, fields);
  }

  /**
   * A null y fails the read; a month without a figure is not turned into 0.
   */
  static fromJson(json: unknown): MyUMonth {
    const r = new JsonReader(json, 'MyUMonth');
    return new MyUMonth({ x: r.string('x'), y: r.num('y'), z: r.string('z') });
  }

  toJson(): JsonObject {
    return { x: this.x, y: this.y, z: this.z };
  }
}

/** One accounting exercise of a dashboard card. */
export class MyUYear {
  static readonly responseName = 'MyUYear';
  /**
   * Read as text: an id sent as the number 7 would be refused.
   */
  declare readonly id: string;
  declare readonly label: string;
  declare readonly an: boolean;
  /** yyyy-MM-dd. */
  declare readonly startDate: string;
  declare readonly endDate: string;
  /**
   * Taken as received, integer or real, and not checked against the sum of the months.
   */
  declare readonly total: number;
  declare readonly data: MyUMonth[];

  constructor(fields: Fields<MyUYear>) {
    Object.assign(this, fields);
  }

  /**
   * Keys are case-sensitive, and AN is in capitals among lower-case neighbours. It has no default:
   * a year without it is refused.
   */
  static fromJson(json: unknown): MyUYear {
    const r = new JsonReader(json, 'MyUYear');
    return new MyUYear({
      id: r.string('id'),
      label: r.string('label'),
      an: r.bool('AN'),
      startDate: r.string('start_date'),
      endDate: r.string('end_date'),
      total: r.num('total'),
      data: r.list('data', MyUMonth.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      label: this.label,
      AN: this.an,
      start_date: this.startDate,
      end_date: this.endDate,
      total: this.total,
      data: listToJson(this.data),
    };
  }
}

/** One card of a MyUnisoft dashboard, by year. */
export class MyUCard {
  static readonly responseName = 'MyUCard';
  /**
   * Stored under id_card in the JSON, and must be whole: 1.5 is refused.
   */
  declare readonly id: number;
  declare readonly type: string;
  declare readonly year: MyUYear[];

  constructor(fields: Fields<MyUCard>) {
    Object.assign(this, fields);
  }

  /**
   * The years must be present as a list, but the list may be empty, which gives a card without
   * figures.
   */
  static fromJson(json: unknown): MyUCard {
    const r = new JsonReader(json, 'MyUCard');
    return new MyUCard({
      id: r.int('id_card'),
      type: r.string('type'),
      year: r.list('year', MyUYear.fromJson),
    });
  }

  toJson(): JsonObject {
    return { id_card: this.id, type: this.type, year: listToJson(this.year) };
  }
}

/** A MyUnisoft dashboard, as the partner API answers it. */
export class MyU {
  static readonly responseName = 'MyU';
  declare readonly idConfigUserDashboard: number;
  declare readonly cardsList: MyUCard[];

  constructor(fields: Fields<MyU>) {
    Object.assign(this, fields);
  }

  /**
   * Both keys are required. The readers for the nested lists are handed over unbound, which works
   * because they name their class in `new` instead of using `this`.
   */
  static fromJson(json: unknown): MyU {
    const r = new JsonReader(json, 'MyU');
    return new MyU({
      idConfigUserDashboard: r.int('id_config_user_dashboard'),
      cardsList: r.list('cards_list', MyUCard.fromJson),
    });
  }

  /**
   * Starts the recursive write: each listToJson call converts the level below.
   */
  toJson(): JsonObject {
    return { id_config_user_dashboard: this.idConfigUserDashboard, cards_list: listToJson(this.cardsList) };
  }
}

/** One accounting exercise of a society on MyUnisoft. */
export class MyUExercice {
  declare readonly exerciceId: number;
  /** yyyy-MM-dd. */
  declare readonly startDate: string;
  declare readonly label: string;
  declare readonly endDate: string;
  declare readonly closed: boolean | null;
  declare readonly blocked: boolean | null;
  declare readonly duration: number;
  declare readonly result: number;
  declare readonly ca: number;
  declare readonly closedAt: string | null;
  declare readonly closedBy: number | null;

  constructor(fields: Fields<MyUExercice>) {
    Object.assign(this, fields);
  }

  /**
   * Numbers are read with num, so reals such as a result of 1500.5 pass, and the id is not
   * restricted to integers either. The closing and blocking details may be absent and then become
   * null, which is distinct from false: a null `closed` means the state was not given. A mistyped
   * optional value, such as 'no' for closed, still fails.
   */
  static fromJson(json: unknown): MyUExercice {
    const r = new JsonReader(json, 'MyUExercice');
    return new MyUExercice({
      exerciceId: r.num('exercice_id'),
      startDate: r.string('start_date'),
      label: r.string('label'),
      endDate: r.string('end_date'),
      closed: r.boolOrNull('closed'),
      blocked: r.boolOrNull('blocked'),
      duration: r.num('duration'),
      result: r.num('result'),
      ca: r.num('ca'),
      closedAt: r.stringOrNull('closed_at'),
      closedBy: r.numOrNull('closed_by'),
    });
  }

  /** The eleven keys, in the partner's order. */
  toJson(): JsonObject {
    // Key order follows this literal whatever order was read. Optional values that were absent are
    // written as null, so the key count stays the same.
    return {
      exercice_id: this.exerciceId,
      start_date: this.startDate,
      label: this.label,
      end_date: this.endDate,
      closed: this.closed,
      blocked: this.blocked,
      duration: this.duration,
      result: this.result,
      ca: this.ca,
      closed_at: this.closedAt,
      closed_by: this.closedBy,
    };
  }
}
