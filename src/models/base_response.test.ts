/*
 * Checks how a decoded answer becomes the type a caller asks for. A class carrying its own
 * responseName goes to its reader, a plain type is tested and handed back, and another class is
 * refused unless the value is already its instance. Lists apply the same conversion to each
 * element.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse, JsonType, nullable, ResponseTypeError } from './base_response';
import { kResponseRecordTypes } from './response_record_types';
import { JsonReadError } from './serializers/json';
import { Storage } from './serializers/storage';
import { MailToAddress } from './serializers/storage_with_mailto';
import { User } from './serializers/user';

describe('BaseResponse', () => {
  it('converts 44 record types, each named as itself', () => {
    // Through the Set, a type listed twice lowers the count and fails; adding a record means
    // raising 44.
    expect(new Set(kResponseRecordTypes).size).toBe(44);
    for (const type of kResponseRecordTypes) {
      // Each is read by its own reader: an empty map fails or gives one of its instances.
      let read: unknown = null;
      try {
        read = BaseResponse.fromJson(type, {});
      } catch (error) {
        // Only a read error is accepted, so a reader that crashes on an empty map with a plain
        // TypeError fails the test.
        expect(error).toBeInstanceOf(JsonReadError);
      }
      if (read !== null) expect(read).toBeInstanceOf(type);
      expect(BaseResponse.typeName(type)).toBe(type.responseName);
    }
    expect(kResponseRecordTypes.map((type) => type.responseName)).toContain('StorageWithMailTo');
  });

  it('reads a record, nullable or not, from a map', () => {
    expect(BaseResponse.fromJson(User, { FirstName: 'A' })).toBeInstanceOf(User);
    expect(BaseResponse.fromJson(nullable(User), { FirstName: 'A' })).toBeInstanceOf(User);
  });

  it('fails to read a record from anything but a map', () => {
    expect(() => BaseResponse.fromJson(User, [])).toThrow(JsonReadError);
    expect(() => BaseResponse.fromJson(User, null)).toThrow(TypeError);
    // The record branch comes before the null check, so null reaches the reader even for a
    // nullable record. Compare nullable(JsonType.bool) below, where null is returned.
    expect(() => BaseResponse.fromJson(nullable(User), null)).toThrow(TypeError);
  });

  it('hands back plain values of the type asked for', () => {
    const map = { a: 1 };
    expect(BaseResponse.fromJson(JsonType.map, map)).toBe(map);
    expect(BaseResponse.fromJson(JsonType.bool, true)).toBe(true);
    expect(BaseResponse.fromJson(nullable(JsonType.bool), null)).toBeNull();
    expect(BaseResponse.fromJson(JsonType.nothing, { any: 'thing' })).toBeUndefined();
    // An array is also an object to `typeof`, so the map check has to exclude arrays by itself.
    expect(() => BaseResponse.fromJson(JsonType.map, [1])).toThrow(ResponseTypeError);
    // Plain values are not coerced: the text 'true' is no boolean.
    expect(() => BaseResponse.fromJson(JsonType.bool, 'true')).toThrow(ResponseTypeError);
  });

  it('converts nothing for a record that is only read inside another', () => {
    // This class has no responseName of its own, so its reader is not called; the map is not an
    // instance of it and is refused.
    expect(() =>
      BaseResponse.fromJson(MailToAddress, { Id: 1, Type: 't', PathDepot: 'p', Email: 'e' }),
    ).toThrow(ResponseTypeError);
  });

  it('converts lists element by element, in order', () => {
    expect(BaseResponse.fromJsonList(Storage, [])).toEqual([]);
    const storages = BaseResponse.fromJsonList(Storage, [
      { Id: 2, Name: 'b' },
      { Id: 1, Name: 'a' },
    ]);
    expect(storages.map((storage) => storage.id)).toEqual([2, 1]);
    // A lone record is not wrapped into a list; the array check throws before an element is read.
    expect(() => BaseResponse.fromJsonList(Storage, { Id: 1, Name: 'a' })).toThrow(ResponseTypeError);
  });

  it('names types as crash reasons give them', () => {
    expect(BaseResponse.typeName(User)).toBe('User');
    // The "?" is appended to the name of the wrapped type.
    expect(BaseResponse.typeName(nullable(User))).toBe('User?');
    expect(BaseResponse.typeName(JsonType.bool)).toBe('bool');
  });
});
