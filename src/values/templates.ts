/*
 * Holds the size charts as plain number tables and turns them into lists of Template objects on
 * demand. A read of a property of Templates, or a call of `chart`, looks in the `built` map first;
 * on a miss the chart's rows are paired with its column names by position, wrapped and stored. A
 * chart is therefore built once and every later read gets the same frozen array. The chart names,
 * the name type and the shape of Templates all derive from the keys of CHARTS.
 */
import type { TemplateColumn, TemplateFields } from '../models/Template';
import { Template } from '../models/Template';

/**
 * The brand's ready-size charts of the women's range, one per garment style. Each chart is written as
 * its column names and its rows in ascending size order, exactly as the pattern makers publish them;
 * the row order matters, because the size choice gives a tie to the earlier, smaller size.
 */

type ChartRows<C extends readonly TemplateColumn[]> = readonly { readonly [K in keyof C]: number }[];

// Templates.jacket1
const jacket1Columns = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'] as const;
/**
 * The `satisfies` clause makes each row a tuple exactly as long as the column list, so a row with
 * seven numbers instead of eight does not compile. Position alone links a number to its column: in
 * the first row 34 is p0 and 59.5 is p1.
 */
const jacket1Rows = [
  [34, 59.5, 88, 73, 37, 57.5, 15.5, 11.5],
  [36, 60.5, 91, 76, 38, 58.0, 16.0, 12.0],
  [38, 61.5, 94, 79, 39, 58.5, 16.5, 12.5],
  [40, 62.5, 97, 82, 40, 59.0, 17.0, 13.0],
  [42, 63.5, 100, 85, 41, 59.5, 17.5, 13.5],
  [44, 64.5, 103, 88, 42, 60.0, 18.0, 14.0],
  [46, 65.5, 106, 91, 43, 60.5, 18.5, 14.5],
  [48, 66.5, 109, 94, 44, 61.0, 19.0, 15.0],
  [50, 67.5, 112, 97, 45, 61.5, 19.5, 15.5],
] as const satisfies ChartRows<typeof jacket1Columns>;

// Templates.jacket2
const jacket2Columns = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'] as const;
const jacket2Rows = [
  [34, 59.0, 87, 80, 35.5, 57.5, 15.5, 11.5],
  [36, 60.0, 90, 83, 36.5, 58.0, 16.0, 12.0],
  [38, 61.0, 93, 86, 37.5, 58.5, 16.5, 12.5],
  [40, 62.0, 96, 89, 38.5, 59.0, 17.0, 13.0],
  [42, 63.0, 99, 92, 39.5, 59.5, 17.5, 13.5],
  [44, 64.0, 102, 95, 40.5, 60.0, 18.0, 14.0],
  [46, 65.0, 105, 98, 41.5, 60.5, 18.5, 14.5],
  [48, 66.0, 108, 101, 42.5, 61.0, 19.0, 15.0],
  [50, 67.0, 111, 104, 43.5, 61.5, 19.5, 15.5],
] as const satisfies ChartRows<typeof jacket2Columns>;

// Templates.pants1
const pants1Columns = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'] as const;
const pants1Rows = [
  [34, 71, 87.5, 25.2, 67, 27.5, 19.7, 16.2, 3.5],
  [36, 74, 90.5, 25.5, 68, 28.5, 20.5, 17.0, 3.5],
  [38, 77, 93.5, 25.8, 69, 29.5, 21.3, 17.8, 3.5],
  [40, 80, 96.5, 26.1, 70, 30.5, 22.1, 18.6, 3.5],
  [42, 83, 99.5, 26.4, 71, 31.5, 22.9, 19.4, 3.5],
  [44, 86, 102.5, 26.7, 72, 32.5, 23.7, 20.2, 3.5],
  [46, 89, 105.5, 27.0, 73, 33.5, 24.5, 21.0, 3.5],
  [48, 92, 108.5, 27.3, 74, 34.5, 25.3, 21.8, 3.5],
  [50, 95, 111.5, 27.6, 75, 35.5, 26.1, 22.6, 3.5],
] as const satisfies ChartRows<typeof pants1Columns>;

// Templates.pants2
const pants2Columns = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'] as const;
const pants2Rows = [
  [34, 69, 102, 26.7, 68, 31.5, 28.7, 26.2, 3.5],
  [36, 72, 105, 27.0, 69, 32.5, 29.5, 27.0, 3.5],
  [38, 75, 108, 27.3, 70, 33.5, 30.3, 27.8, 3.5],
  [40, 78, 111, 27.6, 71, 34.5, 31.1, 28.6, 3.5],
  [42, 81, 114, 27.9, 72, 35.5, 31.9, 29.4, 3.5],
  [44, 84, 117, 28.2, 73, 36.5, 32.7, 30.2, 3.5],
  [46, 87, 120, 28.5, 74, 37.5, 33.5, 31.0, 3.5],
  [48, 90, 123, 28.8, 75, 38.5, 34.3, 31.8, 3.5],
  [50, 93, 126, 29.1, 76, 39.5, 35.1, 32.6, 3.5],
] as const satisfies ChartRows<typeof pants2Columns>;

