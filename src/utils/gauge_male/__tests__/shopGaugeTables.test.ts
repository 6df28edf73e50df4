// The men's gauge tables the shop double serves must hold every gauge the men's computation can ask for,
// in both cuts where the cut is matched, with every size part it looks up.
import fs from 'node:fs';
import path from 'node:path';
import { GaugeItems } from '../../../models/GaugeItems';
import type { AnyMaleGarmentGauge } from '../maleGaugeComparison';
import { findGauge, findSizePart, maleGarmentGauges, sizePartValues } from '../maleGaugeComparison';
import {
  coatFallbackNumber,
  coatGaugeTable,
  jacketFallbackRow,
  jacketGaugeTable,
  pantsFallbackRow,
  pantsGaugeTable,
  vestFallbackRow,
  vestGaugeTable,
} from '../maleGaugeTables';

const dir = path.resolve(__dirname, '../../../../services/shop/data/item_gauges');

// The shirt gauge is the truncated shirt neck (body neck + 3 or + 4); the double covers body necks from
// 31 to 48 cm.
const shirtNecks = Array.from({ length: 19 }, (_, i) => 34 + i);

const asked: [AnyMaleGarmentGauge, number[]][] = [
  [maleGarmentGauges.shirt, shirtNecks],
  [maleGarmentGauges.jacket, [...jacketGaugeTable.map((r) => r.number), jacketFallbackRow.number]],
  [maleGarmentGauges.pants, [...pantsGaugeTable.map((r) => r.number), pantsFallbackRow.number]],
  [maleGarmentGauges.vest, [...vestGaugeTable.map((r) => r.number), vestFallbackRow.number]],
  [maleGarmentGauges.coat, [...coatGaugeTable.map((r) => r.number), coatFallbackNumber]],
  [maleGarmentGauges.belt, [0]],
  [maleGarmentGauges.tie, [0]],
];

describe.each(asked.map(([garment, numbers]) => ({ itemType: garment.itemType, garment, numbers })))(
  'item type $itemType',
  ({ garment, numbers }) => {
    const items = GaugeItems.fromJson(
      JSON.parse(fs.readFileSync(path.join(dir, `item_type${garment.itemType}.json`), 'utf8')),
    );
    const cuts = garment.matchesCut ? ['SLIM', 'REGULAR'] : [null];

    test.each([...new Set(numbers)].flatMap((n) => cuts.map((cut) => [String(n), cut] as const)))(
      'gauge "%s" %s has every size part, ascending',
      (size, cut) => {
        const gauge = findGauge(items, size, cut);
        expect(Number.isInteger(gauge.id)).toBe(true);
        for (const { name2 } of garment.parts) {
          const part = findSizePart(gauge, name2);
          expect(Number.isInteger(part.id)).toBe(true);
          const values = sizePartValues(part);
          expect([...values].sort((a, b) => a - b)).toEqual(values);
        }
      },
    );

    test('gauge ids are unique', () => {
      const ids = items.gauges.map((g) => g.id);
      expect(new Set(ids).size).toBe(ids.length);
    });
  },
);
