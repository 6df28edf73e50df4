// The men's gauge tables the shop double serves must hold every gauge the men's computation can ask for,
// in both cuts where the cut is matched, with every size part it looks up.
import fs from 'node:fs';
import path from 'node:path';
import { bodyDimensions } from '../../../../services/measure/bodyDimensions';
import { GaugeItems } from '../../../models/GaugeItems';
import { adjustMaleBody } from '../maleEaseAllowances';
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

// The shirt gauge is the truncated shirt neck (body neck + 3 or + 4), which has no table of its own: the
// sizes asked for are those of every man the attributes screen lets the customer describe (155–195 cm,
// 45–95 kg, 17–75 years, both preferences), measured by the measurement double. The double's neck and trunk
// grow with age and the shirt neck does not depend on the preference, so for each height and weight the
// youngest and the oldest man bound the sizes, and every size between them is asked for too.
function shirtNecks(): number[] {
  const shirtNeck = (height: number, weight: number, age: number) =>
    Math.trunc(
      adjustMaleBody(bodyDimensions({ height, weight, sex: 'male', age }), { height, age, preference: 2 })
        .shirt.neck,
    );
  const necks = new Set<number>();
  for (let height = 155; height <= 195; height++)
    for (let weight = 45; weight <= 95; weight++)
      for (let n = shirtNeck(height, weight, 17); n <= shirtNeck(height, weight, 75); n++) necks.add(n);
  return [...necks].sort((a, b) => a - b);
}

const asked: [AnyMaleGarmentGauge, number[]][] = [
  [maleGarmentGauges.shirt, shirtNecks()],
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
