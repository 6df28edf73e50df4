// How each women's garment of the catalogue is brought onto its gauge table (the table is keyed by the
// garment's item type, which names its asset file): the steps, in order. A nearest step replaces a measure
// by the nearest finished measure of the gauge's part; a guarded step first holds the measure against the
// size chart and marks the garment out of range instead when it lies too far off. Each step's part is the
// one the catalogue sends the measure under.
import { garmentByKey, garmentsFor, sizePartsOf } from '../../models/garmentCatalogue';
import type { GarmentRecord, GarmentRow } from '../../models/garmentCatalogue';
import type { GaugeItems } from '../../models/GaugeItems';
import type { TemplateMeasureColumn } from '../../models/Template';
import type { ChartName } from '../../values/templates';
import type { ComparedRecord, ComparisonStep, Guard } from './gaugeComparison';
import { compareWithGauge } from './gaugeComparison';

type WomenRow = Extract<GarmentRow, { wearer: 'women' }>;

/** The garment records of one women's computation, by their key in the final result. */
export type WomenGarments = { [K in WomenRow['key']]: GarmentRecord<K> };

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

/** A step as written below: the gauge part comes from the catalogue. */
type StepPlan<F extends string> =
  | { readonly kind: 'nearest'; readonly field: F }
  | { readonly kind: 'guarded' | 'tested'; readonly field: F; readonly guard: Guard };

/** The gauge part the catalogue sends the garment's measure under. */
function gaugePartOf(garment: GarmentKey, field: string): string {
  const sent = sizePartsOf(garmentByKey('women', garment)).find((p) => p.field === field);
  if (sent === undefined) throw new Error(`the women's ${garment} sends no ${field}`);
  return sent.part;
}

function placed<F extends string>(garment: GarmentKey, step: StepPlan<F>): ComparisonStep<F> {
  const part = gaugePartOf(garment, step.field);
  if (step.kind === 'nearest') return { kind: step.kind, field: step.field, part };
  return { kind: step.kind, field: step.field, part, guard: step.guard };
}

/**
 * One comparison of the table. Its `compare` asks only for a record with the steps' fields, so the
 * table's type check (`Comparison<G>`) holds every step against the fields of the garment it names.
 */
function comparison<G extends GarmentKey, F extends string>(garment: G, plans: readonly StepPlan<F>[]) {
  const steps = plans.map((plan) => placed(garment, plan));
  return {
    garment,
    steps,
    compare: (garments: { readonly [K in G]: ComparedRecord<F> }, items: GaugeItems, sizeName: string) =>
      compareWithGauge(garments[garment], steps, items, sizeName),
  };
}

const nearest = <F extends string>(field: F): StepPlan<F> => ({ kind: 'nearest', field });

/** Steps that first hold the measure against the size chart, of the kind `kind`. */
const checked =
  (kind: 'guarded' | 'tested') =>
  <F extends string>(
    field: F,
    chart: ChartName,
    column: TemplateMeasureColumn,
    threshold: number,
  ): StepPlan<F> => ({
    kind,
    field,
    guard: { chart, column, threshold },
  });

const guarded = checked('guarded');
const tested = checked('tested');

const coatSteps = (chart: ChartName) =>
  [
    nearest('shoulderWidth'),
    nearest('chestWidth'),
    guarded('waistWidth', chart, 'p3', 10),
    nearest('bodyLength'),
    nearest('sleeveLength'),
  ] as const;

const pantsParts = [nearest('rise'), nearest('thighWidth')] as const;

const BY_GARMENT = {
  jacket: comparison('jacket', [
    guarded('shoulderWidth', 'jacket1', 'p4', 5),
    nearest('waistWidth'),
    nearest('bodyLength'),
    nearest('rightSleeveLength'),
    nearest('leftSleeveLength'),
    nearest('collarWidth'),
  ]),
  jacket2: comparison('jacket2', [
    nearest('shoulderWidth'),
    nearest('waistWidth'),
    nearest('bodyLength'),
    nearest('rightSleeveLength'),
    nearest('leftSleeveLength'),
  ]),
  pants: comparison('pants', [
    guarded('waist', 'pants1', 'p1', 9),
    ...pantsParts,
    guarded('hemWidth', 'pants1', 'p7', 3),
    nearest('rightInseam'),
    nearest('leftInseam'),
    nearest('kneeWidth'),
  ]),
  pants2: comparison('pants2', [
    tested('waist', 'pants2', 'p1', 10),
    ...pantsParts,
    nearest('hemWidth'),
    nearest('rightInseam'),
    nearest('leftInseam'),
    nearest('kneeWidth'),
  ]),
  shirt: comparison('shirt', [
    nearest('shoulderWidth'),
    nearest('neck'),
    nearest('chestWidth'),
    guarded('waistWidth', 'shirt', 'p4', 13),
    nearest('hemWidth'),
    nearest('bodyLength'),
    nearest('rightSleeveLength'),
    nearest('leftSleeveLength'),
    nearest('rightCuffWidth'),
    nearest('leftCuffWidth'),
  ]),
  vest: comparison('vest', [guarded('waistWidth', 'vest', 'p3', 5), nearest('bodyLength')]),
  skirt: comparison('skirt', [
    guarded('waist', 'skirt', 'p1', 9),
    nearest('length'),
    nearest('hemWidth'),
    // The skirt record keeps its slit length in "underBust".
    nearest('underBust'),
  ]),
  coat3: comparison('coat3', [
    nearest('chestWidth'),
    guarded('waistWidth', 'coat3', 'p3', 10),
    nearest('bodyLength'),
    nearest('sleeveLength'),
  ]),
  coat: comparison('coat', coatSteps('coat1')),
  coat2: comparison('coat2', coatSteps('coat2')),
} as const satisfies { readonly [G in GarmentKey]: Comparison<G> };

/** The women's item types: the shop's numbers of the catalogue's women's garments. */
export type WomenItemType = WomenRow['shopItemType'];

/** The comparison of each women's item type, with the garment it compares. */
export const COMPARISONS = Object.fromEntries(
  garmentsFor('women').map((row) => [row.shopItemType, BY_GARMENT[row.key]]),
) as { readonly [T in WomenItemType]: (typeof BY_GARMENT)[Extract<WomenRow, { shopItemType: T }>['key']] };

export const WOMEN_ITEM_TYPES = Object.keys(COMPARISONS).map(Number) as WomenItemType[];

export function isWomenItemType(itemType: number): itemType is WomenItemType {
  return Object.prototype.hasOwnProperty.call(COMPARISONS, itemType);
}

/** The asset file that holds the gauge table of a women's item type. */
export function gaugeTablePath(itemType: WomenItemType): string {
  return `assets/gauges/item_type${itemType}.gauge`;
}

/** The item type whose gauge table the garment is compared with; every garment has exactly one. */
export function itemTypeOf(garment: GarmentKey): WomenItemType {
  return garmentByKey('women', garment).shopItemType;
}
