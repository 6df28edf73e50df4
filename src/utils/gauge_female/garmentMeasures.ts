// The women's ease allowances and size choices: from body dimensions and the height to a garment's
// measures and size, before the gauge tables are consulted. Plain functions over plain data.
import type { BodyDataKey } from '../../models/BodyData';
import type { Coat } from '../../models/Coat';
import type { Jacket } from '../../models/Jacket';
import type { Pants } from '../../models/Pants';
import type { Shirt } from '../../models/Shirt';
import type { Skirt } from '../../models/Skirt';
import type { Vest } from '../../models/Vest';
import { Templates } from '../../values/templates';
import { chooseRow } from './sizeChoice';

/** Some measures of a garment record, each present. */
type Measures<R, K extends keyof R> = { [P in K]: NonNullable<R[P]> };

export type BodyMeasures = { readonly [K in BodyDataKey]: number | null };

/** A body dimension or attribute that a formula needs was not measured. */
export class MissingMeasureError extends Error {
  override readonly name = 'MissingMeasureError';

  constructor(
    readonly garment: string,
    readonly measure: string,
  ) {
    super(`${garment}: "${measure}" is missing`);
  }
}

function reader(garment: string, body: BodyMeasures) {
  return (key: BodyDataKey): number => {
    const value = body[key];
    if (value === null || value === undefined) throw new MissingMeasureError(garment, key);
    return value;
  };
}

function required(garment: string, name: string, value: number | null | undefined): number {
  if (value === null || value === undefined) throw new MissingMeasureError(garment, name);
  return value;
}

/** The allowance on the chest of both jacket styles: a smaller bust gets more ease. */
export function jacketChest(chestCircumference: number): number {
  return chestCircumference >= 80 ? chestCircumference + 9 : chestCircumference + 11;
}

/** Taller customers and the larger sizes get the longer body. */
export function jacketBodyLength(height: number, size: number): number {
  return height >= 162 || size > 40 ? height * 0.38 : height * 0.37;
}

export type JacketMeasures = Measures<
  Jacket,
  | 'chestCircumference'
  | 'shoulderWidth'
  | 'waistWidth'
  | 'leftSleeveLength'
  | 'rightSleeveLength'
  | 'bodyLength'
  | 'collarWidth'
  | 'gaugeSizeName'
>;

export function jacket1Measures(body: BodyMeasures, height: number | null): JacketMeasures {
  const b = reader('jacket', body);
  const chestCircumference = jacketChest(b('chestCircumference'));
  const s = chooseRow(Templates.jacket1, 'p2', chestCircumference).p0;
  const trunk = b('trunk');
  return {
    chestCircumference,
    shoulderWidth: s > 34 ? b('shoulderWidth') + 2.5 : b('shoulderWidth') + 3.5,
    // The jacket looks at how far bust and waist lie apart, whichever is the larger.
    waistWidth: Math.abs(b('underBust') - trunk) >= 5 ? trunk + 12 : trunk + 8,
    leftSleeveLength: b('leftSleeve') + 2.5,
    rightSleeveLength: b('rightSleeve') + 2.5,
    bodyLength: jacketBodyLength(required('jacket', 'height', height), s),
    collarWidth: 5.5,
    gaugeSizeName: String(s),
  };
}

/** The second jacket's shoulder: an allowance by shoulder width, held within 2 cm of the size's shoulder. */
export function jacket2Shoulder(bodyShoulder: number, sizeShoulder: number): number {
  const value =
    bodyShoulder < 35 ? bodyShoulder + 2.5 : bodyShoulder < 36.5 ? bodyShoulder + 2 : bodyShoulder + 1;
  if (Math.abs(value - sizeShoulder) < 2) return value;
  return value > sizeShoulder ? sizeShoulder + 2 : sizeShoulder - 2;
}

export function jacket2Measures(body: BodyMeasures, height: number | null): JacketMeasures {
  const b = reader('jacket2', body);
  const chestCircumference = jacketChest(b('chestCircumference'));
  const row = chooseRow(Templates.jacket2, 'p2', chestCircumference);
  const s = row.p0;
  return {
    chestCircumference,
    shoulderWidth: jacket2Shoulder(b('shoulderWidth'), required('jacket2', 'p4', row.p4)),
    waistWidth: b('trunk') + 13,
    leftSleeveLength: b('leftSleeve') + 3,
    rightSleeveLength: b('rightSleeve') + 3,
    bodyLength: jacketBodyLength(required('jacket2', 'height', height), s),
    collarWidth: 5.5,
    gaugeSizeName: String(s),
  };
}

