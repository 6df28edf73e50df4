// Bringing one garment record onto a gauge of its table: find the gauge of the chosen size, take its id,
// then run the garment's steps in order on the record's current values. A failure stops the comparison
// where it happens; the steps already made stay made.
import type { Gauge, GaugeItems } from '../../models/GaugeItems';
import { markWholeMeasure } from '../../models/garmentFields';
import { chart } from '../../values/templates';
import { closestValue } from '../../base/closestValue';
import type { TemplateMeasureColumn } from '../../models/Template';
import type { ChartName } from '../../values/templates';
import { rowOfSize } from './sizeChoice';

export type NearestStep<F extends string> = {
  readonly kind: 'nearest';
  readonly field: F;
  readonly part: string;
};

/** The garment's measure against the size chart: at `threshold` or further off, the garment is out of range. */
export type Guard = {
  readonly chart: ChartName;
  readonly column: TemplateMeasureColumn;
  readonly threshold: number;
};

/** Out of range: the measure keeps its value; within range: as a nearest step. */
export type GuardedStep<F extends string> = {
  readonly kind: 'guarded';
  readonly field: F;
  readonly part: string;
  readonly guard: Guard;
};

/** The guard may mark the garment out of range, and the measure is replaced by the nearest value either way. */
export type TestedStep<F extends string> = {
  readonly kind: 'tested';
  readonly field: F;
  readonly part: string;
  readonly guard: Guard;
};

export type ComparisonStep<F extends string> = NearestStep<F> | GuardedStep<F> | TestedStep<F>;

/** The gauge table cannot serve the garment: no such size or part, or a measure it cannot compare. */
export class GaugeComparisonError extends Error {
  override readonly name = 'GaugeComparisonError';
}

/** A record as the comparison sees it: measures by name, the gauge id and the out-of-range flag. */
export type ComparedRecord<F extends string> = { [K in F]: number | null } & {
  gaugeId: number | null;
  outOfRange: boolean | null;
};

/**
 * The first gauge, in table order, whose size name is `sizeName`. Every gauge passed on the way must
 * have a size: a table with a sizeless gauge ahead of the match is not trusted.
 */
export function findGauge(items: GaugeItems, sizeName: string): Gauge {
  for (const [index, gauge] of items.gauges.entries()) {
    if (gauge.gaugeSize === null) throw new GaugeComparisonError(`gauge ${index} has no gauge_size`);
    if (gauge.gaugeSize.name === sizeName) return gauge;
  }
  throw new GaugeComparisonError(`no gauge of size ${sizeName}`);
}

/** The finished measures, in table order, of the gauge's first part with the key `part`. */
export function gaugeSizePartsValues(gauge: Gauge, part: string): number[] {
  if (gauge.sizeParts === null) throw new GaugeComparisonError(`gauge ${gauge.id} has no size_parts`);
  const sizePart = gauge.sizeParts.find((candidate) => candidate.name2 === part);
  if (sizePart === undefined) throw new GaugeComparisonError(`gauge ${gauge.id} has no part "${part}"`);
  return sizePart.values.map((value, index) => {
    if (value.absoluteValue === null) {
      throw new GaugeComparisonError(
        `part "${part}" of gauge ${gauge.id}: value ${index} has no absolute_value`,
      );
    }
    return value.absoluteValue;
  });
}

/** A finished measure of a gauge, and whether its table writes it as a whole number (80, not 80.0). */
export type GaugeMeasure = { readonly value: number; readonly whole: boolean };

/**
 * The gauge's finished measure nearest to `value`; of equally near ones, the first in the table (and so,
 * of equal ones, the first: that one says whether the measure is whole).
 */
export function nearestGaugeValue(gauge: Gauge, part: string, value: number): GaugeMeasure {
  const values = gaugeSizePartsValues(gauge, part);
  if (values.length === 0)
    throw new GaugeComparisonError(`part "${part}" of gauge ${gauge.id} has no values`);
  const nearest = closestValue(value, values);
  const sizePart = gauge.sizeParts?.find((candidate) => candidate.name2 === part);
  return { value: nearest, whole: sizePart?.values[values.indexOf(nearest)]?.absoluteValueIsWhole ?? false };
}

/** Whether `value` lies at least the guard's threshold away from the size's chart value. */
export function isOutOfRange(guard: Guard, sizeName: string, value: number): boolean {
  const row = rowOfSize(chart(guard.chart), sizeName);
  if (row === undefined) throw new GaugeComparisonError(`size chart ${guard.chart} has no size ${sizeName}`);
  const reference = row[guard.column];
  if (reference === null) {
    throw new GaugeComparisonError(`size chart ${guard.chart} has no ${guard.column} for size ${sizeName}`);
  }
  return Math.abs(value - reference) >= guard.threshold;
}

/** Runs one step on the record's current value of its field. */
export function applyStep<F extends string>(
  record: ComparedRecord<F>,
  step: ComparisonStep<F>,
  gauge: Gauge,
  sizeName: string,
): void {
  const value = record[step.field];
  if (value === null) throw new GaugeComparisonError(`"${step.field}" has no value to compare`);
  if (step.kind !== 'nearest' && isOutOfRange(step.guard, sizeName, value)) {
    record.outOfRange = true;
    // Out of range, the measure stays as computed; only the second pants take the gauge's value anyway.
    if (step.kind === 'guarded') return;
  }
  const nearest = nearestGaugeValue(gauge, step.part, value);
  (record as { [K in F]: number | null })[step.field] = nearest.value;
  // a whole number of the table stays one in the stored result (80, not 80.0)
  markWholeMeasure(record, step.field, nearest.whole);
}

/** Compares the record with the gauge of `sizeName` in `items`, step by step. */
export function compareWithGauge<F extends string>(
  record: ComparedRecord<F>,
  steps: readonly ComparisonStep<F>[],
  items: GaugeItems,
  sizeName: string,
): void {
  const gauge = findGauge(items, sizeName);
  record.gaugeId = gauge.id;
  for (const step of steps) applyStep(record, step, gauge, sizeName);
}
