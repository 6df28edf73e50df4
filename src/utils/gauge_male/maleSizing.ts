// The men's size computation: body dimensions → finished-garment measures with ease allowances → a gauge
// number per garment from the built-in tables → each garment brought onto the allowed measures of that
// gauge in the shop's gauge table → the final result.
//
// The formulas and tables are plain functions over plain data (maleEaseAllowances, maleGaugeChoice,
// maleGaugeComparison, nearestGaugeValue). MaleGarmentSizing holds the garment records of one computation
// and is handed the measurement, its attributes and the source of the gauge tables; MaleSizing adds the
// store it reads them from and writes the result to. Neither touches a platform service: GaugeHelper gives
// them the app's.
import type { AiResult } from '../../models/AiResult';
import { Belt } from '../../models/Belt';
import type { BodyData } from '../../models/BodyData';
import { Coat } from '../../models/Coat';
import { GaugeItems } from '../../models/GaugeItems';
import type { SizePart } from '../../models/GaugeItems';
import type { FinalResult } from '../../models/FinalResult';
import type { ItemType } from '../../models/ItemType';
import { Jacket } from '../../models/Jacket';
import { Pants } from '../../models/Pants';
import { Shirt } from '../../models/Shirt';
import { Tie } from '../../models/Tie';
import { Vest } from '../../models/Vest';
import type { WorkingAttributes } from '../../models/WorkingAttributes';
import { debugLog } from '../../base/debugLog';
import type { SizingStore } from '../sizingStore';
import { readWorkingAttributes, sizedResult } from '../sizingStore';
import { adjustMaleBody } from './maleEaseAllowances';
import type { ChestGaugeRow, PantsGaugeRow } from './maleGaugeTables';
import {
  getCoatGaugeType,
  getJacketGaugeType,
  getNumbers,
  getPantsGaugeType,
  getVestGaugeType,
  toCalculateBodyLength,
} from './maleGaugeChoice';
import {
  cutName,
  findGauge,
  GaugeLookupError,
  maleGarmentGaugeOf,
  maleGarmentGauges,
  maleGarments,
  sizePartValues,
} from './maleGaugeComparison';
import type { MaleGarment, MaleGarmentRecords } from './maleGaugeComparison';
import { nearestGaugeValue, sizePartTolerance } from './nearestGaugeValue';
import type { NearestGaugeValue } from './nearestGaugeValue';

/**
 * The shop's gauge table of a men's item type: read already (GaugeItems), or as decoded JSON, which the
 * comparison reads; undefined when there is no answer (then the garment keeps its computed measures).
 */
export type GaugeTableSource = (itemType: number) => Promise<unknown>;

/** A computed measure the next step needs; it is always set by the body adjustment before it is read. */
function computed(value: number | null, what: string): number {
  if (value === null) throw new GaugeLookupError(`${what} has not been computed`);
  return value;
}

/**
 * A man's final result: `measurement` sized with `attributes` on the gauge tables `gaugeTables` gives.
 * Fails when the measurement has no body data, when a body dimension is missing, or when a gauge answer
 * does not hold what the comparison needs.
 */
export function maleFinalResult(
  measurement: AiResult,
  attributes: WorkingAttributes,
  gaugeTables: GaugeTableSource,
): Promise<FinalResult> {
  return new MaleGarmentSizing(gaugeTables).size(measurement, attributes);
}

/** One men's computation: the seven garment records it fills on its way to the final result. */
export class MaleGarmentSizing implements MaleGarmentRecords {
  readonly shirt = new Shirt();
  readonly jacket = new Jacket();
  readonly pants = new Pants();
  readonly vest = new Vest();
  readonly coat = new Coat();
  readonly belt = new Belt();
  readonly tie = new Tie();
  /** Some garment fell outside its gauge; only ever set to true. */
  outOfRange = false;

  constructor(private readonly gaugeTables: GaugeTableSource) {}

