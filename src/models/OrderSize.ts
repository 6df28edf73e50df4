// One garment of the ordered-sizes upload: the shop service's item type, the gauge the sizes are based on and
// the finished measures under the shop's size-part identifiers. fromFinalResult holds the mapping from the
// garment records of a final result to the shop's numbering.
import type { Belt } from './Belt';
import type { Coat } from './Coat';
import type { FinalResult } from './FinalResult';
import { ItemType } from './ItemType';
import type { Jacket } from './Jacket';
import type { Pants } from './Pants';
import type { Shirt } from './Shirt';
import type { Skirt } from './Skirt';
import type { Tie } from './Tie';
import type { Vest } from './Vest';
import { Size } from './Size';
import type { SizeJson } from './Size';

export type OrderSizeJson = {
  measurement_id: string | null;
  item_type: number;
  gauge: number | null;
  sizes: SizeJson[];
};

/** A garment record: its measures by field name and the gauge it is based on. */
type Garment = { gaugeId: number | null };

/** Which measure goes under which size-part id, in the order they are sent. */
type SizeParts<G> = readonly (readonly [field: keyof G & string, id: number])[];

type Mapping<G> = { itemType: number; parts: SizeParts<G> };

const maleJacket: Mapping<Jacket> = {
  itemType: 2,
  parts: [
    ['shoulderWidth', 1],
    ['waistWidth', 2],
    ['bodyLength', 3],
    ['rightSleeveLength', 4],
    ['leftSleeveLength', 5],
    ['collarWidth', 7],
  ],
};

const femaleJacket1: Mapping<Jacket> = {
  itemType: 12,
  parts: [
    ['shoulderWidth', 31],
    ['waistWidth', 32],
    ['bodyLength', 33],
    ['rightSleeveLength', 34],
    ['leftSleeveLength', 35],
    ['collarWidth', 79],
  ],
};

// The second jacket style has no collar width of its own.
const femaleJacket2: Mapping<Jacket> = {
  itemType: 13,
  parts: [
    ['shoulderWidth', 31],
    ['waistWidth', 32],
    ['bodyLength', 33],
    ['rightSleeveLength', 34],
    ['leftSleeveLength', 35],
  ],
};

const malePants: Mapping<Pants> = {
  itemType: 5,
  parts: [
    ['waist', 9],
    ['rise', 10],
    ['thighWidth', 12],
    ['kneeWidth', 13],
    ['hemWidth', 14],
    ['rightInseam', 74],
    ['leftInseam', 75],
  ],
};

const femalePantsParts: SizeParts<Pants> = [
  ['waist', 36],
  ['rise', 37],
  ['thighWidth', 39],
  ['kneeWidth', 40],
  ['hemWidth', 41],
  ['rightInseam', 76],
  ['leftInseam', 77],
];
const femalePants1: Mapping<Pants> = { itemType: 14, parts: femalePantsParts };
const femalePants2: Mapping<Pants> = { itemType: 15, parts: femalePantsParts };

// The men's shirt is ordered by collar size (its gauge), so its neck is not sent.
const maleShirt: Mapping<Shirt> = {
  itemType: 7,
  parts: [
    ['shoulderWidth', 17],
    ['chestWidth', 18],
    ['waistWidth', 19],
    ['hemWidth', 20],
    ['bodyLength', 21],
    ['rightSleeveLength', 22],
    ['leftSleeveLength', 23],
    ['rightCuffWidth', 24],
    ['leftCuffWidth', 25],
  ],
};

const femaleShirt: Mapping<Shirt> = {
  itemType: 17,
  parts: [
    ['shoulderWidth', 42],
    ['neck', 43],
    ['chestWidth', 44],
    ['waistWidth', 45],
    ['hemWidth', 46],
    ['bodyLength', 47],
    ['rightSleeveLength', 48],
    ['leftSleeveLength', 49],
    ['rightCuffWidth', 50],
    ['leftCuffWidth', 51],
  ],
};

const maleVest: Mapping<Vest> = {
  itemType: 8,
  parts: [
    ['waistWidth', 15],
    ['bodyLength', 16],
  ],
};

const femaleVest: Mapping<Vest> = {
  itemType: 18,
  parts: [
    ['waistWidth', 52],
    ['bodyLength', 53],
  ],
};

const belt: Mapping<Belt> = { itemType: 25, parts: [['length', 69]] };

