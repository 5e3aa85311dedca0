/*
 * Holds `parseJson` against `JSON.parse` itself, for the values it gives and for the texts it
 * refuses, then checks what it keeps besides: which numbers were written as reals. The last group
 * passes parsed texts on to `JsonReader`, where that mark decides whether an integer field accepts
 * a whole number.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, JsonReader } from './json';
import { isWrittenAsReal, parseJson } from './json_text';

describe('parseJson', () => {
  it.each([
    '{"a":1,"b":[1,2.5,{"c":null}],"d":"x\\n\\u00e9","e":true,"f":false}',
    '[]',
    '{}',
    ' [ -0 , 1e3 , 2E-2 , "\\"" ] ',
    '"text"',
    '12',
    '{"__proto__":{"x":1}}',
  ])('gives what JSON.parse gives for %s', (text) => {
    // Only the first and fourth texts match `mayHoldReal` (through 2.5 and 1e3) and reach
    // `Parser`; the others go to the built-in parser.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each(['', '{', '{"a":1,}', '[1 2]', '01', '1.', '.5', '+1', '"\u0001"', 'nul', '{"a":1} x', "{'a':1}"])(
    'refuses %j as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      // "1." is the one text here that reaches `Parser`: the number pattern takes the 1, and the
      // dot left over makes `parse` throw.
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it('keeps which numbers were written as reals', () => {
    const value = parseJson('{"Id":1605,"Count":1605.0,"Big":3e2,"List":[1,2.0]}') as {
      List: unknown[];
    };
    expect(['Id', 'Count', 'Big'].map((key) => isWrittenAsReal(value, key))).toEqual([false, true, true]);
    expect([0, 1].map((index) => isWrittenAsReal(value.List, index))).toEqual([false, true]);
  });

  it.each([
    // [text, path to the number, written as a real]
    ['1.5', [], true],
    [' 2e3', [], true],
    ['[ 7 , 8.0 ]', [1], true],
    ['{"a" :\n -3.25}', ['a'], true],
    ['{"Name":"Document 0001.pdf","Size":12}', ['Size'], false],
    ['{"Note":"at 10:1.5 rate","Size":12}', ['Size'], false],
    ['{"Note":"[1.5]","Size":1.5}', ['Size'], true],
    ['{"List":[1,2,3],"Id":1605}', ['Id'], false],
  ] as const)('tells the reals of %j', (text, path, real) => {
    // ":1.5" inside a note is enough to choose `Parser`, yet Size stays unmarked because marks
    // come from parsed numbers, not from the text match.
    const value = parseJson(text);
    expect(value).toEqual(JSON.parse(text));
    // A number at the top level has no container to carry a mark, so only its value is compared.
    if (path.length === 0) return;
    let container: unknown = value;
    for (const key of path.slice(0, -1)) container = (container as Record<string, unknown>)[key];
    expect(isWrittenAsReal(container, path.at(-1)!)).toBe(real);
  });
});

describe('integer fields of a record', () => {
  it.each([
    ['{"Id":1605}', 1605],
    ['{"Id":1605.0}', 'real'],
    ['{"Id":3e2}', 'real'],
    ['{"Id":1605.5}', 'real'],
  ])('%s reads as %s', (text, expected) => {
    // 1605.0 passes `Number.isInteger` and is refused by its mark alone; 1605.5 already fails that
    // test, with the same message.
    const read = () => new JsonReader(parseJson(text), 'Company').int('Id');
    if (typeof expected === 'number') expect(read()).toBe(expected);
    else expect(read).toThrow(new JsonReadError('Company.Id: expected integer, got real', 'Id'));
  });

  it('a real field takes a number written either way', () => {
    expect(new JsonReader(parseJson('{"Rate":2}'), 'Rate').real('Rate')).toBe(2);
    expect(new JsonReader(parseJson('{"Rate":2.0}'), 'Rate').realOrNull('Rate')).toBe(2);
  });
});