  /** The final result of `measurement` sized with `attributes`; see maleFinalResult. */
  async size(measurement: AiResult, attributes: WorkingAttributes): Promise<FinalResult> {
    const body = measurement.bodyData;
    if (body === null) throw new Error('the measurement result has no body data');
    this._adjustBodyData(body, attributes);

    const numbers = this.getNumbers(attributes.height);
    const jacketRow = this.getJacketGaugeType(
      numbers,
      computed(this.jacket.chestCircumference, 'jacket chest'),
    );
    const pantsRow = this.getPantsGaugeType(computed(body.hip, 'body hip'));
    const vestRow = this.getVestGaugeType(numbers, computed(this.vest.chestCircumference, 'vest chest'));
    const coatChest = Math.trunc(computed(this.coat.chestCircumference, 'coat chest'));

    const gaugeNumbers: Readonly<Record<MaleGarment, number>> = {
      shirt: Math.trunc(computed(this.shirt.neck, 'shirt neck')),
      jacket: jacketRow.number,
      pants: pantsRow.number,
      vest: vestRow.number,
      coat: this.getCoatGaugeType(coatChest),
      belt: 0,
      tie: 0,
    };
    // All seven requests are under way together; every input they need was computed above, so the
    // order the answers come back in does not matter.
    const comparisons = Object.values(maleGarmentGauges).map((garment) =>
      this._compareWithServerData(garment.itemType, gaugeNumbers[garment.garment], attributes.preference),
    );
    // Every comparison ends before a failure is reported, so none is still writing to its record when
    // the computation has already given up.
    const outcomes = await Promise.allSettled(comparisons);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;

    for (const garment of maleGarments) this[garment].formatValues();

    const { shirt, jacket, pants, vest, coat, belt, tie } = this;
    const garments = { shirt, jacket, pants, vest, coat, belt, tie };
    return sizedResult(measurement, attributes, garments, this.outOfRange);
  }

  toCalculateBodyLength(height: number): number {
    return toCalculateBodyLength(height);
  }

  getNumbers(height: number): number[] {
    return getNumbers(height);
  }

  getJacketGaugeType(numbers: readonly number[], chest: number): ChestGaugeRow {
    return getJacketGaugeType(numbers, chest);
  }

  getVestGaugeType(numbers: readonly number[], chest: number): ChestGaugeRow {
    return getVestGaugeType(numbers, chest);
  }

  getPantsGaugeType(hip: number): PantsGaugeRow {
    return getPantsGaugeType(hip);
  }

  getCoatGaugeType(chest: number): number {
    return getCoatGaugeType(chest);
  }

  /** Fills the seven records from the body dimensions and the height, age and preference. */
  _adjustBodyData(body: BodyData, { height, age, preference }: WorkingAttributes): void {
    const measures = adjustMaleBody(body, { height, age, preference });
    for (const garment of maleGarments) Object.assign(this[garment], measures[garment]);
  }

  /**
   * Brings the garment of a men's item type onto the gauge with this number (and, for the garments cut
   * to the preference, of that cut) in the shop's gauge table. Without an answer the garment keeps its
   * computed values; an answer that lacks what the lookup needs fails the comparison.
   */
  async _compareWithServerData(itemType: number, gaugeNumber: number, preference: number): Promise<void> {
    const garment = maleGarmentGaugeOf(itemType);
    if (garment === null) throw new GaugeLookupError(`item type ${itemType} is not a men's garment`);
    const answer = await this.gaugeTables(itemType);
    if (answer === undefined) return;

    const items = answer instanceof GaugeItems ? answer : GaugeItems.fromJson(answer);
    const cut = garment.matchesCut ? cutName(preference) : null;
    garment.compare(this, findGauge(items, String(gaugeNumber), cut), (value, part) =>
      this._getNearestValue(garment.kind, value, part),
    );
  }

  /**
   * The allowed measure of a size part nearest to a computed one. A measure too far outside the part's
   * range stays as computed and marks the whole result as out of range (the comparison marks its
   * garment).
   */
  _getNearestValue(type: ItemType, value: number, part: SizePart): NearestGaugeValue {
    const nearest = nearestGaugeValue(value, sizePartValues(part), sizePartTolerance(part.id));
    if (nearest.outOfRange) {
      this.outOfRange = true;
      debugLog('GaugeHelper', `${type}: ${part.name} 超出范围, value:${value}`);
    }
    return nearest;
  }
}

/** The computation of the stored measurement: read from the store once, sized, written back once. */
export class MaleSizing extends MaleGarmentSizing {
  constructor(
    gaugeTables: GaugeTableSource,
    private readonly store: SizingStore,
  ) {
    super(gaugeTables);
  }

  /**
   * Sizes the stored measurement with the stored attributes and stores the final result. Fails as
   * maleFinalResult does, or when there is no stored measurement; then nothing is stored and the previous
   * final result stays.
   */
  async startGauge(): Promise<void> {
    const measurement = this.store.getAiResult();
    if (measurement === null) throw new Error('no stored measurement result');
    const result = await this.size(measurement, readWorkingAttributes(this.store));
    await this.store.saveFinalResult(result);
  }
}
