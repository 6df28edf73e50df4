// The gauge table files the women's sizing reads: every file must serve every size the computation can
// ask for, with every part it looks up, and stay consistent with the size charts.
import fs from 'node:fs';
import path from 'node:path';
import { GaugeItems } from '../../../models/GaugeItems';
import type { JsonMap } from '../../../base/json';
import { assetBundle, bundledAssetPaths } from '../../../platform/assetBundle';
import { chart } from '../../../values/templates';
import { COMPARISONS, gaugeTablePath, itemTypeOf, WOMEN_ITEM_TYPES } from '../comparisons';
import type { WomenItemType } from '../comparisons';
import { rowOfSize } from '../sizeChoice';
import { GAUGE_TABLE_PARTS } from '../__fixtures__/gaugeTableParts';

/**
 * Four levels up from this folder is the project root, the base for the asset paths used below.
 */
const root = path.resolve(__dirname, '../../../..');

/**
 * Both ends are included: 34 to 40 gives 34, 36, 38 and 40. The bounds must be both even or both
 * odd, or the upper one is missed. Sizes are strings because gauges and charts are looked up by
 * name.
 */
const sizes = (from: number, to: number) =>
  Array.from({ length: (to - from) / 2 + 1 }, (_, i) => String(from + 2 * i));

/** The sizes each garment's computation can ask for: its chart's sizes, the coats' from the jacket. */
const SIZES: { [T in WomenItemType]: readonly string[] } = {
  12: sizes(34, 50),
  13: sizes(34, 50),
  14: sizes(34, 50),
  15: sizes(34, 50),
  17: sizes(1, 27),
  18: sizes(34, 50),
  20: sizes(34, 56),
  22: sizes(34, 40),
  23: sizes(34, 42),
  24: sizes(34, 42),
};

function readFile(file: string): JsonMap {
  // Bytes are decoded by hand because a fatal decoder throws on malformed UTF-8, where reading the
  // file as a string would quietly put in replacement characters.
  const bytes = fs.readFileSync(path.join(root, file));
  // Requirement 1: UTF-8 JSON text whose root is an object with "gauges".
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const json: unknown = JSON.parse(text);
  expect(json).toEqual(expect.objectContaining({ gauges: expect.any(Array) }));
  return json as JsonMap;
}

describe.each(WOMEN_ITEM_TYPES.map((itemType) => [itemType, gaugeTablePath(itemType)] as const))(
  'item type %i (%s)',
  (itemType, file) => {
    // Runs while the tests are being collected, so an unreadable file stops the collection and
    // does not show up as one failed test. The parsed table is shared by the tests of this block,
    // which just read it.
    const json = readFile(file);
    const table = GaugeItems.fromJson(json);
    const parts = GAUGE_TABLE_PARTS[itemType]!;

    test('every gauge has a size, and every size asked for has a gauge', () => {
      for (const gauge of table.gauges) expect(gauge.gaugeSize?.name).toEqual(expect.any(String));
      // Extra sizes in a file are allowed; a size that is asked for and absent is not.
      expect(table.gauges.map((gauge) => gauge.gaugeSize?.name)).toEqual(
        expect.arrayContaining([...SIZES[itemType]]),
      );
    });

    test.each(SIZES[itemType])('size %s has an id and every part, each with numeric values', (size) => {
      const gauge = table.gauges.find((candidate) => candidate.gaugeSize?.name === size);
      expect(gauge?.id).toEqual(expect.any(Number));
      const problems = parts.filter((key) => {
        const values = gauge?.sizeParts?.find((candidate) => candidate.name2 === key)?.values ?? [];
        // An empty list has to be tested apart, because every() is true for it. A missing gauge or
        // part also ends up as an empty list, and isFinite refuses null and undefined without
        // converting them.
        return values.length === 0 || !values.every((value) => Number.isFinite(value.absoluteValue));
      });
      expect(problems).toEqual([]);
    });

    // The comparison takes the first gauge of a size, so a second one with the same name would
    // never be used.
    test('gauge ids are unique and each size has one gauge', () => {
      const ids = table.gauges.map((gauge) => gauge.id);
      expect(new Set(ids).size).toBe(ids.length);
      const names = table.gauges.map((gauge) => gauge.gaugeSize?.name);
      expect(new Set(names).size).toBe(names.length);
    });

    test('the chart value of every guarded measure lies within its gauge values', () => {
      const outside: string[] = [];
      for (const step of COMPARISONS[itemType].steps) {
        // Steps of this kind carry no guard and so have no chart value to check.
        if (step.kind === 'nearest') continue;
        for (const size of SIZES[itemType]) {
          // A size or column absent from the chart turns into NaN, which the range test below
          // reports.
          const reference = rowOfSize(chart(step.guard.chart), size)?.[step.guard.column] ?? NaN;
          const gauge = table.gauges.find((candidate) => candidate.gaugeSize?.name === size);
          const values = (gauge?.sizeParts?.find((p) => p.name2 === step.part)?.values ?? []).map(
            (value) => value.absoluteValue ?? NaN,
          );
          // The negated form matters: comparisons with NaN are false, so a missing chart value or
          // gauge value counts as outside. Without values min is Infinity, which also fails.
          // Asking whether the reference is below min or above max would let NaN through.
          if (!(Math.min(...values) <= reference && reference <= Math.max(...values))) {
            outside.push(`${step.part} of size ${size}: ${reference}`);
          }
        }
      }
      expect(outside).toEqual([]);
    });

    test('the bundle serves the same document', async () => {
      expect(JSON.parse(await assetBundle.loadString(file))).toEqual(json);
    });
  },
);

test('the bundle holds exactly the ten gauge tables', () => {
  // Both lists are sorted as text, so item order plays no part. The directory is counted as well,
  // to notice a table file that lies there without being bundled.
  expect([...bundledAssetPaths()].sort()).toEqual(WOMEN_ITEM_TYPES.map((t) => gaugeTablePath(t)).sort());
  expect(
    fs.readdirSync(path.join(root, 'assets/gauges')).filter((f) => /^item_type\d+\.gauge$/.test(f)),
  ).toHaveLength(10);
});

// The lookup from garment to item type can give back one type only, so it inverts the table just
// as long as no two types share a garment.
test('each garment of the computation has exactly one gauge table, found back by its item type', () => {
  const garments = WOMEN_ITEM_TYPES.map((t) => COMPARISONS[t].garment);
  expect(new Set(garments).size).toBe(garments.length);
  expect(WOMEN_ITEM_TYPES.filter((t) => itemTypeOf(COMPARISONS[t].garment) !== t)).toEqual([]);
});
