// The body adjustment of the men's computation: every finished-garment measure derived from the body
// dimensions with the brand's ease allowances, which depend on the size preference, the age and the
// height. Garments are computed in this order because later ones take values from earlier ones (the vest
// and the coat from the jacket, the belt from the pants, the tie from the shirt).
import type { Belt } from '../../models/Belt';
import type { BodyDataKey } from '../../models/BodyData';
import type { Coat } from '../../models/Coat';
import type { Jacket } from '../../models/Jacket';
import type { Pants } from '../../models/Pants';
import type { Shirt } from '../../models/Shirt';
import type { Tie } from '../../models/Tie';
import type { Vest } from '../../models/Vest';
import { toCalculateBodyLength } from './maleGaugeChoice';

/** The body dimensions the men's formulas read; a missing one fails the computation. */
export type MaleBody = { readonly [K in BodyDataKey]?: number | null };

export type MaleAttributes = {
  /** Whole centimetres. */
  readonly height: number;
  /** Whole years. */
  readonly age: number;
  /** 1 for the slimmer size, 2 for the normal size. */
  readonly preference: number;
};

/** Every measure of a garment record, computed. */
type MeasuresOf<R extends { readonly measureKeys: readonly string[] }> = {
  [K in R['measureKeys'][number]]: number;
};

export type ShirtMeasures = MeasuresOf<typeof Shirt>;
export type JacketMeasures = MeasuresOf<typeof Jacket>;
export type PantsMeasures = MeasuresOf<typeof Pants>;
export type VestMeasures = MeasuresOf<typeof Vest>;
export type CoatMeasures = MeasuresOf<typeof Coat>;
export type BeltMeasures = MeasuresOf<typeof Belt>;
export type TieMeasures = MeasuresOf<typeof Tie>;

export type MaleMeasures = {
  shirt: ShirtMeasures;
  jacket: JacketMeasures;
  pants: PantsMeasures;
  vest: VestMeasures;
  coat: CoatMeasures;
  belt: BeltMeasures;
  tie: TieMeasures;
};

/** A body dimension that a formula needs is absent from the measurement. */
export class MissingBodyDimensionError extends Error {
  override readonly name = 'MissingBodyDimensionError';

  constructor(readonly key: BodyDataKey) {
    super(`body dimension "${key}" is missing`);
  }
}

type Dimension = (key: BodyDataKey) => number;

function dimensions(body: MaleBody): Dimension {
  return (key) => {
    const value = body[key];
    if (value === null || value === undefined) throw new MissingBodyDimensionError(key);
    return value;
  };
}

/** Picks the column of a formula table: the slimmer size (preference 1) or the normal size (2). */
function columns(preference: number) {
  return (slimmer: number, normal: number): number => (preference === 1 ? slimmer : normal);
}

function shirtMeasures(d: Dimension, { height, preference }: MaleAttributes): ShirtMeasures {
  const p = columns(preference);
  const trunk = d('trunk');
  const neck = d('neck');
  const shoulder = d('shoulderWidth');
  const chest = d('chestCircumference');
  return {
    waistWidth: p(trunk + 12, trunk + 16),
    neck: trunk >= 88 ? neck + 4 : neck + 3,
    shoulderWidth: p(trunk >= 85 ? shoulder + 1 : shoulder, trunk >= 85 ? shoulder + 3 : shoulder + 2),
    chestWidth: p(trunk >= 85 ? chest + 16 : chest + 14, chest + 18),
    hemWidth: p(d('hip') + 3, d('hip') + 6),
    bodyLength: toCalculateBodyLength(height),
    // The sleeves start from the body's shoulder width, not the shirt's.
    rightSleeveLength: shoulder / 2 + d('rightSleeve') + 3,
    leftSleeveLength: shoulder / 2 + d('leftSleeve') + 3,
    rightCuffWidth: d('rightWrist') + 5,
    leftCuffWidth: d('leftWrist') + 5,
  };
}