// Templates.shirt
const shirtColumns = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10', 'p11'] as const;
/**
 * The steps between rows are uneven, so a missing size cannot be worked out from its neighbours:
 * p3 rises by 3 up to 102, by 4 up to 122, then by 7 to 129. Neighbouring rows may also share a
 * value, as p1 is 33 for both 3 and 5.
 */
const shirtRows = [
  [1, 32, 35, 81, 64, 82, 38, 59, 19, 24, 17, 29],
  [3, 33, 36, 84, 72, 85, 38, 59, 20, 25, 19, 31],
  [5, 33, 37, 87, 75, 88, 39, 62, 20, 25, 19, 31],
  [7, 34, 37, 90, 78, 91, 41, 62, 20, 25, 19, 31],
  [9, 35, 38, 93, 81, 94, 42, 65, 21, 26, 20, 32],
  [11, 36, 39, 96, 84, 97, 43.5, 65, 21, 26, 20, 32],
  [13, 37, 39, 99, 87, 100, 45, 65, 21, 26, 20, 32],
  [15, 38, 40, 102, 90, 103, 46.5, 68, 21, 26, 20, 32],
  [17, 39, 41, 106, 94, 107, 48, 68, 22, 27, 21, 33],
  [19, 40, 42, 110, 98, 111, 50, 68, 22, 27, 21, 33],
  [21, 40, 42, 114, 102, 115, 52, 68, 22, 27, 21, 33],
  [23, 40, 42, 118, 106, 119, 54, 68, 22, 27, 21, 33],
  [25, 41, 44, 122, 110, 123, 56, 68, 23, 28, 22, 34],
  [27, 41, 49, 129, 119, 131, 56, 68, 24, 29, 23, 35],
] as const satisfies ChartRows<typeof shirtColumns>;

// Templates.vest
const vestColumns = ['p0', 'p1', 'p2', 'p3'] as const;
const vestRows = [
  [34, 47, 81, 73],
  [36, 48, 84, 76],
  [38, 49, 87, 79],
  [40, 50, 90, 82],
  [42, 51, 93, 85],
  [44, 52, 96, 88],
  [46, 53, 99, 91],
  [48, 54, 102, 94],
  [50, 55, 105, 97],
] as const satisfies ChartRows<typeof vestColumns>;

// Templates.skirt
const skirtColumns = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6'] as const;
/**
 * Charts need not cover the same sizes: this one runs to 56, while the coats stop at 42.
 */
const skirtRows = [
  [34, 64.0, 82, 54, 39.5, 3.5, 17],
  [36, 67.0, 85, 55, 41.0, 3.5, 18],
  [38, 70.0, 88, 56, 42.5, 3.5, 18],
  [40, 73.0, 91, 57, 44.0, 3.5, 18],
  [42, 76.0, 94, 58, 45.5, 3.5, 18],
  [44, 79.0, 97, 59, 47.0, 3.5, 18],
  [46, 82.0, 100, 60, 48.5, 3.5, 18],
  [48, 85.0, 103, 61, 50.0, 3.5, 18],
  [50, 88.0, 106, 62, 51.5, 3.5, 18],
  [52, 91.0, 109, 63, 53.0, 3.5, 18],
  [54, 94.0, 112, 64, 54.5, 3.5, 18],
  [56, 97.0, 115, 65, 56.0, 3.5, 18],
] as const satisfies ChartRows<typeof skirtColumns>;

// Templates.coat1
const coat1Columns = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'] as const;
const coat1Rows = [
  [34, 95, 95, 93, 37.0, 58.0, 76.5, 12.5, 105, 33.5],
  [36, 96, 98, 96, 37.5, 58.5, 77.3, 13.0, 108, 34.0],
  [38, 97, 101, 99, 38.0, 59.0, 78.0, 13.5, 111, 34.5],
  [40, 98, 104, 102, 38.5, 59.5, 78.8, 14.0, 114, 35.0],
  [42, 99, 107, 105, 39.0, 60.0, 79.5, 14.5, 117, 35.5],
] as const satisfies ChartRows<typeof coat1Columns>;

// Templates.coat2
const coat2Columns = ['p0', 'p1', 'p2', 'p3', 'p6', 'p7', 'p8', 'p9'] as const;
/**
 * The columns skip p4 and p5, so the fifth number belongs to p6: the first row gives p6 = 76.3,
 * and its Template is built from fields without p4 and p5.
 */
