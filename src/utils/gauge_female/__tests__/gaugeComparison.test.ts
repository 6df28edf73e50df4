// Bringing the women's garments onto their gauge tables, with the app's tables or a test's own; the
// comparisons never reach the store, so the computation is given one that refuses to be used.
import { GaugeItems } from '../../../models/GaugeItems';
import { JsonFormatError, parseJsonMap } from '../../../base/json';
import { Vest } from '../../../models/Vest';
import type { AssetBundle } from '../../../platform/assetBundle';
import { AssetNotFoundError, assetBundle } from '../../../platform/assetBundle';
import type { SizingStore } from '../../sizingStore';
import { FemaleSizing } from '../femaleSizing';
import { GaugeComparisonError } from '../gaugeComparison';
import { GAUGE_TABLE_PARTS } from '../__fixtures__/gaugeTableParts';

/**
 * Typed as returning never, so it fits every method of the store whatever that method should
 * return.
 */
const unused = (): never => {
  throw new Error('the comparison reached the store');
};
const noStore: SizingStore = {
  getAiResult: unused,
  getTempHeight: unused,
  getTempWeight: unused,
  getTempGender: unused,
  getTempAge: unused,
  getTempPreference: unused,
  saveFinalResult: unused,
};
/**
 * Without an argument the app's own tables are served; tests that need particular values pass fake
 * assets.
 */
const sizing = (assets: AssetBundle = assetBundle) => new FemaleSizing(assets, noStore);

type PartJson = { name2: string; values: readonly (number | null)[] };
/**
 * Leaving a field out and setting it to null mean different things here: left out takes a default,
 * null is written into the table as null.
 */
type GaugeJson = { id?: number | null; size?: string | null; parts?: readonly PartJson[] | null };

/**
 * Builds the text of a table, so that the tests go through the real loading and parsing. A gauge
 * left empty gets id 900, size 38 and no parts; parts set to null gives a null size_parts, which
 * the comparison treats as a different failure from an empty list.
 */
function tableText(gauges: readonly GaugeJson[]): string {
  return JSON.stringify({
    result: 'success',
    gauges: gauges.map((gauge) => ({
      id: gauge.id === undefined ? 900 : gauge.id,
      gauge_size: gauge.size === null ? null : { id: 1, name: gauge.size ?? '38' },
      gauge_type: { id: 1, name: 'REGULAR' },
      size_parts:
        gauge.parts === null
          ? null
          : (gauge.parts ?? []).map((part, index) => ({
              id: index + 1,
              name: part.name2,
              name2: part.name2,
              values: part.values.map((value) => ({ absolute_value: value, relative_value: 0 })),
            })),
    })),
  });
}

/** Serves the given texts by path and records which paths were asked for. */
function fakeAssets(texts: Record<string, string>): AssetBundle & { loaded: string[] } {
  // The same array is returned and pushed to, so a test can look at it after the comparison has
  // run.
  const loaded: string[] = [];
  return {
    loaded,
    // The path is recorded before the lookup, so a request for an unknown path is recorded too.
    async loadString(path: string) {
      loaded.push(path);
      const text = texts[path];
      if (text === undefined) throw new AssetNotFoundError(path);
      return text;
    },
  };
}

const part = (name2: string, ...values: (number | null)[]): PartJson => ({ name2, values });

/**
 * Values are spaced so that the jacket built below has a single nearest value for each measure,
 * for instance 57.4 to 57 and 56.6 to 57.
 */
const jacketParts = [
  part('shoulder_width', 38, 39, 40, 41, 42),
  part('waist_width', 76, 78, 80, 82),
  part('body_length', 58, 59, 60),
  part('right_sleeve_length', 55, 56, 57, 58),
  part('left_sleeve_length', 55, 56, 57, 58),
  part('collar_width', 5, 5.5, 6),
];

/**
 * Serves one path and nothing else, so a comparison that asked for another item type's file would
 * fail with AssetNotFoundError.
 */
function helperWith(path: string, gauges: readonly GaugeJson[]) {
  const assets = fakeAssets({ [path]: tableText(gauges) });
  return { helper: sizing(assets), assets };
}