function jacketMeasures(d: Dimension, { age, preference }: MaleAttributes): JacketMeasures {
  const p = columns(preference);
  const shoulder = d('shoulderWidth');
  const dress = d('dressLength');
  return {
    chestCircumference: p(d('chestCircumference') + 8, d('chestCircumference') + 10),
    shoulderWidth: p(age < 40 ? shoulder - 1 : shoulder, age < 40 ? shoulder : shoulder + 1),
    bodyLength: p(age < 40 ? dress : dress + 0.5, dress - 1),
    waistWidth: p(d('trunk') + 10, d('trunk') + 12),
    rightSleeveLength: p(d('rightSleeve') + 1, d('rightSleeve') + 2),
    leftSleeveLength: p(d('leftSleeve') + 1, d('leftSleeve') + 2),
    collarWidth: 8.0,
  };
}

function pantsMeasures(d: Dimension, { height, preference }: MaleAttributes): PantsMeasures {
  const p = columns(preference);
  const rise = d('rightPantFullLength') - d('rightPantInseam');
  return {
    waist: d('waist'),
    rise: p(rise - 1, rise),
    thighWidth: p((d('rightFork') + 8) / 2, (d('rightFork') + 10) / 2),
    kneeWidth: p((d('rightKnee') + 7) / 2, (d('rightKnee') + 8) / 2),
    hemWidth: p((d('rightCalf') - 1.5) / 2, d('rightCalf') / 2),
    rightInseam: p(
      height < 180 ? d('rightPantInseam') + 2 : d('rightPantInseam') + 1,
      height < 180 ? d('rightPantInseam') + 4 : d('rightPantInseam') + 3,
    ),
    leftInseam: p(
      height < 180 ? d('leftPantInseam') + 2 : d('leftPantInseam') + 1,
      height < 180 ? d('leftPantInseam') + 4 : d('leftPantInseam') + 3,
    ),
  };
}

function vestMeasures(
  d: Dimension,
  { height, preference }: MaleAttributes,
  jacket: JacketMeasures,
): VestMeasures {
  const p = columns(preference);
  return {
    chestCircumference: p(d('chestCircumference') + 5, d('chestCircumference') + 7),
    waistWidth: jacket.waistWidth,
    bodyLength: height * 0.33,
  };
}

function coatMeasures(
  d: Dimension,
  { height, preference }: MaleAttributes,
  jacket: JacketMeasures,
): CoatMeasures {
  const p = columns(preference);
  return {
    chestCircumference: p(d('chestCircumference') + 12, d('chestCircumference') + 14),
    shoulderWidth: jacket.shoulderWidth + 2,
    chestWidth: d('chestCircumference') + 14,
    waistWidth: p(jacket.waistWidth + 6, jacket.waistWidth + 10),
    sleeveLength: jacket.rightSleeveLength + 3,
    bodyLength: height * 0.57,
  };
}

function beltMeasures(pants: PantsMeasures): BeltMeasures {
  return { length: pants.waist + 3.0 };
}

function tieMeasures({ height }: MaleAttributes, shirt: ShirtMeasures): TieMeasures {
  return { length: shirt.neck + 18 + height / 2, width: 8.0 };
}

/** Every men's garment measure for one body. Fails with MissingBodyDimensionError. */
export function adjustMaleBody(body: MaleBody, attributes: MaleAttributes): MaleMeasures {
  const d = dimensions(body);
  const shirt = shirtMeasures(d, attributes);
  const jacket = jacketMeasures(d, attributes);
  const pants = pantsMeasures(d, attributes);
  const vest = vestMeasures(d, attributes, jacket);
  const coat = coatMeasures(d, attributes, jacket);
  const belt = beltMeasures(pants);
  const tie = tieMeasures(attributes, shirt);
  return { shirt, jacket, pants, vest, coat, belt, tie };
}