export type PantsMeasures = Measures<
  Pants,
  'waist' | 'thighWidth' | 'kneeWidth' | 'hemWidth' | 'leftInseam' | 'rightInseam' | 'rise' | 'gaugeSizeName'
>;

/** Preference 1 is the cropped length; anything else, absence included, is the normal length. */
function cropped(preference: number | null): boolean {
  return preference === 1;
}

function pants1Thigh(leftFork: number, size: number): number {
  switch (size) {
    case 34:
      return (leftFork + 9) / 2;
    case 36:
      return (leftFork + 7) / 2;
    case 38:
      return (leftFork + 6) / 2;
    default:
      return (leftFork + 5) / 2;
  }
}

export function pants1Measures(body: BodyMeasures, preference: number | null): PantsMeasures {
  const b = reader('pants', body);
  const row = chooseRow(Templates.pants1, 'p2', b('hip') + 4);
  const s = row.p0;
  const thighWidth = pants1Thigh(b('leftFork'), s);
  const kneeWidth = thighWidth >= 30 ? thighWidth * 0.68 : thighWidth * 0.7;
  const inseam = (value: number) => (cropped(preference) ? value * 0.925 : value - 1);
  return {
    waist: b('waist') - 2,
    thighWidth,
    kneeWidth,
    hemWidth: s < 42 ? kneeWidth * 0.8 : kneeWidth * 0.85,
    leftInseam: inseam(b('leftPantInseam')),
    rightInseam: inseam(b('rightPantInseam')),
    rise: required('pants', 'p3', row.p3) - 2,
    gaugeSizeName: String(s),
  };
}

/** The larger sizes of the second pants narrow towards the hem. */
export function pants2HemReduction(size: number): number {
  switch (size) {
    case 44:
      return 0.5;
    case 46:
      return 1.0;
    case 48:
      return 2.0;
    case 50:
      return 3.0;
    default:
      return 0;
  }
}

export function pants2Measures(body: BodyMeasures, preference: number | null): PantsMeasures {
  const b = reader('pants2', body);
  const hip = b('hip');
  const row = chooseRow(Templates.pants2, 'p2', hip >= 85 ? hip + 15 : hip + 20);
  const s = row.p0;
  const hem = required('pants2', 'p7', row.p7);
  const inseam = (value: number) => (cropped(preference) ? value - 2 : value + 1);
  return {
    waist: b('waist') - 5,
    thighWidth: (b('leftFork') + 10) / 2,
    kneeWidth: required('pants2', 'p6', row.p6) - 2,
    hemWidth: hem - pants2HemReduction(s),
    leftInseam: inseam(b('leftPantInseam')),
    rightInseam: inseam(b('rightPantInseam')),
    rise: required('pants2', 'p3', row.p3),
    gaugeSizeName: String(s),
  };
}

export type ShirtMeasures = Measures<
  Shirt,
  | 'chestWidth'
  | 'neck'
  | 'shoulderWidth'
  | 'waistWidth'
  | 'leftSleeveLength'
  | 'rightSleeveLength'
  | 'hemWidth'
  | 'leftCuffWidth'
  | 'rightCuffWidth'
  | 'bodyLength'
  | 'gaugeSizeName'
>;

export function shirtMeasures(body: BodyMeasures, height: number | null): ShirtMeasures {
  const b = reader('shirt', body);
  const chestWidth = b('chestCircumference') + 12;
  const s = chooseRow(Templates.shirt, 'p3', chestWidth).p0;
  const trunk = b('trunk');
  const shoulder = b('shoulderWidth');
  return {
    chestWidth,
    neck: b('neck') + 3,
    shoulderWidth: shoulder + 2,
    // Unlike the jacket, the shirt takes the signed difference: a waist larger than the bust is below 5.
    waistWidth: b('underBust') - trunk < 5 ? trunk + 10 : trunk + 12,
    leftSleeveLength: shoulder / 2 + b('leftSleeve') + 1,
    rightSleeveLength: shoulder / 2 + b('rightSleeve') + 1,
    hemWidth: b('hip') + 6,
    leftCuffWidth: b('leftWrist') + 5,
    rightCuffWidth: b('rightWrist') + 5,
    bodyLength: required('shirt', 'height', height) * 0.4,
    gaugeSizeName: String(s),
  };
}

