// How each women's garment is brought onto its gauge table, by the item type that keys the table (and
// names its asset file): which record of the computation it compares, and the steps, in order. A nearest step replaces a measure by
// the nearest finished measure of the gauge's part; a guarded step first holds the measure against the
// size chart and marks the garment out of range instead when it lies too far off.
import type { Coat } from '../../models/Coat';
import type { GaugeItems } from '../../models/GaugeItems';
import type { Jacket } from '../../models/Jacket';
import type { Pants } from '../../models/Pants';
import type { Shirt } from '../../models/Shirt';
import type { Skirt } from '../../models/Skirt';
import type { TemplateMeasureColumn } from '../../models/Template';
import type { Vest } from '../../models/Vest';
import type { ChartName } from '../../values/templates';
import type { ComparedRecord, ComparisonStep, GuardedStep, NearestStep, TestedStep } from './gaugeComparison';
import { compareWithGauge } from './gaugeComparison';

/** The garment records of one women's computation, by their key in the final result. */
export type WomenGarments = {
  jacket: Jacket;
  jacket2: Jacket;
  pants: Pants;
  pants2: Pants;
  shirt: Shirt;
  vest: Vest;
  skirt: Skirt;
  coat: Coat;
  coat2: Coat;
  coat3: Coat;
};

export type GarmentKey = keyof WomenGarments;

/** The measure fields of a record: every number field but the gauge id. */
export type MeasureField<R> = {
  [K in keyof R]: R[K] extends number | null ? (K extends 'gaugeId' ? never : K) : never;
}[keyof R] &
  string;

export type Comparison<G extends GarmentKey> = {
  readonly garment: G;
  readonly steps: readonly ComparisonStep<MeasureField<WomenGarments[G]>>[];
  /** Brings the computation's record of this garment onto the gauge `sizeName` of `items`. */
  readonly compare: (garments: WomenGarments, items: GaugeItems, sizeName: string) => void;
};

/** A comparison of any one garment, its steps checked against that garment's fields. */
export type AnyComparison = { [G in GarmentKey]: Comparison<G> }[GarmentKey];

/**
 * One comparison of the table. Its `compare` asks only for a record with the steps' fields, so the
 * table's type check (`AnyComparison`) holds every step against the fields of the garment it names.
 */
function comparison<G extends GarmentKey, F extends string>(garment: G, steps: readonly ComparisonStep<F>[]) {
  return {
    garment,
    steps,
    compare: (garments: { readonly [K in G]: ComparedRecord<F> }, items: GaugeItems, sizeName: string) =>
      compareWithGauge(garments[garment], steps, items, sizeName),
  };
}

const nearest = <F extends string>(field: F, part: string): NearestStep<F> => ({
  kind: 'nearest',
  field,
  part,
});

const guarded = <F extends string>(
  field: F,
  part: string,
  chart: ChartName,
  column: TemplateMeasureColumn,
  threshold: number,
): GuardedStep<F> => ({ kind: 'guarded', field, part, guard: { chart, column, threshold } });

const tested = <F extends string>(
  field: F,
  part: string,
  chart: ChartName,
  column: TemplateMeasureColumn,
  threshold: number,
): TestedStep<F> => ({ kind: 'tested', field, part, guard: { chart, column, threshold } });

const coatSteps = (chart: ChartName) =>
  [
    nearest('shoulderWidth', 'shoulder_width'),
    nearest('chestWidth', 'chest_width'),
    guarded('waistWidth', 'waist_width', chart, 'p3', 10),
    nearest('bodyLength', 'body_length'),
    nearest('sleeveLength', 'sleeve_length'),
  ] as const;

const pantsParts = [nearest('rise', 'rise'), nearest('thighWidth', 'thigh_width')] as const;

export const COMPARISONS = {
  12: comparison('jacket', [
    guarded('shoulderWidth', 'shoulder_width', 'jacket1', 'p4', 5),
    nearest('waistWidth', 'waist_width'),
    nearest('bodyLength', 'body_length'),
    nearest('rightSleeveLength', 'right_sleeve_length'),
    nearest('leftSleeveLength', 'left_sleeve_length'),
    nearest('collarWidth', 'collar_width'),
  ]),
  13: comparison('jacket2', [
    nearest('shoulderWidth', 'shoulder_width'),
    nearest('waistWidth', 'waist_width'),
    nearest('bodyLength', 'body_length'),
    nearest('rightSleeveLength', 'right_sleeve_length'),
    nearest('leftSleeveLength', 'left_sleeve_length'),
  ]),
  14: comparison('pants', [
    guarded('waist', 'waist', 'pants1', 'p1', 9),
    ...pantsParts,
    guarded('hemWidth', 'hem_width', 'pants1', 'p7', 3),
    nearest('rightInseam', 'right_inseam'),
    nearest('leftInseam', 'left_inseam'),
    nearest('kneeWidth', 'knee_width'),
  ]),
  15: comparison('pants2', [
    tested('waist', 'waist', 'pants2', 'p1', 10),
    ...pantsParts,
    nearest('hemWidth', 'hem_width'),
    nearest('rightInseam', 'right_inseam'),
    nearest('leftInseam', 'left_inseam'),
    nearest('kneeWidth', 'knee_width'),
  ]),
  17: comparison('shirt', [
    nearest('shoulderWidth', 'shoulder_width'),
    nearest('neck', 'collar_width'),
    nearest('chestWidth', 'chest_width'),
    guarded('waistWidth', 'waist_width', 'shirt', 'p4', 13),
    nearest('hemWidth', 'hem_width'),
    nearest('bodyLength', 'body_length'),
    nearest('rightSleeveLength', 'right_sleeve_length'),
    nearest('leftSleeveLength', 'left_sleeve_length'),
    nearest('rightCuffWidth', 'right_cuff_width'),
    nearest('leftCuffWidth', 'left_cuff_width'),
  ]),
  18: comparison('vest', [
    guarded('waistWidth', 'waist_width', 'vest', 'p3', 5),
    nearest('bodyLength', 'body_length'),
  ]),
  20: comparison('skirt', [
    guarded('waist', 'waist', 'skirt', 'p1', 9),
    nearest('length', 'length'),
    nearest('hemWidth', 'hem_width'),
    // The skirt record keeps its slit length in "underBust".
    nearest('underBust', 'slit'),
  ]),
  22: comparison('coat3', [
    nearest('chestWidth', 'chest_width'),
    guarded('waistWidth', 'waist_width', 'coat3', 'p3', 10),
    nearest('bodyLength', 'body_length'),
    nearest('sleeveLength', 'sleeve_length'),
  ]),
  23: comparison('coat', coatSteps('coat1')),
  24: comparison('coat2', coatSteps('coat2')),
} as const satisfies { readonly [itemType: number]: AnyComparison };

export type WomenItemType = keyof typeof COMPARISONS;

export const WOMEN_ITEM_TYPES = Object.keys(COMPARISONS).map(Number) as WomenItemType[];

export function isWomenItemType(itemType: number): itemType is WomenItemType {
  return Object.prototype.hasOwnProperty.call(COMPARISONS, itemType);
}

/** The asset file that holds the gauge table of a women's item type. */
export function gaugeTablePath(itemType: WomenItemType): string {
  return `assets/json/item_type${itemType}.json`;
}

/** The item type whose gauge table the garment is compared with; every garment has exactly one. */
export function itemTypeOf(garment: GarmentKey): WomenItemType {
  const itemType = WOMEN_ITEM_TYPES.find((t) => COMPARISONS[t].garment === garment);
  if (itemType === undefined) throw new Error(`no women's gauge table for ${garment}`);
  return itemType;
}
