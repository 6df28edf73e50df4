/*
 * Covers both directions of the JSON code: the typed readers with their error messages and paths,
 * the writer's text for floats, strings and nested values, and the parser's memory of how a number
 * was written. The parser is also compared with JSON.parse on random texts, since remembering the
 * notation must not change the values it returns.
 */
import fc from 'fast-check';
import type { JsonValue } from '../json';
import {
  asInt,
  isWrittenWhole,
  JsonFloat,
  JsonFormatError,
  jsonFloat,
  parseJson,
  parseJsonMap,
  readBool,
  readInt,
  readList,
  readMap,
  readNumber,
  readString,
  within,
  writeJson,
} from '../json';

describe('readers', () => {
  // One key for each JSON type, with a whole and a fractional number apart, so that every reader
  // can be given both its own type and a wrong one.
  const map = {
    s: 'text',
    i: 3,
    f: 2.5,
    b: true,
    m: { a: 1 },
    l: [1, 2],
    n: null,
  };

  test.each([
    ['readString', readString, 's', 'text'],
    ['readInt', readInt, 'i', 3],
    ['readNumber', readNumber, 'f', 2.5],
    ['readNumber (whole)', readNumber, 'i', 3],
    ['readBool', readBool, 'b', true],
    ['readMap', readMap, 'm', { a: 1 }],
    ['readList', readList, 'l', [1, 2]],
  ] as const)('%s takes its own type', (_, read, key, expected) => {
    expect(read(map, key)).toEqual(expected);
  });

  test.each([readString, readInt, readNumber, readBool, readMap, readList])(
    'null and a missing key read as null',
    (read) => {
      expect(read(map, 'n')).toBeNull();
      expect(read(map, 'missing')).toBeNull();
    },
  );

  test.each([
    [readString, 'i', '"i" should be a string but is a whole number'],
    [readInt, 'f', '"f" should be an integer but is a number with a fraction'],
    [readInt, 's', '"s" should be an integer but is a string'],
    [readNumber, 'b', '"b" should be a number but is a boolean'],
    [readNumber, 'l', '"l" should be a number but is a list'],
    [readBool, 's', '"s" should be a boolean but is a string'],
    [readMap, 'l', '"l" should be an object but is a list'],
    [readList, 'm', '"m" should be a list but is an object'],
  ] as const)('a wrong type is refused naming the key and the type (%#)', (read, key, message) => {
    expect(() => read(map, key)).toThrow(JsonFormatError);
    expect(() => read(map, key)).toThrow(message);
  });

  test('integers must be safely representable', () => {
    // 2^53 is whole but one past the largest safe integer; from there on, neighbouring integers
    // can share one double.
    expect(() => asInt(2 ** 53)).toThrow(JsonFormatError);
  });

  test('nested readers report the whole path', () => {
    // The path grows from the inside out: the reader fails with "name", the inner wrapper puts 2
    // in front and the outer one "items". Numbers print in brackets, hence items[2].name.
    const read = () => within('items', () => within(2, () => readString({ name: 1 }, 'name')));
    expect(read).toThrow('"items[2].name" should be a string but is a whole number');
  });

  test('parseJsonMap wants an object', () => {
    expect(parseJsonMap('{"a":1}')).toEqual({ a: 1 });
    expect(() => parseJsonMap('[1]')).toThrow('JSON value should be an object but is a list');
    // null is valid JSON, so it gets through the parser and is refused by the object check; the
    // cut-off text below already fails in the parser, with a different error class.
    expect(() => parseJsonMap('null')).toThrow(JsonFormatError);
    expect(() => parseJsonMap('{"a":')).toThrow(SyntaxError);
  });
});

describe('writeJson', () => {
  // A whole float gains ".0" only when its text is all digits, so 1e+21 is left as it is. Numbers
  // without a JSON form become null, whether or not they are marked as floats.
  test.each([
    [jsonFloat(85), '85.0'],
    [jsonFloat(-3), '-3.0'],
    [jsonFloat(85.25), '85.25'],
    [jsonFloat(1e21), '1e+21'],
    [jsonFloat(1e-7), '1e-7'],
    [jsonFloat(NaN), 'null'],
    [jsonFloat(null), 'null'],
    [85, '85'],
    [Infinity, 'null'],
    ['say "hi"\n', '"say \\"hi\\"\\n"'],
    ['採寸', '"採寸"'],
    [[true, false, null], '[true,false,null]'],
  ] as [JsonValue, string][])('%p is written %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  test('keeps key order, nests, and a Map keeps integer-like keys in place', () => {
    expect(writeJson({ z: 1, a: { y: new JsonFloat(2) }, m: [jsonFloat(0.5)] })).toBe(
      '{"z":1,"a":{"y":2.0},"m":[0.5]}',
    );
    // A plain object would list the integer-like key "10" before "b"; the Map keeps the order of
    // insertion.
    expect(
      writeJson(
        new Map<string, JsonValue>([
          ['b', 1],
          ['10', 2],
        ]),
      ),
    ).toBe('{"b":1,"10":2}');
  });

  test('written floats read back as the same numbers', () => {
    for (const v of [0.1, 12.5, 12.500000000000002, -7, 1e300, 5e-324]) {
      // toBe demands the identical double, down to 5e-324, the smallest positive one.
      expect(JSON.parse(writeJson(jsonFloat(v)))).toBe(v);
    }
  });
});

describe('parseJson keeps whether a number was written whole', () => {
  test.each([
    ['80', true],
    ['-3', true],
    ['0', true],
    ['80.0', false],
    ['80.5', false],
    ['8e1', false],
    ['8E+1', false],
    ['1.5e-3', false],
  ])('%s is whole: %s', (written, whole) => {
    // The same number is placed under a top-level key, directly in a list, and in an object inside
    // that list. Only numbers under object keys are recorded, so the list element has no record to
    // ask for.
    const map = parseJsonMap(`{"a": ${written}, "nested": {"b": [${written}, {"c": ${written}}]}}`);
    // The parser wraps whole numbers while it reads; this shows that the plain number comes back
    // out.
    expect(map.a).toBe(Number(written));
    expect(isWrittenWhole(map, 'a')).toBe(whole);
    const inner = (map.nested as { b: [number, { c: number }] }).b[1];
    expect(isWrittenWhole(inner, 'c')).toBe(whole);
  });

  test('a key that holds no number, or a map not read by it, is not whole', () => {
    const map = parseJsonMap('{"a": "80", "b": null, "c": [80]}');
    // The 80 under "c" is an element of a list, so the key itself holds no number and gives false,
    // as does the absent "d".
    expect(['a', 'b', 'c', 'd'].map((key) => isWrittenWhole(map, key))).toEqual([false, false, false, false]);
    // The record belongs to the object that parseJson built, so an equal object from JSON.parse
    // has none.
    expect(isWrittenWhole(JSON.parse('{"a": 80}') as object as Record<string, unknown>, 'a')).toBe(false);
  });

  test('it reads every JSON text as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // The random texts are serialised from values, so no object repeats a key. With a repeated
        // key the two parsers can differ: parseJson refuses conflicting values, while JSON.parse
        // keeps the last.
        expect(parseJson(text)).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  test('a text that is not JSON is a SyntaxError that says so', () => {
    // The prefix is added when parseJson rethrows, and the new error must still be a SyntaxError.
    expect(() => parseJson('{"a":')).toThrow(/^not JSON: /);
    expect(() => parseJson('{"a": 1')).toThrow(SyntaxError);
  });
});