export type VestMeasures = Measures<
  Vest,
  'chestCircumference' | 'waistWidth' | 'bodyLength' | 'gaugeSizeName'
>;

export function vestMeasures(body: BodyMeasures, height: number | null): VestMeasures {
  const b = reader('vest', body);
  const chestCircumference = b('chestCircumference') + 2;
  const s = chooseRow(Templates.vest, 'p2', chestCircumference).p0;
  const trunk = b('trunk');
  return {
    chestCircumference,
    waistWidth: b('underBust') - trunk >= 5 ? trunk + 10 : trunk + 8,
    bodyLength: required('vest', 'height', height) * 0.3,
    gaugeSizeName: String(s),
  };
}

/** The skirt record keeps its slit length in "underBust". */
export type SkirtMeasures = Measures<Skirt, 'waist' | 'length' | 'hemWidth' | 'underBust' | 'gaugeSizeName'>;

/** How much narrower than the size's hem the skirt is made, growing with the size. */
export function skirtHemReduction(size: number): number {
  if (size <= 36) return 0;
  if (size === 38) return 1;
  if (size >= 40 && size <= 44) return 2;
  return 3;
}

export function skirtMeasures(body: BodyMeasures, height: number | null): SkirtMeasures {
  const b = reader('skirt', body);
  const hip = b('hip');
  const row = chooseRow(Templates.skirt, 'p2', hip + 2);
  const s = row.p0;
  const waist = b('waist');
  const hem = required('skirt', 'p4', row.p4);
  return {
    waist: Math.abs(hip - waist) >= 12 ? waist - 8 : waist - 7,
    length: required('skirt', 'height', height) * 0.36,
    hemWidth: hem - skirtHemReduction(s),
    underBust: required('skirt', 'p6', row.p6),
    gaugeSizeName: String(s),
  };
}

/** The compared first jacket, from which the coats are cut. */
export type CoatBase = {
  readonly chestCircumference: number | null;
  readonly shoulderWidth: number | null;
  readonly waistWidth: number | null;
  readonly leftSleeveLength: number | null;
  readonly gaugeSizeName: string | null;
};

export type CoatMeasures = Measures<
  Coat,
  'chestWidth' | 'shoulderWidth' | 'waistWidth' | 'bodyLength' | 'sleeveLength'
>;

/** The coat charts end at this size; a larger jacket has no coat. */
export const LARGEST_COAT_SIZE = 42;

/** The first jacket's size as a number; its size name is always a chart size number. */
export function jacketSize(jacket: CoatBase): number {
  const name = jacket.gaugeSizeName;
  if (name === null || !/^\d+$/.test(name)) throw new Error(`jacket size name is not a size number: ${name}`);
  return Number(name);
}

/** The third coat is cut one size smaller than the jacket, but never below the smallest size. */
export function coat3Size(jacketSizeNumber: number): number {
  return jacketSizeNumber === 34 ? 34 : jacketSizeNumber - 2;
}

export function coatMeasures(
  jacket: CoatBase,
  height: number | null,
): { coat: CoatMeasures; coat2: CoatMeasures; coat3: CoatMeasures } {
  const h = required('coat', 'height', height);
  const chest = required('coat', 'jacket chestCircumference', jacket.chestCircumference);
  const shoulder = required('coat', 'jacket shoulderWidth', jacket.shoulderWidth);
  const waist = required('coat', 'jacket waistWidth', jacket.waistWidth);
  const sleeve = required('coat', 'jacket leftSleeveLength', jacket.leftSleeveLength);
  return {
    coat: {
      chestWidth: chest,
      shoulderWidth: shoulder,
      waistWidth: waist + 20,
      bodyLength: h * 0.6,
      sleeveLength: sleeve + 1,
    },
    coat2: {
      chestWidth: chest,
      shoulderWidth: shoulder + 1,
      waistWidth: waist + 20,
      bodyLength: h * 0.57,
      sleeveLength: sleeve + 1,
    },
    coat3: {
      chestWidth: chest,
      shoulderWidth: shoulder,
      waistWidth: waist + 20,
      bodyLength: h * 0.625,
      sleeveLength: shoulder / 2 + sleeve + 0.5,
    },
  };
}
