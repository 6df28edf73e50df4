/*
 * Checks the size charts and the row type they are made of. The first group covers a single row:
 * its text and JSON forms, the whole-number rule and freezing. The second covers the charts'
 * shape, meaning row counts, size ranges, absent columns and a few spot values. The table at the
 * end then compares whole columns of every chart with figures typed in separately, so an intended
 * change to a chart's data has to be made here as well.
 */
import { Template } from '../../models/Template';
import type { TemplateColumn } from '../../models/Template';
import { CHART_NAMES, Templates } from '../templates';
import type { ChartName } from '../templates';

describe('Template', () => {
  test('the first row of the first jacket chart as text', () => {
    // Compared as text, so the column order and the explicit nulls count too, not just the values.
    expect(Templates.jacket1[0]!.toString()).toBe(
      '{"p0":34,"p1":59.5,"p2":88,"p3":73,"p4":37,"p5":57.5,"p6":15.5,"p7":11.5,"p8":null,"p9":null,"p10":null,"p11":null}',
    );
  });

  test('toJson writes the twelve columns in order, absent ones as null', () => {
    const row = new Template({ p0: 7, p3: 90, p11: 31 });
    // Object.keys follows insertion order and toEqual on arrays is order-sensitive, so this fixes
    // the order as well as the names.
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

  // Only p0, p10 and p11 are tried with fractions; other columns may hold them, such as p1 at 59.5
  // in the first jacket row.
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
      // The cast only gets past the compiler; at run time, pushing onto a frozen array throws.
      (Templates.vest as Template[]).push(new Template({ p0: 52 }));
    }).toThrow();
  });
});

describe('Templates', () => {
  // The counts fit sizes two apart: 34 to 50 gives (50 - 34) / 2 + 1 = 9 rows, and the shirt's 1
  // to 27 gives 14.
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
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The comparator is needed since the default order is by text, which puts 11 before 3.
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
    // A repeated size would pass the order check above, so duplicates are ruled out here.
    expect(new Set(sizes).size).toBe(count);
  });

  test('the shirt sizes are the odd numbers', () => {
    // Together with the 14 distinct sizes from 1 to 27 checked above, this leaves no odd number
    // out.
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
    // Goes through every row, so one stray value in a column the chart lacks is enough to fail.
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
    // The row is looked up by its size number, not its position: shirt size 11 is the sixth row. A
    // missing size gives undefined, which fails the comparison.
    expect(Templates[name].find((row) => row.p0 === size)?.get(column)).toBe(value);
  });

  test('reading a chart twice gives the same list', () => {
    // toBe compares identity, so a chart rebuilt with equal rows on each read would fail.
    for (const name of CHART_NAMES) expect(Templates[name]).toBe(Templates[name]);
  });
});

// Every column the women's sizing reads (the size number, the columns a row is chosen by, the base values
// of garment measures and the references of the out-of-range tests), every row, as the pattern makers'
// charts give them; written from the charts, not from the module, so that a slipped digit shows up here.
const READ_COLUMNS: Record<ChartName, string> = {
  jacket1: `
    p0  p2   p4
    34  88   37
    36  91   38
    38  94   39
    40  97   40
    42  100  41
    44  103  42
    46  106  43
    48  109  44
    50  112  45`,
  jacket2: `
    p0  p2   p4
    34  87   35.5
    36  90   36.5
    38  93   37.5
    40  96   38.5
    42  99   39.5
    44  102  40.5
    46  105  41.5
    48  108  42.5
    50  111  43.5`,
  pants1: `
    p0  p1  p2     p3    p7
    34  71  87.5   25.2  16.2
    36  74  90.5   25.5  17.0
    38  77  93.5   25.8  17.8
    40  80  96.5   26.1  18.6
    42  83  99.5   26.4  19.4
    44  86  102.5  26.7  20.2
    46  89  105.5  27.0  21.0
    48  92  108.5  27.3  21.8
    50  95  111.5  27.6  22.6`,
  pants2: `
    p0  p1  p2   p3    p6    p7
    34  69  102  26.7  28.7  26.2
    36  72  105  27.0  29.5  27.0
    38  75  108  27.3  30.3  27.8
    40  78  111  27.6  31.1  28.6
    42  81  114  27.9  31.9  29.4
    44  84  117  28.2  32.7  30.2
    46  87  120  28.5  33.5  31.0
    48  90  123  28.8  34.3  31.8
    50  93  126  29.1  35.1  32.6`,
  shirt: `
    p0  p3   p4
    1   81   64
    3   84   72
    5   87   75
    7   90   78
    9   93   81
    11  96   84
    13  99   87
    15  102  90
    17  106  94
    19  110  98
    21  114  102
    23  118  106
    25  122  110
    27  129  119`,
  vest: `
    p0  p2   p3
    34  81   73
    36  84   76
    38  87   79
    40  90   82
    42  93   85
    44  96   88
    46  99   91
    48  102  94
    50  105  97`,
  skirt: `
    p0  p1    p2   p4    p6
    34  64.0  82   39.5  17
    36  67.0  85   41.0  18
    38  70.0  88   42.5  18
    40  73.0  91   44.0  18
    42  76.0  94   45.5  18
    44  79.0  97   47.0  18
    46  82.0  100  48.5  18
    48  85.0  103  50.0  18
    50  88.0  106  51.5  18
    52  91.0  109  53.0  18
    54  94.0  112  54.5  18
    56  97.0  115  56.0  18`,
  coat1: `
    p0  p3
    34  93
    36  96
    38  99
    40  102
    42  105`,
  coat2: `
    p0  p3
    34  97
    36  100
    38  103
    40  106
    42  109`,
  coat3: `
    p0  p3
    34  97
    36  100
    38  103
    40  106
    42  109`,
};

// Each table is parsed from its text: the first line names the columns, the rest are rows. For
// jacket1 the header becomes p0, p2, p4 and the first row 34, 88, 37. The outer trim matters,
// because the text starts with a line break and an empty line would otherwise be taken as the
// header.
test.each(Object.entries(READ_COLUMNS))('%s: every row of the columns the sizing reads', (name, text) => {
  const [header, ...lines] = text
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/));
  const columns = (header ?? []) as TemplateColumn[];
  const chart = Templates[name as ChartName];
  // Compares the whole grid at once, so a missing, extra or misplaced row fails as well as a wrong
  // figure. Number makes padded figures such as 17.0 equal to 17.
  expect(chart.map((row) => columns.map((column) => row.get(column)))).toEqual(
    lines.map((values) => values.map(Number)),
  );
});
