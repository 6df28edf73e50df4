// Every garment of the catalogue has exactly one gauge comparison, and the comparison speaks of that garment:
// its record, its shop number and kind, and only measures it sends, each brought onto the gauge-table part
// the catalogue sends it under. No comparison is left without a garment.
import { garmentCatalogue, garmentsFor, sizePartsOf } from '../../models/garmentCatalogue';
import { COMPARISONS, isWomenItemType, itemTypeOf, WOMEN_ITEM_TYPES } from '../gauge_female/comparisons';
import { maleGarmentGaugeOf, maleGarmentGauges, maleGarments } from '../gauge_male/maleGaugeComparison';

/** The comparison of a row, as the pairs of measure and gauge-table part it brings together, in order. */
function comparedParts(row: (typeof garmentCatalogue)[number]): [string, string][] {
  if (row.wearer === 'men') {
    const gauge = maleGarmentGaugeOf(row.shopItemType);
    expect(gauge).toMatchObject({ garment: row.key, itemType: row.shopItemType, kind: row.item });
    return (gauge?.parts ?? []).map(({ field, name2 }) => [field, name2]);
  }
  expect(isWomenItemType(row.shopItemType)).toBe(true);
  if (!isWomenItemType(row.shopItemType)) return [];
  const comparison = COMPARISONS[row.shopItemType];
  expect(comparison.garment).toBe(row.key);
  expect(itemTypeOf(comparison.garment)).toBe(row.shopItemType);
  return comparison.steps.map(({ field, part }) => [field, part]);
}

describe.each(garmentCatalogue.map((row) => [`${row.wearer}'s ${row.key}`, row] as const))('%s', (_, row) => {
  test('is compared under its own number, each measure onto the part it is sent under, once', () => {
    const compared = comparedParts(row);
    const sent = sizePartsOf(row).map(({ field, part }): [string, string] => [field, part]);
    expect(compared.length).toBeGreaterThan(0);
    expect(sent).toEqual(expect.arrayContaining(compared));
    expect(new Set(compared.map(([field]) => field)).size).toBe(compared.length);
  });
});

test('no comparison without a garment: the men’s by record, the women’s by item type', () => {
  expect([...maleGarments].sort()).toEqual(
    garmentsFor('men')
      .map((row) => row.key)
      .sort(),
  );
  expect(Object.keys(maleGarmentGauges).sort()).toEqual([...maleGarments].sort());
  expect([...WOMEN_ITEM_TYPES].sort((a, b) => a - b)).toEqual(
    garmentsFor('women')
      .map((row) => row.shopItemType)
      .sort((a, b) => a - b),
  );
});

test('the women’s comparisons compare every measure they send; the men’s keep only the jacket’s collar', () => {
  const uncompared = garmentCatalogue.flatMap((row) => {
    const compared = new Set(comparedParts(row).map(([field]) => field));
    return sizePartsOf(row)
      .filter(({ field }) => !compared.has(field))
      .map(({ field }) => `${row.wearer}'s ${row.key} ${field}`);
  });
  expect(uncompared).toEqual(["men's jacket collarWidth"]);
});