/**
 * Everything but the shoulder is fixed and within reach of the table. The chest of 95 belongs to
 * no step and should come out as it went in.
 */
function firstJacket(shoulderWidth: number | null) {
  const { helper } = helperWith('assets/gauges/item_type12.gauge', [
    { id: 1203, size: '38', parts: jacketParts },
  ]);
  Object.assign(helper.jacket, {
    chestCircumference: 95,
    shoulderWidth,
    waistWidth: 79.2,
    bodyLength: 59.2,
    rightSleeveLength: 57.4,
    leftSleeveLength: 56.6,
    collarWidth: 5.5,
    gaugeSizeName: '38',
  });
  return helper;
}

describe('guarded steps', () => {
  // Size 38 of the first jacket has a shoulder of 39 in the chart.
  test('a shoulder 5.0 away is out of range and keeps its value; the other measures are still replaced', async () => {
    // 44.0 − 39 is exactly 5, and the limit itself already counts as out of range. The distance is
    // taken from the chart's 39, not from the gauge's values, of which 42 is just 2 away.
    const helper = firstJacket(44.0);
    await helper._compareWithServerData(12, '38');
    expect(helper.jacket).toMatchObject({
      outOfRange: true,
      gaugeId: 1203,
      shoulderWidth: 44.0,
      waistWidth: 80,
      bodyLength: 59,
      rightSleeveLength: 57,
      leftSleeveLength: 57,
      collarWidth: 5.5,
      chestCircumference: 95,
      gaugeSizeName: '38',
    });
  });

  // Chart and gauge have separate roles: 43.9 is 4.9 from the chart's 39, so it passes, and then
  // becomes 42, the nearest value that the gauge offers.
  test.each([
    [43.9, 42],
    [34.1, 38],
    [39.4, 39],
  ])('a shoulder of %d is within range and becomes %d', async (shoulder, expected) => {
    const helper = firstJacket(shoulder);
    await helper._compareWithServerData(12, '38');
    expect(helper.jacket.outOfRange).toBe(false);
    expect(helper.jacket.shoulderWidth).toBe(expected);
  });

  test('below the chart value counts the same as above', async () => {
    const helper = firstJacket(34.0);
    await helper._compareWithServerData(12, '38');
    expect(helper.jacket).toMatchObject({ outOfRange: true, shoulderWidth: 34.0 });
  });

  // Here 45 is 6 from the chart value, so the shoulder is left alone and its part is not looked
  // up. Within range the absent part would make the comparison fail.
  test('an out-of-range garment does not need the guarded part', async () => {
    const { helper } = helperWith('assets/gauges/item_type12.gauge', [
      { size: '38', parts: jacketParts.filter((p) => p.name2 !== 'shoulder_width') },
    ]);
    Object.assign(helper.jacket, { shoulderWidth: 45, waistWidth: 80, bodyLength: 59 });
    Object.assign(helper.jacket, { rightSleeveLength: 57, leftSleeveLength: 57, collarWidth: 5.5 });
    await expect(helper._compareWithServerData(12, '38')).resolves.toBeUndefined();
    expect(helper.jacket.outOfRange).toBe(true);
  });

  // A shoulder of 40 is within range, yet the earlier true survives. A garment compared a second
  // time thus keeps the mark of the first, unless its record is renewed.
  test('the flag is never reset once set', async () => {
    const helper = firstJacket(40);
    helper.jacket.outOfRange = true;
    await helper._compareWithServerData(12, '38');
    expect(helper.jacket.outOfRange).toBe(true);
  });

  // Used for both pants, whose tables are asked for the same part names.
  const pantsParts = [
    part('waist', 70, 72, 74, 76, 78, 80),
    part('rise', 24, 24.5, 25),
    part('thigh_width', 28, 29, 30),
    part('hem_width', 16, 17, 18, 19),
    part('right_inseam', 68, 69, 70),
    part('left_inseam', 68, 69, 70),
    part('knee_width', 19, 20, 21),
  ];

  // The first pants have two guards, 9 for the waist and 3 for the hem. Either one sets the common
  // flag, but each holds back its own measure alone: a waist of 71.0 stays while the hem of 17.1
  // still becomes 17.
  test.each([
    // waist, hem width → out of range, waist after, hem after (size 40: waist 80, hem 18.6 in the chart)
    [78.2, 17.1, false, 78, 17],
    [78.2, 15.6, true, 78, 15.6], // the hem alone, 3.0 off
    [71.0, 17.1, true, 71.0, 17], // the waist alone, 9 off
    [71.0, 21.6, true, 71.0, 21.6], // both
  ])('first pants: waist %d, hem %d', async (waist, hem, outOfRange, waistAfter, hemAfter) => {
    const { helper } = helperWith('assets/gauges/item_type14.gauge', [
      { id: 1404, size: '40', parts: pantsParts },
    ]);
    Object.assign(helper.pants, {
      waist,
      hemWidth: hem,
      rise: 24.1,
      thighWidth: 29.4,
      rightInseam: 69.2,
      leftInseam: 68.6,
      kneeWidth: 20.5,
    });
    await helper._compareWithServerData(14, '40');
    expect(helper.pants).toMatchObject({
      outOfRange,
      waist: waistAfter,
      hemWidth: hemAfter,
      rise: 24,
      thighWidth: 29,
      rightInseam: 69,
      leftInseam: 69,
      kneeWidth: 20,
      gaugeId: 1404,
    });
  });

  // The limit is 10 from the chart's 78. The guard of the second pants only sets the flag, so 88.0
  // is marked and still becomes 80, the top value of the part.
  test.each([
    // waist (size 40: 78 in the chart), out of range
    [88.0, true],
    [68.0, true],
    [87.9, false],
  ])('second pants: a waist of %d is tested and then replaced either way', async (waist, outOfRange) => {
    const { helper } = helperWith('assets/gauges/item_type15.gauge', [{ size: '40', parts: pantsParts }]);
    Object.assign(helper.pants2, {
      waist,
      hemWidth: 17,
      rise: 24.5,
      thighWidth: 29,
      rightInseam: 69,
      leftInseam: 69,
      kneeWidth: 20,
    });
    await helper._compareWithServerData(15, '40');
    expect(helper.pants2.outOfRange).toBe(outOfRange);
    expect(helper.pants2.waist).toBe(waist > 75 ? 80 : 70);
  });

  // This garment has no guards, so even a waist of 20 is pulled to the nearest value, 76, without
  // a mark.
  test('the second jacket is never marked out of range', async () => {
    const { helper } = helperWith('assets/gauges/item_type13.gauge', [{ size: '38', parts: jacketParts }]);
    Object.assign(helper.jacket2, {
      shoulderWidth: 60,
      waistWidth: 20,
      bodyLength: 100,
      rightSleeveLength: 10,
      leftSleeveLength: 90,
      collarWidth: 5.5,
    });
    await helper._compareWithServerData(13, '38');
    expect(helper.jacket2).toMatchObject({
      outOfRange: false,
      shoulderWidth: 42,
      waistWidth: 76,
      bodyLength: 60,
      rightSleeveLength: 55,
      leftSleeveLength: 58,
      // Not a step of the second jacket: it keeps its own value.
      collarWidth: 5.5,
    });
  });

  // The skirt keeps its slit in the field underBust, which is matched to the part called slit:
  // 18.4 is 0.6 from 19 and 1.4 from 17.
  test('the skirt slit is replaced by the nearest slit', async () => {
    const { helper } = helperWith('assets/gauges/item_type20.gauge', [
      {
        size: '40',
        parts: [
          part('waist', 64, 66),
          part('length', 57, 58),
          part('hem_width', 42, 43),
          part('slit', 17, 19),
        ],
      },
    ]);
    Object.assign(helper.skirt, { waist: 66.2, length: 57.6, hemWidth: 42, underBust: 18.4 });
    await helper._compareWithServerData(20, '40');
    expect(helper.skirt).toMatchObject({
      waist: 66,
      length: 58,
      hemWidth: 42,
      underBust: 19,
      outOfRange: false,
    });
  });
});

