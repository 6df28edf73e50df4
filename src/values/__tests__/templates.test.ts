import { Template } from '../../models/Template';
import { CHART_NAMES, Templates } from '../templates';

describe('Template', () => {
  test('the first row of the first jacket chart as text', () => {
    expect(Templates.jacket1[0]!.toString()).toBe(
      '{"p0":34,"p1":59.5,"p2":88,"p3":73,"p4":37,"p5":57.5,"p6":15.5,"p7":11.5,"p8":null,"p9":null,"p10":null,"p11":null}',
    );
  });

  test('toJson writes the twelve columns in order, absent ones as null', () => {
    const row = new Template({ p0: 7, p3: 90, p11: 31 });
    expect(Object.keys(row.toJson())).toEqual([
      'p0',
      'p1',
      'p2',
      'p3',
      'p4',
      'p5',
      'p6',
      'p7',
      'p8',
      'p9',
      'p10',
      'p11',
    ]);
    expect(row.toJson()).toMatchObject({ p0: 7, p1: null, p3: 90, p10: null, p11: 31 });
  });

  test.each([
    ['a fractional size number', { p0: 34.5 }],
    ['a fractional p10', { p0: 34, p10: 1.5 }],
    ['a fractional p11', { p0: 34, p11: 2.5 }],
  ])('rejects %s', (_name, fields) => {
    expect(() => new Template(fields)).toThrow(TypeError);
  });

  test('rows are frozen', () => {
    expect(Object.isFrozen(Templates.vest[0])).toBe(true);
    expect(() => {
      (Templates.vest as Template[]).push(new Template({ p0: 52 }));
    }).toThrow();
  });
});

describe('Templates', () => {
  test.each([
    ['jacket1', 9, 34, 50],
    ['jacket2', 9, 34, 50],
    ['pants1', 9, 34, 50],
    ['pants2', 9, 34, 50],
    ['shirt', 14, 1, 27],
    ['vest', 9, 34, 50],
    ['skirt', 12, 34, 56],
    ['coat1', 5, 34, 42],
    ['coat2', 5, 34, 42],
    ['coat3', 5, 34, 42],
  ] as const)('%s has %i rows from size %i to %i in ascending order', (name, count, first, last) => {
    const sizes = Templates[name].map((row) => row.p0);
    expect(sizes).toHaveLength(count);
    expect(sizes[0]).toBe(first);
    expect(sizes[sizes.length - 1]).toBe(last);
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    expect(new Set(sizes).size).toBe(count);
  });

  test('the shirt sizes are the odd numbers', () => {
    expect(Templates.shirt.every((row) => row.p0 % 2 === 1)).toBe(true);
  });

  test.each([
    ['jacket1', ['p8', 'p9', 'p10', 'p11']],
    ['pants1', ['p9', 'p10', 'p11']],
    ['vest', ['p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10', 'p11']],
    ['skirt', ['p7', 'p8', 'p9', 'p10', 'p11']],
    ['coat2', ['p4', 'p5', 'p10', 'p11']],
    ['coat3', ['p10', 'p11']],
  ] as const)('%s leaves the columns it does not have absent', (name, absent) => {
    for (const row of Templates[name]) {
      const json = row.toJson();
      for (const column of absent) expect(json[column]).toBeNull();
    }
  });

  test('every row of the second coat chart writes p4 and p5 as null', () => {
    for (const row of Templates.coat2) expect(row.toString()).toContain('"p4":null,"p5":null');
  });

  // A few values from across the charts, so that a slipped digit in the data shows up here.
  test.each([
    ['jacket2', 38, 'p4', 37.5],
    ['pants1', 44, 'p3', 26.7],
    ['pants2', 50, 'p7', 32.6],
    ['shirt', 11, 'p6', 43.5],
    ['shirt', 27, 'p5', 131],
    ['shirt', 3, 'p4', 72],
    ['vest', 50, 'p3', 97],
    ['skirt', 56, 'p4', 56],
    ['skirt', 34, 'p6', 17],
    ['coat1', 36, 'p6', 77.3],
    ['coat2', 38, 'p7', 15],
    ['coat3', 42, 'p9', 41.5],
  ] as const)('%s size %i has %s = %d', (name, size, column, value) => {
    expect(Templates[name].find((row) => row.p0 === size)?.get(column)).toBe(value);
  });

  test('reading a chart twice gives the same list', () => {
    for (const name of CHART_NAMES) expect(Templates[name]).toBe(Templates[name]);
  });
});
