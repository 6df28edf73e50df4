/*
 * Exercises the gauge table reader on plain objects: what a whole table reads to, which parts may
 * be absent, and which malformed tables are refused. The builders nest, a table holding one gauge
 * and a gauge holding one size part, and each spreads its overrides last. A case built with them
 * therefore states only how it departs from a valid table, so a failure comes from that departure.
 */
import { GaugeItems } from '../GaugeItems';
import { JsonFormatError } from '../../base/json';

/**
 * An override replaces a top-level key whole: passing `values: []` leaves no measures at all.
 * Every call builds new objects, so cases share no state.
 */
const sizePart = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: '肩幅',
  name2: 'shoulder_width',
  values: [
    { absolute_value: 44, relative_value: -1 },
    { absolute_value: 44.5, relative_value: -0.5 },
  ],
  ...over,
});

/**
 * Nested objects are replaced, not merged. `gauge_size: { name: 46 }` drops the id as well, which
 * is harmless because a size without an id is accepted, so only the name can fail.
 */
const gauge = (over: Record<string, unknown> = {}) => ({
  id: 2046,
  gauge_size: { id: 7, name: '46' },
  gauge_type: { id: 1, name: 'SLIM' },
  size_parts: [sizePart()],
  ...over,
});

const table = (over: Record<string, unknown> = {}) => ({ result: 'success', gauges: [gauge()], ...over });

describe('GaugeItems.fromJson', () => {
  test('reads a whole table in document order', () => {
    // The two gauges share size "46" and differ in id and cut, so a swapped order would show. The
    // unknown key `extra` must be ignored.
    const items = GaugeItems.fromJson(
      table({ gauges: [gauge(), gauge({ id: 2047, gauge_type: { id: 2, name: 'REGULAR' } })], extra: [1] }),
    );
    expect(items.gauges.map((g) => [g.id, g.gaugeSize?.name, g.gaugeType?.name])).toEqual([
      [2046, '46', 'SLIM'],
      [2047, '46', 'REGULAR'],
    ]);
    const part = items.gauges[0]!.sizeParts?.[0];
    expect(part).toMatchObject({ id: 1, name: '肩幅', name2: 'shoulder_width' });
    expect(part?.values.map((v) => v.absoluteValue)).toEqual([44, 44.5]);
  });

  test.each([
    ['an empty table without "result"', { gauges: [] }],
    ['"result" null', { result: null, gauges: [] }],
  ])('accepts %s', (_name, json) => {
    // The list is empty rather than null, as "gauges" itself is required.
    expect(GaugeItems.fromJson(json).gauges).toEqual([]);
  });

  test('missing or null optional parts of a gauge stay absent', () => {
    // The first gauge writes its nulls out; the second leaves the keys away, including the id
    // inside its size.
    const [a, b] = GaugeItems.fromJson(
      table({
        gauges: [
          { id: null, gauge_size: null, gauge_type: null, size_parts: null },
          { gauge_size: { name: null } },
        ],
      }),
    ).gauges;
    expect([a!.id, a!.gaugeSize, a!.gaugeType, a!.sizeParts]).toEqual([null, null, null, null]);
    // A null size would give undefined here and fail, so this also proves that the size object was
    // built.
    expect(b!.gaugeSize?.name).toBeNull();
    expect(b!.sizeParts).toBeNull();
  });

  test('a size part without values and values without measures read fine', () => {
    const parts = GaugeItems.fromJson(
      table({ gauges: [gauge({ size_parts: [sizePart({ values: [] }), sizePart({ values: [{}] })] })] }),
    ).gauges[0]!.sizeParts;
    expect(parts?.[0]!.values).toEqual([]);
    // An empty object still counts as one value, with a null measure.
    expect(parts?.[1]!.values[0]!.absoluteValue).toBeNull();
  });

  // Each row gives a title, the input and a pattern for the message. Most patterns match only the
  // end of the key path; the "absolute_value" row spells it out from "gauges[0]" down.
  test.each([
    ['a non-object document', '<html>', /should be an object but is a string/],
    ['an array document', [], /should be an object but is a list/],
    ['a number as "result"', table({ result: 1 }), /"result" should be a string/],
    ['"gauges" missing', { result: 'success' }, /"gauges" should be a list but is missing/],
    ['"gauges" null', { gauges: null }, /"gauges" should be a list but is null/],
    ['"gauges" an object', { gauges: {} }, /"gauges" should be a list/],
    ['a gauge that is not an object', { gauges: ['46'] }, /"gauges\[0\]" should be an object/],
    [
      'a string gauge id',
      table({ gauges: [gauge({ id: '2046' })] }),
      /"gauges\[0\]\.id" should be an integer/,
    ],
    [
      'a fractional gauge id',
      table({ gauges: [gauge({ id: 1.5 })] }),
      /"gauges\[0\]\.id" should be an integer/,
    ],
    [
      'an array as "gauge_size"',
      table({ gauges: [gauge({ gauge_size: [] })] }),
      /gauge_size" should be an object/,
    ],
    ['a number as size name', table({ gauges: [gauge({ gauge_size: { name: 46 } })] }), /gauge_size\.name/],
    [
      'a string size id',
      table({ gauges: [gauge({ gauge_size: { id: 'x', name: '46' } })] }),
      /gauge_size\.id/,
    ],
    ['a number as cut name', table({ gauges: [gauge({ gauge_type: { name: 1 } })] }), /gauge_type\.name/],
    [
      'an object as "size_parts"',
      table({ gauges: [gauge({ size_parts: {} })] }),
      /size_parts" should be a list/,
    ],
    [
      '"values" missing',
      table({ gauges: [gauge({ size_parts: [{ id: 1, name2: 'waist' }] })] }),
      /values" should be a list/,
    ],
    [
      '"values" null',
      table({ gauges: [gauge({ size_parts: [sizePart({ values: null })] })] }),
      /values" should be a list/,
    ],
    ['a number as "name2"', table({ gauges: [gauge({ size_parts: [sizePart({ name2: 3 })] })] }), /name2/],
    [
      'a string as "absolute_value"',
      table({ gauges: [gauge({ size_parts: [sizePart({ values: [{ absolute_value: '44' }] })] })] }),
      /"gauges\[0\]\.size_parts\[0\]\.values\[0\]\.absolute_value" should be a number/,
    ],
    [
      'a string as "relative_value"',
      table({
        gauges: [
          gauge({ size_parts: [sizePart({ values: [{ absolute_value: 44, relative_value: '0' }] })] }),
        ],
      }),
      /relative_value" should be a number/,
    ],
  ])('fails on %s', (_name, json, message) => {
    // The class and the message need separate calls, since `toThrow` takes one expectation at a
    // time.
    expect(() => GaugeItems.fromJson(json)).toThrow(JsonFormatError);
    expect(() => GaugeItems.fromJson(json)).toThrow(message);
  });
});
