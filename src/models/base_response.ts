// Turns a decoded answer of the mobile service into the type a caller asks for: one of the records
// of response_record_types.ts through its reader, or the decoded value itself for plain types.
import { JsonReadError, kindOf } from './serializers/json';

/** A record class: its reader and what its instances are. */
export interface RecordType<T> {
  readonly name: string;
  /** Set on the records the converter reads, as crash reasons name them. */
  readonly responseName?: string;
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
/** A record the converter reads: its class carries its own name (class names do not survive minification). */
function isRecordType(type: unknown): type is RecordType<unknown> & { readonly responseName: string } {
  return typeof type === 'function' && Object.hasOwn(type, 'responseName');
}

/** The answer is not of the type asked for: an answer that does not fit, like a record's. */
export class ResponseTypeError extends JsonReadError {
  constructor(found: unknown, wanted: string) {
    super(`a ${kindOf(found)} is not a ${wanted}`, '');
    this.name = 'ResponseTypeError';
  }
}

function isNullable<T>(type: WantedType<T>): type is NullableType<T> {
  return type instanceof NullableType;
}

export const BaseResponse = {
  /** The name of the type, as crash reasons give it ("User", "User?", "bool"). */
  typeName(type: WantedType<unknown>): string {
    if (isNullable(type)) return `${BaseResponse.typeName(type.base)}?`;
    if (type instanceof PlainType) return type.typeName;
    return isRecordType(type) ? type.responseName : type.name;
  },

  fromJson<T>(type: WantedType<T>, json: unknown): T {
    const nullableWanted = isNullable(type);
    const base = (nullableWanted ? type.base : type) as RecordType<T> | PlainType<T>;
    // A record is read from a map even when nothing would do: an absent body fails.
    if (isRecordType(base)) return (base as RecordType<T>).fromJson(json);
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