const coat2Rows = [
  [34, 99, 103, 97, 76.3, 14.5, 117, 32.5],
  [36, 100, 106, 100, 77.0, 15.0, 120, 33.0],
  [38, 101, 109, 103, 77.8, 15.0, 123, 33.5],
  [40, 102, 112, 106, 78.5, 15.5, 126, 34.0],
  [42, 103, 115, 109, 79.3, 15.5, 129, 34.5],
] as const satisfies ChartRows<typeof coat2Columns>;

// Templates.coat3
const coat3Columns = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'] as const;
const coat3Rows = [
  [34, 89, 99, 97, 39.5, 56.5, 76.3, 13.0, 101, 39.5],
  [36, 90, 102, 100, 40.0, 57.0, 77.0, 13.5, 104, 40.0],
  [38, 91, 105, 103, 40.5, 57.5, 77.8, 14.0, 107, 40.5],
  [40, 92, 108, 106, 41.0, 58.0, 78.5, 14.5, 110, 41.0],
  [42, 93, 111, 109, 41.5, 58.5, 79.3, 15.0, 113, 41.5],
] as const satisfies ChartRows<typeof coat3Columns>;

/**
 * `satisfies` checks the shape of the entries without widening the keys to `string`, which
 * ChartName relies on. It does not compare row length with column count; the clause on each table
 * above does that.
 */
const CHARTS = {
  jacket1: { columns: jacket1Columns, rows: jacket1Rows },
  jacket2: { columns: jacket2Columns, rows: jacket2Rows },
  pants1: { columns: pants1Columns, rows: pants1Rows },
  pants2: { columns: pants2Columns, rows: pants2Rows },
  shirt: { columns: shirtColumns, rows: shirtRows },
  vest: { columns: vestColumns, rows: vestRows },
  skirt: { columns: skirtColumns, rows: skirtRows },
  coat1: { columns: coat1Columns, rows: coat1Rows },
  coat2: { columns: coat2Columns, rows: coat2Rows },
  coat3: { columns: coat3Columns, rows: coat3Rows },
} as const satisfies Record<
  string,
  { columns: readonly TemplateColumn[]; rows: readonly (readonly number[])[] }
>;

/**
 * A chart added to CHARTS widens this type, and Templates then fails to compile until it has a
 * getter of that name.
 */
export type ChartName = keyof typeof CHARTS;

/**
 * The cast is needed because Object.keys is typed as plain strings. The order is that of CHARTS,
 * from jacket1 to coat3.
 */
export const CHART_NAMES = Object.keys(CHARTS) as readonly ChartName[];

/**
 * Filled by `chart` alone, and kept for as long as the module is loaded.
 */
const built = new Map<ChartName, readonly Template[]>();

function buildChart(name: ChartName): readonly Template[] {
  const { columns, rows } = CHARTS[name];
  // The array is shared between readers, so it is frozen against sorting or adding in place. The
  // freeze is shallow and does not itself reach the Template objects.
  return Object.freeze(
    rows.map((row: readonly number[]) => {
      // Starts empty and is filled column by column, hence the loose type here and the cast once
      // the loop is done.
      const fields: Record<string, number> = {};
      columns.forEach((column, index) => {
        const value = row[index];
        // Compares with undefined, so a 0 in a table would be accepted. The error leaves before
        // `chart` stores anything, so the next read builds again and meets the same error.
        if (value === undefined) throw new Error(`size chart ${name} has a row without ${column}`);
        fields[column] = value;
      });
      return new Template(fields as TemplateFields);
    }),
  );
}

/** A chart's rows, built on first use and shared, unchanged, by every later reader. */
export function chart(name: ChartName): readonly Template[] {
  let rows = built.get(name);
  // Stored values are arrays, so undefined can only mean that the chart has not been built yet.
  if (rows === undefined) {
    rows = buildChart(name);
    built.set(name, rows);
  }
  return rows;
}

/**
 * Getters keep the import cheap: no chart is built until its property is read, and Object.freeze
 * does not run them. Listing the values, as Object.values does, runs every getter and so builds
 * all charts.
 */
export const Templates: { readonly [K in ChartName]: readonly Template[] } = Object.freeze({
  // Two reads of Templates.jacket1 return the same array, so results may be compared by identity.
  get jacket1() {
    return chart('jacket1');
  },
  get jacket2() {
    return chart('jacket2');
  },
  get pants1() {
    return chart('pants1');
  },
  get pants2() {
    return chart('pants2');
  },
  get shirt() {
    return chart('shirt');
  },
  get vest() {
    return chart('vest');
  },
  get skirt() {
    return chart('skirt');
  },
  get coat1() {
    return chart('coat1');
  },
  get coat2() {
    return chart('coat2');
  },
  get coat3() {
    return chart('coat3');
  },
});