const tie: Mapping<Tie> = {
  itemType: 26,
  parts: [
    ['length', 70],
    ['width', 71],
  ],
};

const skirt: Mapping<Skirt> = {
  itemType: 20,
  parts: [
    ['waist', 57],
    ['length', 58],
    ['hemWidth', 59],
    ['underBust', 60],
  ],
};

const maleCoat: Mapping<Coat> = {
  itemType: 10,
  parts: [
    ['shoulderWidth', 26],
    ['chestWidth', 27],
    ['waistWidth', 28],
    ['sleeveLength', 29],
    ['bodyLength', 30],
  ],
};

const femaleCoat1: Mapping<Coat> = {
  itemType: 23,
  parts: [
    ['shoulderWidth', 61],
    ['chestWidth', 63],
    ['waistWidth', 64],
    ['sleeveLength', 65],
    ['bodyLength', 67],
  ],
};

const femaleCoat2: Mapping<Coat> = {
  itemType: 24,
  parts: [
    ['shoulderWidth', 62],
    ['chestWidth', 63],
    ['waistWidth', 64],
    ['sleeveLength', 66],
    ['bodyLength', 67],
  ],
};

// The trench coat has no shoulder width of its own.
const femaleCoat3: Mapping<Coat> = {
  itemType: 22,
  parts: [
    ['chestWidth', 63],
    ['waistWidth', 64],
    ['bodyLength', 67],
    ['sleeveLength', 68],
  ],
};

/** A garment record read from a final result, paired with the mapping that sends it. */
type Picked = { record: Garment; mapping: Mapping<Garment> };

function pick<G extends Garment>(record: G | null, mapping: Mapping<G>): Picked {
  // A final result read back from the store has every garment present; one built in memory may lack the
  // other gender's garments, which are then sent empty rather than failing.
  return { record: record ?? { gaugeId: null }, mapping: mapping as unknown as Mapping<Garment> };
}

function byStyle<T>(style: number, first: T, second: T, third?: T): T {
  if (style === 2) return second;
  if (style === 3 && third !== undefined) return third;
  return first;
}

function garmentOf(result: FinalResult, item: ItemType, style: number): Picked {
  const male = result.gender === 0;
  switch (item) {
    case ItemType.Jacket:
      if (male) return pick(result.jacket, maleJacket);
      return byStyle(style, pick(result.jacket, femaleJacket1), pick(result.jacket2, femaleJacket2));
    case ItemType.Pants:
      if (male) return pick(result.pants, malePants);
      return byStyle(style, pick(result.pants, femalePants1), pick(result.pants2, femalePants2));
    case ItemType.Shirt:
      return pick(result.shirt, male ? maleShirt : femaleShirt);
    case ItemType.Vest:
      return pick(result.vest, male ? maleVest : femaleVest);
    case ItemType.Coat:
      if (male) return pick(result.coat, maleCoat);
      return byStyle(
        style,
        pick(result.coat, femaleCoat1),
        pick(result.coat2, femaleCoat2),
        pick(result.coat3, femaleCoat3),
      );
    case ItemType.Belt:
      return pick(result.belt, belt);
    case ItemType.Tie:
      return pick(result.tie, tie);
    case ItemType.Skirt:
      return pick(result.skirt, skirt);
  }
}

export class OrderSize {
  constructor(
    /** The final result's "id": the measurement the sizes belong to. */
    readonly measurementId: string | null,
    /** The shop service's item type. */
    readonly itemType: number,
    /** The gauge (size of the size table) the garment is based on. */
    readonly gauge: number | null,
    readonly sizes: readonly Size[],
  ) {}

  /**
   * The ordered sizes of one garment of `result`. The record is chosen by gender (0 men, any other women)
   * and, for women's jackets, pants and coats, by style (1, 2 or 3; any other style is the first).
   */
  static fromFinalResult(
    result: FinalResult,
    item: ItemType,
    { style = 1 }: { style?: number } = {},
  ): OrderSize {
    const { record, mapping } = garmentOf(result, item, style);
    const measures = record as unknown as Record<string, number | null | undefined>;
    const sizes = mapping.parts.map(([field, id]) => new Size(id, measures[field] ?? null));
    return new OrderSize(result.id, mapping.itemType, record.gaugeId, sizes);
  }

  toJson(): OrderSizeJson {
    return {
      measurement_id: this.measurementId,
      item_type: this.itemType,
      gauge: this.gauge,
      sizes: this.sizes.map((s) => s.toJson()),
    };
  }
}