describe('the guard of every garment', () => {
  // The tables offer only the part keys of their item type: the comparison may look up nothing else.
  const GAUGE_VALUE = -1;

  // One guard of one garment. The garment is a property of the sizing helper, and the field is the
  // record's own name for the measure, which can differ from the part key in the table. The size
  // serves both as the name of the single gauge offered and as the row of the chart.
  type GuardCase = {
    itemType: number;
    garment: 'jacket' | 'pants' | 'pants2' | 'shirt' | 'vest' | 'skirt' | 'coat' | 'coat2' | 'coat3';
    field: string;
    size: string;
    /** Measures the other guard of the garment holds within range. */
    others?: Record<string, number>;
    /** Two values at the threshold, above and below the chart value, then two just inside it. */
    out: readonly [number, number];
    /**
     * Each value here is 0.1 closer to the chart value than its partner at the threshold, so a
     * limit off by 0.1 or more, or one that leaves out the threshold itself, fails a run.
     */
    within: readonly [number, number];
    /** The second pants take the gauge's value even when out of range. */
    replacedAnyway?: boolean;
  };

  // Chart values: first jacket 38 p4 39; first pants 40 p1 80, p7 18.6; second pants 40 p1 78; shirt 11
  // p4 84; vest 38 p3 79; skirt 40 p1 73; third coat 36 p3 100; first coat 38 p3 99; second coat 38 p3 103.
  const cases: GuardCase[] = [
    {
      itemType: 12,
      garment: 'jacket',
      field: 'shoulderWidth',
      size: '38',
      out: [44, 34],
      within: [43.9, 34.1],
    },
    {
      itemType: 14,
      garment: 'pants',
      field: 'waist',
      size: '40',
      others: { hemWidth: 18.6 },
      out: [89, 71],
      within: [88.9, 71.1],
    },
    {
      itemType: 14,
      garment: 'pants',
      field: 'hemWidth',
      size: '40',
      others: { waist: 80 },
      out: [21.6, 15.6],
      within: [21.5, 15.7],
    },
    {
      itemType: 15,
      garment: 'pants2',
      field: 'waist',
      size: '40',
      out: [88, 68],
      within: [87.9, 68.1],
      replacedAnyway: true,
    },
    { itemType: 17, garment: 'shirt', field: 'waistWidth', size: '11', out: [97, 71], within: [96.9, 71.1] },
    { itemType: 18, garment: 'vest', field: 'waistWidth', size: '38', out: [84, 74], within: [83.9, 74.1] },
    { itemType: 20, garment: 'skirt', field: 'waist', size: '40', out: [82, 64], within: [81.9, 64.1] },
    {
      itemType: 22,
      garment: 'coat3',
      field: 'waistWidth',
      size: '36',
      out: [110, 90],
      within: [109.9, 90.1],
    },
    { itemType: 23, garment: 'coat', field: 'waistWidth', size: '38', out: [109, 89], within: [108.9, 89.1] },
    {
      itemType: 24,
      garment: 'coat2',
      field: 'waistWidth',
      size: '38',
      out: [113, 93],
      within: [112.9, 93.1],
    },
  ];

  // Each case becomes four runs, two at the limit and two just inside, which makes 40 from the ten
  // cases.
  const runs = cases.flatMap((c) => [
    ...c.out.map((value) => ({ ...c, value, outOfRange: true })),
    ...c.within.map((value) => ({ ...c, value, outOfRange: false })),
  ]);

  test.each(runs)(
    'item type $itemType, "$field" of size $size at $value: out of range $outOfRange',
    async ({ itemType, garment, field, size, others, value, outOfRange, replacedAnyway }) => {
      const path = `assets/gauges/item_type${itemType}.gauge`;
      // Each part offers just the value −1, which no run starts from. A measure that comes out as
      // −1 was replaced; any other value was kept.
      const { helper } = helperWith(path, [
        { id: 77, size: size, parts: GAUGE_TABLE_PARTS[itemType]!.map((key) => part(key, GAUGE_VALUE)) },
      ]);
      const record = helper[garment] as unknown as Record<string, unknown>;
      // Every other measure sits far from the gauge, so only the guard can leave a value unreplaced.
      for (const key of Object.keys(record)) {
        // Only empty fields are filled, so the flag keeps its initial value. The gauge id is left
        // for the comparison to set and the size name is not a measure.
        if (record[key] === null && key !== 'gaugeId' && key !== 'gaugeSizeName') record[key] = 50;
      }
      // The order counts: others overwrites the filler of 50, and the tested field comes last. For
      // the first pants a hem left at 50 would be 31.4 from the chart's 18.6 and set the flag by
      // itself, hiding what the waist does.
      Object.assign(record, others, { [field]: value });
      await helper._compareWithServerData(itemType, size);
      expect(record).toMatchObject({
        gaugeId: 77,
        outOfRange,
        [field]: outOfRange && !replacedAnyway ? value : GAUGE_VALUE,
      });
    },
  );
});

