// The garment catalogue as a table: what each row must hold for the ordered sizes, the send and the result
// cards to find it, and what must hold between the rows. The numbers themselves are pinned by the
// ordered-size and result-screen tests; here a row that is shadowed, misnumbered or misplaced shows up.
import { garmentByKey, garmentCatalogue, garmentsFor, sizePartsOf, wearerOf } from '../garmentCatalogue';
import type { GarmentRow, Wearer } from '../garmentCatalogue';
import { itemTypes } from '../ItemType';
import { OrderSize } from '../OrderSize';
import { labelledResult, RECORD_KEYS } from '../__fixtures__/labelledResult';

const WEARERS: readonly [Wearer, number][] = [
  ['men', 0],
  ['women', 1],
];

describe.each(garmentCatalogue.map((row) => [`${row.wearer}'s ${row.key}`, row] as const))('%s', (_, row) => {
  // Turns the row's wearer back into the gender number a final result carries, the reverse of
  // wearerOf for these two values.
  const gender = row.wearer === 'men' ? 0 : 1;

  test('is the ordered-size record of its kind and style, sent under its own number and parts', () => {
    const result = labelledResult(gender);
    const order = OrderSize.fromFinalResult(result, row.item, { style: row.style });
    // The cast lets the record be indexed by a measure name taken from the row; the garment
    // records are otherwise a union without a common index.
    const record = result[row.key] as unknown as Record<string, number>;
    // The sizes are compared as an array, so their order counts as well as their ids and values:
    // reordering the keys of a row's sizeParts reorders what is expected here.
    expect(order.toJson()).toEqual({
      measurement_id: '4711',
      item_type: row.shopItemType,
      gauge: record.gaugeId,
      sizes: sizePartsOf(row).map(({ field, id }) => ({ id, value: record[field] })),
    });
  });

  test('sends at least one measure, each under a size-part id of its own', () => {
    const ids = sizePartsOf(row).map((p) => p.id);
    // Every member of SizeParts is optional, so the compiler would accept an empty table; this
    // check is what rules it out.
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('has a card whose lines run down the picture, each value shown once', () => {
    const lines: GarmentRow['card']['lines'] = row.card.lines;
    const tops = lines.map(([top]) => top);
    // a line's "top" divides the picture height: the larger, the higher up
    expect([...tops].sort((a, b) => b - a)).toEqual(tops);
    // The sort above leaves equal tops side by side and so cannot notice them; two lines at one
    // height are caught by the set being smaller than the list.
    expect(new Set(tops).size).toBe(tops.length);
    // Flattens both sides of each line, drops the null slots and keeps the measure name. The pants
    // card, with one null on its second line, gives seven names.
    const fields = lines
      .flatMap(([, left, right]) => [left, right])
      .flatMap((slot) => (slot ? [slot[1]] : []));
    expect(fields.length).toBeGreaterThan(0);
    expect(new Set(fields).size).toBe(fields.length);
  });

  test('is found back by its wearer and record key', () => {
    // Identity matters here: garmentByKey returns the first match, so a second row with the same
    // wearer and key would get the earlier row back and fail.
    expect(garmentByKey(row.wearer, row.key)).toBe(row);
  });
});

test('the shop item type numbers are unique, across both wearers', () => {
  const numbers = garmentCatalogue.map((row) => row.shopItemType);
  expect(new Set(numbers).size).toBe(numbers.length);
});

describe.each(WEARERS)("%s's garments", (wearer, gender) => {
  const rows = garmentsFor(wearer);

  test('are the rows of a final result of that gender, each once', () => {
    expect(garmentsFor(wearerOf(gender))).toEqual(rows);
    expect(rows.every((row) => row.wearer === wearer)).toBe(true);
    const keys = rows.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('have their cards in places 1 to n, one card a place', () => {
    // The map makes a new array, so sorting it leaves the catalogue's own order, which is the
    // sending order, untouched.
    const places = rows.map((row) => row.card.place).sort((a, b) => a - b);
    expect(places).toEqual(rows.map((_, i) => i + 1));
  });

  test('of one kind are told apart by style, numbered from 1', () => {
    // Women's coats must give exactly 1, 2, 3, while a kind with one garment must give 1; a gap or
    // a repeated style fails.
    for (const item of new Set(rows.map((row) => row.item))) {
      const styles = rows.filter((row) => row.item === item).map((row) => row.style);
      expect({ item, styles: [...styles].sort((a, b) => a - b) }).toEqual({
        item,
        styles: styles.map((_, i) => i + 1),
      });
    }
  });
});

test('every garment kind has a first style, and every garment record of a final result has its row', () => {
  // garmentOfKind falls back to style 1 when a style is not found and throws when there is no such
  // row, so each kind needs one.
  for (const item of itemTypes) {
    expect(garmentCatalogue.some((row) => row.item === item && row.style === 1)).toBe(true);
  }
  // Sets are compared, so keys used by both wearers, such as jacket, count once and order plays no
  // part; a key extra on either side fails.
  expect(new Set(garmentCatalogue.map((row) => row.key))).toEqual(new Set(RECORD_KEYS));
});

test('the wearer of a gender: 0 is men, any other or none women', () => {
  expect([0, 1, 2, null].map(wearerOf)).toEqual(['men', 'women', 'women', 'women']);
});
