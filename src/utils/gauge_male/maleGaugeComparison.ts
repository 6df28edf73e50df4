// What the men's comparison with the shop's gauge tables looks up: for each garment its item type, whether
// its gauge is matched on the cut, and which record fields are brought onto which size parts, in order.
import type { Gauge, GaugeItems, SizePart } from '../../models/GaugeItems';
import { ItemType } from '../../models/ItemType';
import type { MaleMeasures } from './maleEaseAllowances';

export type MaleGarment = keyof MaleMeasures;

type ComparedPart<G extends MaleGarment> = { readonly field: keyof MaleMeasures[G]; readonly name2: string };

type MaleGarmentGauge<G extends MaleGarment> = {
  readonly garment: G;
  /** The shop's item type number. */
  readonly itemType: number;
  readonly kind: ItemType;
  /** Shirt, jacket and vest gauges exist in several cuts; the others are matched by size name alone. */
  readonly matchesCut: boolean;
  readonly parts: readonly ComparedPart<G>[];
};

export const maleGarmentGauges = {
  jacket: {
    garment: 'jacket',
    itemType: 2,
    kind: ItemType.Jacket,
    matchesCut: true,
    parts: [
      { field: 'shoulderWidth', name2: 'shoulder_width' },
      { field: 'waistWidth', name2: 'waist_width' },
      { field: 'bodyLength', name2: 'body_length' },
      { field: 'rightSleeveLength', name2: 'right_sleeve_length' },
      { field: 'leftSleeveLength', name2: 'left_sleeve_length' },
    ],
  },
  pants: {
    garment: 'pants',
    itemType: 5,
    kind: ItemType.Pants,
    matchesCut: false,
    parts: [
      { field: 'waist', name2: 'waist' },
      { field: 'rise', name2: 'rise' },
      { field: 'thighWidth', name2: 'thigh_width' },
      { field: 'kneeWidth', name2: 'knee_width' },
      { field: 'hemWidth', name2: 'hem_width' },
      { field: 'rightInseam', name2: 'right_inseam' },
      { field: 'leftInseam', name2: 'left_inseam' },
    ],
  },
  shirt: {
    garment: 'shirt',
    itemType: 7,
    kind: ItemType.Shirt,
    matchesCut: true,
    parts: [
      { field: 'shoulderWidth', name2: 'shoulder_width' },
      { field: 'chestWidth', name2: 'chest_width' },
      { field: 'waistWidth', name2: 'waist_width' },
      { field: 'hemWidth', name2: 'hem_width' },
      { field: 'bodyLength', name2: 'body_length' },
      { field: 'rightSleeveLength', name2: 'right_sleeve_length' },
      { field: 'leftSleeveLength', name2: 'left_sleeve_length' },
      { field: 'rightCuffWidth', name2: 'right_cuff_width' },
      { field: 'leftCuffWidth', name2: 'left_cuff_width' },
    ],
  },
  vest: {
    garment: 'vest',
    itemType: 8,
    kind: ItemType.Vest,
    matchesCut: true,
    parts: [
      { field: 'waistWidth', name2: 'waist_width' },
      { field: 'bodyLength', name2: 'body_length' },
    ],
  },
  coat: {
    garment: 'coat',
    itemType: 10,
    kind: ItemType.Coat,
    matchesCut: false,
    parts: [
      { field: 'shoulderWidth', name2: 'shoulder_width' },
      { field: 'chestWidth', name2: 'chest_width' },
      { field: 'waistWidth', name2: 'waist_width' },
      { field: 'sleeveLength', name2: 'sleeve_length' },
      { field: 'bodyLength', name2: 'body_length' },
    ],
  },
  belt: {
    garment: 'belt',
    itemType: 25,
    kind: ItemType.Belt,
    matchesCut: false,
    parts: [{ field: 'length', name2: 'length' }],
  },
  tie: {
    garment: 'tie',
    itemType: 26,
    kind: ItemType.Tie,
    matchesCut: false,
    parts: [
      { field: 'length', name2: 'length' },
      { field: 'width', name2: 'width' },
    ],
  },
} as const satisfies { readonly [G in MaleGarment]: MaleGarmentGauge<G> };

export type AnyMaleGarmentGauge = (typeof maleGarmentGauges)[MaleGarment];

/** The garment of a men's item type number, or null for any other number. */
export function maleGarmentGaugeOf(itemType: number): AnyMaleGarmentGauge | null {
  return Object.values(maleGarmentGauges).find((g) => g.itemType === itemType) ?? null;
}

/** The cut the shirt, jacket and vest gauges are matched on: "SLIM" for the slimmer size, else "REGULAR". */
export function cutName(preference: number): string {
  return preference === 1 ? 'SLIM' : 'REGULAR';
}

/** The answer does not hold what the comparison needs. */
export class GaugeLookupError extends Error {
  override readonly name = 'GaugeLookupError';
}

/** The first gauge with this size name (and cut, when given), in the order received. */
export function findGauge(items: GaugeItems, sizeName: string, cut: string | null): Gauge {
  const gauge = items.gauges.find(
    (g) => g.gaugeSize?.name === sizeName && (cut === null || g.gaugeType?.name === cut),
  );
  if (gauge === undefined) {
    throw new GaugeLookupError(
      `no gauge "${sizeName}"${cut === null ? '' : ` of cut "${cut}"`} in the table`,
    );
  }
  return gauge;
}

/** The first size part of the gauge with this key. */
export function findSizePart(gauge: Gauge, name2: string): SizePart {
  const part = gauge.sizeParts?.find((p) => p.name2 === name2);
  if (part === undefined) throw new GaugeLookupError(`gauge ${gauge.id} has no size part "${name2}"`);
  return part;
}

/** The measures a size part allows; it must have at least one, each with a value. */
export function sizePartValues(part: SizePart): number[] {
  if (part.values.length === 0) throw new GaugeLookupError(`size part "${part.name2}" has no values`);
  return part.values.map((v, i) => {
    if (v.absoluteValue === null) {
      throw new GaugeLookupError(`size part "${part.name2}" value ${i} has no absolute_value`);
    }
    return v.absoluteValue;
  });
}