describe('nearest values and gauges', () => {
  // 40.5 is equally far from 40 and 41, and the value listed first wins, not the smaller one. In
  // the last row 41 comes before 40 and is taken. This differs from the choice of a size, where a
  // tie goes to the smaller.
  test.each([
    [[40, 41], 40],
    [[41, 40], 41],
    [[39, 41, 40], 41],
  ])('40.5 against %j gives %d', async (values, expected) => {
    const { helper } = helperWith('assets/gauges/item_type18.gauge', [
      { size: '38', parts: [part('waist_width', 78, 79, 80), part('body_length', ...values)] },
    ]);
    Object.assign(helper.vest, { waistWidth: 79, bodyLength: 40.5 });
    await helper._compareWithServerData(18, '38');
    expect(helper.vest.bodyLength).toBe(expected);
  });

  // The third gauge would fit the vest exactly with 80 and 50, so ending at 78 and 48 shows that
  // the first gauge of the size is taken without weighing the others.
  test('of two gauges of one size the first is used', async () => {
    const { helper } = helperWith('assets/gauges/item_type18.gauge', [
      { id: 1801, size: '36', parts: [part('waist_width', 70), part('body_length', 40)] },
      { id: 1802, size: '38', parts: [part('waist_width', 78), part('body_length', 48)] },
      { id: 1803, size: '38', parts: [part('waist_width', 80), part('body_length', 50)] },
    ]);
    Object.assign(helper.vest, { waistWidth: 80, bodyLength: 50 });
    await helper._compareWithServerData(18, '38');
    expect(helper.vest).toMatchObject({ gaugeId: 1802, waistWidth: 78, bodyLength: 48 });
  });

  // The later part holds the exact 50; getting 48 shows that the values of the two are neither
  // joined nor compared.
  test('of two parts with one key the first is used', async () => {
    const { helper } = helperWith('assets/gauges/item_type18.gauge', [
      { size: '38', parts: [part('waist_width', 78), part('body_length', 48), part('body_length', 50)] },
    ]);
    Object.assign(helper.vest, { waistWidth: 80, bodyLength: 50 });
    await helper._compareWithServerData(18, '38');
    expect(helper.vest.bodyLength).toBe(48);
  });

  test('a gauge without an id leaves the gauge id absent', async () => {
    const { helper } = helperWith('assets/gauges/item_type18.gauge', [
      { id: null, size: '38', parts: [part('waist_width', 78), part('body_length', 48)] },
    ]);
    // An id set beforehand shows that null is written over it, so no id of an earlier gauge is
    // left behind.
    helper.vest.gaugeId = 5;
    Object.assign(helper.vest, { waistWidth: 80, bodyLength: 50 });
    await helper._compareWithServerData(18, '38');
    expect(helper.vest).toMatchObject({ gaugeId: null, waistWidth: 78, bodyLength: 48 });
  });

  // The search stops at the match and does not reach the second gauge. The same gauge placed
  // before the match is an error, as a failure case further down shows.
  test('a sizeless gauge after the match does not matter', async () => {
    const { helper } = helperWith('assets/gauges/item_type18.gauge', [
      { size: '38', parts: [part('waist_width', 78), part('body_length', 48)] },
      { size: null },
    ]);
    Object.assign(helper.vest, { waistWidth: 80, bodyLength: 50 });
    await expect(helper._compareWithServerData(18, '38')).resolves.toBeUndefined();
  });

  // The order must survive, with no sorting on the way, because a tie between two values goes to
  // the one listed first.
  test('_getGaugeSizePartsValues gives the values in table order', () => {
    const items = GaugeItems.fromJson(
      JSON.parse(tableText([{ size: '38', parts: [part('slit', 19, 17, 18)] }])),
    );
    expect(sizing()._getGaugeSizePartsValues(items.gauges[0]!, 'slit')).toEqual([19, 17, 18]);
  });
});

