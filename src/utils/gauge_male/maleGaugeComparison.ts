// What the men's comparison with the shop's gauge tables looks up: for each garment of the catalogue whether
// its gauge is matched on the cut and which of its size parts are brought onto the gauge, in order; and the
// one comparison that brings any garment's record onto its gauge.
import type { Belt } from '../../models/Belt';
import type { Coat } from '../../models/Coat';
import { garmentByKey, sizePartsOf } from '../../models/garmentCatalogue';
import type { GarmentFields, Measures } from '../../models/garmentFields';
import type { Gauge, GaugeItems, SizePart } from '../../models/GaugeItems';
import type { ItemType } from '../../models/ItemType';
import type { Jacket } from '../../models/Jacket';
import type { Pants } from '../../models/Pants';
import type { Shirt } from '../../models/Shirt';
import type { Tie } from '../../models/Tie';
import type { Vest } from '../../models/Vest';
import type { MaleMeasures } from './maleEaseAllowances';
import type { NearestGaugeValue } from './nearestGaugeValue';

export type MaleGarment = keyof MaleMeasures;

/** The records of one men's computation, by garment. */
export type MaleGarmentRecords = {
  readonly shirt: Shirt;
  readonly jacket: Jacket;
  readonly pants: Pants;
  readonly vest: Vest;
  readonly coat: Coat;
  readonly belt: Belt;
  readonly tie: Tie;
};

/** How one computed measure is brought onto the measures a size part allows. */
export type NearestOf = (value: number, part: SizePart) => NearestGaugeValue;

type MaleGarmentGauge<G extends MaleGarment> = {
  readonly garment: G;
  /** The shop's item type number. */
  readonly itemType: number;
  readonly kind: ItemType;
  /** Shirt, jacket and vest gauges exist in several cuts; the others are matched by size name alone. */
  readonly matchesCut: boolean;
  /** The record fields brought onto the gauge, in order, each with the key of its size part. */
  readonly parts: readonly { readonly field: keyof MaleMeasures[G]; readonly name2: string }[];
  /**
   * Brings the computation's record of this garment onto `gauge`: takes its id, then replaces each
   * field by `nearest` of its size part; a measure out of range marks the record.
   */
  readonly compare: (records: MaleGarmentRecords, gauge: Gauge, nearest: NearestOf) => void;
};

/** What the comparison takes from a men's garment of the catalogue. */
type SentGarment<G extends MaleGarment, F extends string> = {
  readonly key: G;
  readonly shopItemType: number;
  readonly item: ItemType;
  readonly sizeParts: { readonly [K in F]?: number };
  readonly gaugeKeys?: { readonly [K in F]?: string };
};

/**
 * The comparison of a men's garment of the catalogue: every measure it sends, in that order, is brought
 * onto the gauge's size part it is sent under, but those `kept` as computed.
 */
function maleGarmentGauge<G extends MaleGarment, F extends string>(
  garment: SentGarment<G, F>,
  matchesCut: boolean,
  kept: readonly NoInfer<F>[] = [],
) {
  const parts = sizePartsOf(garment)
    .filter(({ field }) => !kept.includes(field))
    .map(({ field, part }) => ({ field, name2: part }));
  const key = garment.key;
  return {
    garment: key,
    itemType: garment.shopItemType,
    kind: garment.item,
    matchesCut,
    parts,
    compare(records: { readonly [K in G]: GarmentFields<F> }, gauge: Gauge, nearest: NearestOf): void {
      const record = records[key];
      record.gaugeId = gauge.id;
      const measures: Measures<F> = record;
      for (const { field, name2 } of parts) {
        const part = findSizePart(gauge, name2);
        const value = measures[field];
        if (value === null) throw new GaugeLookupError(`${key} ${field} has not been computed`);
        const brought = nearest(value, part);
        measures[field] = brought.value;
        if (brought.outOfRange) record.outOfRange = true;
      }
    },
  };
}

/** The men's garments, in the order of their records and of their gauge requests. */
export const maleGarmentGauges = {
  // The shirt's neck is not sent: it chose the gauge.
  shirt: maleGarmentGauge(garmentByKey('men', 'shirt'), true),
  // The jacket's collar width is sent as computed.
  jacket: maleGarmentGauge(garmentByKey('men', 'jacket'), true, ['collarWidth']),
  pants: maleGarmentGauge(garmentByKey('men', 'pants'), false),
  vest: maleGarmentGauge(garmentByKey('men', 'vest'), true),
  coat: maleGarmentGauge(garmentByKey('men', 'coat'), false),
  belt: maleGarmentGauge(garmentByKey('men', 'belt'), false),
  tie: maleGarmentGauge(garmentByKey('men', 'tie'), false),
} as const satisfies { readonly [G in MaleGarment]: MaleGarmentGauge<G> };

export type AnyMaleGarmentGauge = (typeof maleGarmentGauges)[MaleGarment];

export const maleGarments: readonly MaleGarment[] = Object.values(maleGarmentGauges).map((g) => g.garment);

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
