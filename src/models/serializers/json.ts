// Strict readers shared by every record of the servers: a required key must be present and of its
// kind, an optional one may be null or absent, and anything else throws a `JsonReadError` that names
// the record and the key. Values never appear in the error text: a reply may hold a user key or a hash.
import { isWrittenAsReal } from './json_text';

export type JsonObject = Record<string, unknown>;

/** A reply or a stored text that does not fit a record. */
export class JsonReadError extends TypeError {
  constructor(
    message: string,
    /** The key (or keys) at fault, outermost record first. */
    readonly path: string,
  ) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** What a value is, for error texts (never the value itself). */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function fail(record: string, key: string, expected: string, value: unknown, kind = kindOf(value)): never {
  throw new JsonReadError(`${record}.${key}: expected ${expected}, got ${kind}`, key);
}

/** The decoded object a record is read from; anything else fails. */
export function asObject(json: unknown, record: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonReadError(`${record}: expected an object, got ${kindOf(json)}`, '');
  }
  return json as JsonObject;
}

/** Fails, naming every missing key, unless all `keys` are present (null values count as present). */
export function requireKeys(json: JsonObject, record: string, keys: readonly string[]): void {
  const missing = keys.filter((key) => !Object.hasOwn(json, key));
  if (missing.length > 0) {
    throw new JsonReadError(`${record}: missing keys ${missing.join(', ')}`, missing.join(', '));
  }
}

type Check<T> = {
  expected: string;
  test: (value: unknown) => boolean;
  convert?: (value: unknown) => T;
  /** Whole numbers written "1605.0" or "3e2" are reals to this check. */
  integral?: true;
};

const text: Check<string> = { expected: 'text', test: (v) => typeof v === 'string' };
// A body read with `parseJson` tells 3 from 3.0; a value made in code is an integer when integral.
const integer: Check<number> = {
  expected: 'integer',
  test: (v) => typeof v === 'number' && Number.isInteger(v),
  integral: true,
};
// Adding 0 turns the -0 of Math.trunc(-0.5) into 0.
const truncated: Check<number> = {
  expected: 'number',
  test: (v) => typeof v === 'number' && Number.isFinite(v),
  convert: (v) => Math.trunc(v as number) + 0,
};
const boolean: Check<boolean> = { expected: 'boolean', test: (v) => typeof v === 'boolean' };
const number: Check<number> = {
  expected: 'number',
  test: (v) => typeof v === 'number' && Number.isFinite(v),
};

function required<T>(json: JsonObject, record: string, key: string, check: Check<T>): T {
  const value = json[key];
  if (value === null || value === undefined || !check.test(value)) fail(record, key, check.expected, value);
  if (check.integral && isWrittenAsReal(json, key)) fail(record, key, check.expected, value, 'real');
  return (check.convert ? check.convert(value) : value) as T;
}

function optional<T>(json: JsonObject, record: string, key: string, check: Check<T>): T | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!check.test(value)) fail(record, key, `${check.expected} or null`, value);
  if (check.integral && isWrittenAsReal(json, key))
    fail(record, key, `${check.expected} or null`, value, 'real');
  return (check.convert ? check.convert(value) : value) as T;
}

/** Reads one record's keys; `record` names it in errors. */
export class JsonReader {
  readonly json: JsonObject;

  constructor(
    json: unknown,
    readonly recordName: string,
  ) {
    this.json = asObject(json, recordName);
  }

  requireKeys(...keys: string[]): this {
    requireKeys(this.json, this.recordName, keys);
    return this;
  }

  string(key: string): string {
    return required(this.json, this.recordName, key, text);
  }
  stringOrNull(key: string): string | null {
    return optional(this.json, this.recordName, key, text);
  }
  /** A text whose null or absent value reads as `fallback`. */
  stringOr(key: string, fallback: string): string {
    return optional(this.json, this.recordName, key, text) ?? fallback;
  }

  int(key: string): number {
    return required(this.json, this.recordName, key, integer);
  }
  intOrNull(key: string): number | null {
    return optional(this.json, this.recordName, key, integer);
  }

  /** Any number, cut toward zero. */
  truncInt(key: string): number {
    return required(this.json, this.recordName, key, truncated);
  }
  truncIntOrNull(key: string): number | null {
    return optional(this.json, this.recordName, key, truncated);
  }

  bool(key: string): boolean {
    return required(this.json, this.recordName, key, boolean);
  }
  boolOrNull(key: string): boolean | null {
    return optional(this.json, this.recordName, key, boolean);
  }
  /** A boolean whose null or absent value reads as `fallback`. */
  boolOr(key: string, fallback: boolean): boolean {
    return optional(this.json, this.recordName, key, boolean) ?? fallback;
  }

  /** A real: any number, a whole one included. */
  real(key: string): number {
    return required(this.json, this.recordName, key, number);
  }
  realOrNull(key: string): number | null {
    return optional(this.json, this.recordName, key, number);
  }

  /** Integer or real, as received. */
  num(key: string): number {
    return required(this.json, this.recordName, key, number);
  }
  numOrNull(key: string): number | null {
    return optional(this.json, this.recordName, key, number);
  }

  record<T>(key: string, read: (json: unknown) => T): T {
    const value = this.json[key];
    if (value === null || value === undefined) fail(this.recordName, key, 'object', value);
    return this.nested(key, () => read(value));
  }
  recordOrNull<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.json[key];
    if (value === null || value === undefined) return null;
    return this.nested(key, () => read(value));
  }

  list<T>(key: string, read: (json: unknown) => T): T[] {
    const value = this.json[key];
    if (!Array.isArray(value)) fail(this.recordName, key, 'list', value);
    return this.elements(key, value, read);
  }
  listOrNull<T>(key: string, read: (json: unknown) => T): T[] | null {
    const value = this.json[key];
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value)) fail(this.recordName, key, 'list or null', value);
    return this.elements(key, value, read);
  }

  stringList(key: string): string[] {
    const value = this.json[key];
    if (!Array.isArray(value)) fail(this.recordName, key, 'list of texts', value);
    value.forEach((item, index) => {
      if (typeof item !== 'string') fail(this.recordName, `${key}[${index}]`, 'text', item);
    });
    return [...(value as string[])];
  }

  // Listings run to thousands of elements: the element's key is spelt only when it failed.
  private elements<T>(key: string, value: unknown[], read: (json: unknown) => T): T[] {
    const out = new Array<T>(value.length);
    for (let index = 0; index < value.length; index++) {
      try {
        out[index] = read(value[index]);
      } catch (error) {
        throw this.located(`${key}[${index}]`, error);
      }
    }
    return out;
  }

  private nested<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      throw this.located(key, error);
    }
  }

  // A failure inside a nested record keeps its own key, prefixed with where it sits.
  private located(key: string, error: unknown): unknown {
    if (!(error instanceof JsonReadError)) return error;
    const path = error.path ? `${key}.${error.path}` : key;
    return new JsonReadError(`${this.recordName}.${key} > ${error.message}`, path);
  }
}

/** Writes a list of records through each element's writer; null stays null. */
export function listToJson<T extends { toJson(): JsonObject }>(
  items: readonly T[] | null,
): JsonObject[] | null {
  return items === null ? null : items.map((item) => item.toJson());
}

/** The data fields of a record class (its methods left out), as its constructor takes them. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