describe('whole numbers of the table', () => {
  // Written by hand: a whole measure of a table is written either as 80 or as 80.0, and the two differ.
  const vestTable = (waist: string, length: string) =>
    `{"gauges": [{"id": 1803, "gauge_size": {"id": 1, "name": "38"}, "size_parts": [
      {"id": 1, "name": "w", "name2": "waist_width", "values": [{"absolute_value": 78.5}, {"absolute_value": ${waist}}]},
      {"id": 2, "name": "l", "name2": "body_length", "values": [{"absolute_value": ${length}}]}]}]}`;

  // The chosen value keeps the way it was written: 79.3 is 0.7 from 80 and 0.8 from 78.5, and
  // comes out as 80 or 80.0 according to the table. A measure set by the code, such as the chest
  // of 88, is written 88.0. In the last row 90 is 11 from the chart's 79, so it keeps its computed
  // form.
  test.each([
    ['whole numbers are written whole', 79.3, '80', '48', '{"chestCircumference":88.0,"waistWidth":80,"bodyLength":48,'],
    ['numbers with a fraction keep it', 79.3, '80.0', '48.0', '{"chestCircumference":88.0,"waistWidth":80.0,"bodyLength":48.0,'],
    ['an exponent is a floating-point number', 79.8, '80.5', '4.8e1', '{"chestCircumference":88.0,"waistWidth":80.5,"bodyLength":48.0,'],
    ['an out-of-range measure stays as computed', 90, '80', '48', '{"chestCircumference":88.0,"waistWidth":90.0,"bodyLength":48,'],
  ])('%s', async (_name, waistWidth, waist, length, written) => {
    const helper = sizing(fakeAssets({ 'assets/gauges/item_type18.gauge': vestTable(waist, length) }));
    Object.assign(helper.vest, { chestCircumference: 88, waistWidth, bodyLength: 47.6, gaugeSizeName: '38' });
    await helper._compareWithServerData(18, '38');
    const text = helper.vest.toString();
    // The expected text ends with the comma after bodyLength, so 48 cannot pass for 48.0.
    expect(text.startsWith(written)).toBe(true);
    // and so they stay in the store: read back and written again, the text is the same
    expect(Vest.fromJson(parseJsonMap(text)).toString()).toBe(text);
    // a measure changed afterwards is a floating-point number again
    helper.vest.bodyLength = 50;
    // The whole-number form belongs to the value taken from the table, not to the field, so an
    // ordinary assignment of 50 is written 50.0.
    expect(helper.vest.toString()).toContain('"bodyLength":50.0,');
  }); // prettier-ignore
});

