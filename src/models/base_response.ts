// Turns a decoded answer of the mobile service into the type a caller asks for: one of the records
// below through its reader, or the decoded value itself for plain types.
import { ActivationKey } from './serializers/activation_key';
import { Activity, ArboItem } from './serializers/activity';
import { AgirisDashboard } from './serializers/agiris_dashboard';
import { CheckTokenValidation } from './serializers/check_token_validation';
import { DepositPath } from './serializers/deposit_path';
import { Driver } from './serializers/driver';
import { Email } from './serializers/email';
import { EventsItem } from './serializers/events_item';
import { File, Files, Folder } from './serializers/files';
import { Firm } from './serializers/firm';
import { Form, FormItem, Question, QuestionItem } from './serializers/form';
import { kindOf } from './serializers/json';
import { Login } from './serializers/login';
import { Need } from './serializers/need';
import { Attachment, NewsContent, NewsItem } from './serializers/news_item';
import { Notification } from './serializers/notification';
import { RevuveFolder } from './serializers/revuve_folder';
import { SeshaAnalyze } from './serializers/sesha_analyze';
import { MyU, MyUCard, MyUMonth, MyUToken, MyUYear } from './serializers/sso/myunisoft';
import { Netexcom } from './serializers/sso/netexcom';
import { Rca } from './serializers/sso/rca';
import { Revuve, RevuveParameter } from './serializers/sso/revuve';
import { RevuveFact } from './serializers/sso/revuve_fact';
import { Storage } from './serializers/storage';
import { StorageWithMailTo } from './serializers/storage_with_mailto';
import { Upload } from './serializers/upload';
import { Attribute, User } from './serializers/user';
import { VehicleEngine, VehicleType, VehicleV2 } from './serializers/vehicle_v2';
import { VerifyHash } from './serializers/verify_hash';

/** A record class: its reader and what its instances are. */
export interface RecordType<T> {
  readonly name: string;
  readonly prototype: T;
  fromJson(json: unknown): T;
}

/** A plain decoded type (boolean, map, list, …), checked but not converted. */
export class PlainType<T> {
  constructor(
    readonly typeName: string,
    readonly accepts: (value: unknown) => boolean,
    // `nothing` hands back nothing whatever the answer held.
    readonly convert: (value: unknown) => T = (value) => value as T,
  ) {}
}

/** The same type, or nothing. */
export class NullableType<T> {
  constructor(readonly base: RecordType<T> | PlainType<T>) {}
}

export type WantedType<T> = RecordType<T> | PlainType<T> | NullableType<T | null>;

const isMap = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The plain types callers ask for. */
export const JsonType = {
  bool: new PlainType<boolean>('bool', (v) => typeof v === 'boolean'),
  int: new PlainType<number>('int', (v) => typeof v === 'number' && Number.isInteger(v)),
  num: new PlainType<number>('num', (v) => typeof v === 'number'),
  string: new PlainType<string>('String', (v) => typeof v === 'string'),
  map: new PlainType<Record<string, unknown>>('Map', isMap),
  list: new PlainType<unknown[]>('List', Array.isArray),
  /** Any decoded value, unchecked. */
  dynamic: new PlainType<unknown>('dynamic', () => true),
  /** No result wanted: whatever came back is dropped. */
  nothing: new PlainType<void>(
    'void',
    () => true,
    () => undefined,
  ),
} as const;

/** `type` or nothing. */
export function nullable<T>(type: RecordType<T> | PlainType<T>): NullableType<T | null> {
  return new NullableType<T | null>(type as RecordType<T | null> | PlainType<T | null>);
}

// The records a caller may ask for by type. Names are written out: class names do not survive
// minification, and the crash reasons carry them.
const recordNames = new Map<RecordType<unknown>, string>([
  [Activity, 'Activity'],
  [ArboItem, 'ArboItem'],
  [DepositPath, 'DepositPath'],
  [Email, 'Email'],
  [EventsItem, 'EventsItem'],
  [Files, 'Files'],
  [Folder, 'Folder'],
  [File, 'File'],
  [Firm, 'Firm'],
  [Login, 'Login'],
  [Need, 'Need'],
  [NewsItem, 'NewsItem'],
  [Attachment, 'Attachment'],
  [NewsContent, 'NewsContent'],
  [Notification, 'Notification'],
  [Storage, 'Storage'],
  [StorageWithMailTo, 'StorageWithMailTo'],
  [Upload, 'Upload'],
  [User, 'User'],
  [Attribute, 'Attribute'],
  [RevuveFact, 'RevuveFact'],
  [Revuve, 'Revuve'],
  [RevuveParameter, 'RevuveParameter'],
  [MyUToken, 'MyUToken'],
  [MyU, 'MyU'],
  [MyUCard, 'MyUCard'],
  [MyUYear, 'MyUYear'],
  [MyUMonth, 'MyUMonth'],
  [Netexcom, 'Netexcom'],
  [Rca, 'Rca'],
  [Form, 'Form'],
  [FormItem, 'FormItem'],
  [Question, 'Question'],
  [QuestionItem, 'QuestionItem'],
  [SeshaAnalyze, 'SeshaAnalyze'],
  [RevuveFolder, 'RevuveFolder'],
  [AgirisDashboard, 'AgirisDashboard'],
  [ActivationKey, 'ActivationKey'],
  [CheckTokenValidation, 'CheckTokenValidation'],
  [VerifyHash, 'VerifyHash'],
  [VehicleV2, 'VehicleV2'],
  [VehicleEngine, 'VehicleEngine'],
  [VehicleType, 'VehicleType'],
  [Driver, 'Driver'],
]);

/** The answer is not of the type asked for. */
export class ResponseTypeError extends TypeError {
  constructor(found: unknown, wanted: string) {
    super(`a ${kindOf(found)} is not a ${wanted}`);
    this.name = 'ResponseTypeError';
  }
}

function isNullable<T>(type: WantedType<T>): type is NullableType<T> {
  return type instanceof NullableType;
}

export const BaseResponse = {
  /** The record types converted by their reader. */
  recordTypes(): ReadonlyArray<RecordType<unknown>> {
    return [...recordNames.keys()];
  },

  /** The name of the type, as crash reasons give it ("User", "User?", "bool"). */
  typeName(type: WantedType<unknown>): string {
    if (isNullable(type)) return `${BaseResponse.typeName(type.base)}?`;
    if (type instanceof PlainType) return type.typeName;
    return recordNames.get(type) ?? type.name;
  },

  fromJson<T>(type: WantedType<T>, json: unknown): T {
    const nullableWanted = isNullable(type);
    const base = (nullableWanted ? type.base : type) as RecordType<T> | PlainType<T>;
    // A record is read from a map even when nothing would do: an absent body fails.
    if (recordNames.has(base as RecordType<unknown>)) return (base as RecordType<T>).fromJson(json);
    if (nullableWanted && (json === null || json === undefined)) return null as T;
    if (base instanceof PlainType) {
      if (!base.accepts(json)) throw new ResponseTypeError(json, BaseResponse.typeName(type));
      return base.convert(json);
    }
    // Any other class is not converted, so a decoded value is never one of its instances.
    if (!(json instanceof (base as unknown as new (...args: never[]) => T))) {
      throw new ResponseTypeError(json, BaseResponse.typeName(type));
    }
    return json as T;
  },

  fromJsonList<T>(type: WantedType<T>, json: unknown): T[] {
    if (!Array.isArray(json)) throw new ResponseTypeError(json, `List<${BaseResponse.typeName(type)}>`);
    return json.map((item) => BaseResponse.fromJson(type, item));
  },
};