describe('failures', () => {
  const vestParts = [part('waist_width', 78, 80), part('body_length', 48, 50)];
  const vestPath = 'assets/gauges/item_type18.gauge';

  // Returns the error as a value instead of rejecting, so that a test can look at the vest as the
  // failed comparison left it. The outcome is null on success.
  async function vestComparison(
    text: string,
    vest: { waistWidth: number | null; bodyLength: number | null },
  ) {
    const helper = sizing(fakeAssets({ [vestPath]: text }));
    Object.assign(helper.vest, vest);
    const outcome = await helper._compareWithServerData(18, '38').then(
      () => null,
      (error: unknown) => error,
    );
    return { helper, outcome };
  }

  // The rows follow the path of a comparison: reading the table, finding the gauge, then its parts
  // and their values. Where only body_length is faulty the waist part is intact, so the guarded
  // first step passes and the error comes from the second. One null among the values is enough to
  // fail, even beside a usable 48.
  test.each([
    [
      'no gauge of the size',
      tableText([{ size: '36', parts: vestParts }]),
      GaugeComparisonError,
      /no gauge of size 38/,
    ],
    [
      'a sizeless gauge before the match',
      tableText([{ size: null }, { size: '38', parts: vestParts }]),
      GaugeComparisonError,
      /gauge 0 has no gauge_size/,
    ],
    ['no size parts', tableText([{ size: '38', parts: null }]), GaugeComparisonError, /no size_parts/],
    [
      'a missing part',
      tableText([{ size: '38', parts: [vestParts[0]!] }]),
      GaugeComparisonError,
      /no part "body_length"/,
    ],
    [
      'a part without values',
      tableText([{ size: '38', parts: [vestParts[0]!, part('body_length')] }]),
      GaugeComparisonError,
      /has no values/,
    ],
    [
      'a value without absolute_value',
      tableText([{ size: '38', parts: [vestParts[0]!, part('body_length', 48, null)] }]),
      GaugeComparisonError,
      /no absolute_value/,
    ],
    ['text that is not JSON', '{"gauges": [', SyntaxError, /JSON/],
    ['a root that is not an object', '[]', JsonFormatError, /object/],
    ['a table the reader rejects', '{"gauges": [{"id": "7"}]}', JsonFormatError, /id/],
  ])('%s fails the comparison', async (_case, text, errorType, message) => {
    const { outcome } = await vestComparison(text, { waistWidth: 80, bodyLength: 49 });
    expect(outcome).toBeInstanceOf(errorType);
    // The text of the error is matched as well as its class, because most rows share
    // GaugeComparisonError and would otherwise not be told apart.
    expect(String(outcome)).toMatch(message);
  });

  // Nothing is rolled back. The id and the waist (79.4 to 80) are written before body_length turns
  // out to be missing, so a caller that catches the error holds a partly adjusted garment.
  test('steps already made stay made; later ones are not made', async () => {
    const { helper, outcome } = await vestComparison(
      tableText([{ id: 7, size: '38', parts: [vestParts[0]!] }]),
      {
        waistWidth: 79.4,
        bodyLength: 49.2,
      },
    );
    expect(outcome).toBeInstanceOf(GaugeComparisonError);
    expect(helper.vest).toMatchObject({ gaugeId: 7, waistWidth: 80, bodyLength: 49.2 });
  });

  // The table is complete here, so the error concerns the garment's own measure. An absent value
  // is not treated as 0, which would be matched to 48.
  test('a measure left absent fails', async () => {
    const { outcome } = await vestComparison(tableText([{ size: '38', parts: vestParts }]), {
      waistWidth: 80,
      bodyLength: null,
    });
    expect(String(outcome)).toMatch(/"bodyLength" has no value/);
  });

  // The gauge table does offer 52, so finding the gauge succeeds; the failure comes from the
  // chart, which the waist guard needs for its reference value.
  test('a size the chart does not have fails the guard', async () => {
    const helper = sizing(fakeAssets({ [vestPath]: tableText([{ size: '52', parts: vestParts }]) }));
    Object.assign(helper.vest, { waistWidth: 80, bodyLength: 49 });
    await expect(helper._compareWithServerData(18, '52')).rejects.toThrow(/no size 52/);
  });

  // The empty list of loaded paths shows that the item type is checked before any asset is
  // requested.
  test('an item type without a table fails before anything is read', async () => {
    const assets = fakeAssets({});
    await expect(sizing(assets)._compareWithServerData(2, '38')).rejects.toThrow(GaugeComparisonError);
    expect(assets.loaded).toEqual([]);
  });

  // Tries both the fake assets and the app's bundle, to keep the two alike: an unknown path
  // rejects with the same error class, so tests using the fake also hold for the real one in this
  // respect.
  test('a missing asset fails', async () => {
    await expect(sizing(fakeAssets({}))._compareWithServerData(18, '38')).rejects.toThrow(AssetNotFoundError);
    await expect(assetBundle.loadString('assets/gauges/item_type19.gauge')).rejects.toThrow(
      AssetNotFoundError,
    );
  });
});
