// Body dimensions of the measurement double: the same attributes always give the same thirty values.
// Each dimension starts from an average adult of the sex (men 170 cm / BMI 22.5, women 158 cm / BMI 21,
// age 35) and moves linearly with height, with the body-mass index and a little with age; the right side
// differs from the left by a small fixed amount, as real bodies do.

import { bodyDataKeys } from '../../src/models/bodyDataKeys';
import type { BodyDataKey } from '../../src/models/bodyDataKeys';

export type Sex = 'male' | 'female';
export type BodyAttributes = { height: number; weight: number; sex: Sex; age: number };

type Coefficients = {
  male: number;
  female: number;
  /** per centimetre of height */
  perCm: number;
  /** per unit of body-mass index */
  perBmi: number;
  /** per year of age */
  perYear: number;
};

type Paired = Coefficients & { rightMinusLeft: number };

const SINGLE = {
  chestCircumference: { male: 92.0, female: 84.0, perCm: 0.3, perBmi: 2.3, perYear: 0.05 },
  dressLength: { male: 74.0, female: 58.0, perCm: 0.42, perBmi: 0.15, perYear: 0 },
  hip: { male: 93.5, female: 91.0, perCm: 0.3, perBmi: 2.1, perYear: 0.03 },
  neck: { male: 37.5, female: 32.5, perCm: 0.07, perBmi: 0.75, perYear: 0.02 },
  shoulderWidth: { male: 44.5, female: 39.0, perCm: 0.2, perBmi: 0.45, perYear: -0.02 },
  trunk: { male: 81.0, female: 71.0, perCm: 0.15, perBmi: 3.0, perYear: 0.15 },
  underBust: { male: 82.0, female: 72.0, perCm: 0.2, perBmi: 2.0, perYear: 0.03 },
  waist: { male: 79.0, female: 67.0, perCm: 0.12, perBmi: 2.9, perYear: 0.15 },
} as const satisfies Record<string, Coefficients>;

const PAIRED = {
  ArmHole: { male: 45.0, female: 39.0, perCm: 0.12, perBmi: 1.0, perYear: 0.02, rightMinusLeft: 0.2 },
  Calf: { male: 36.5, female: 34.5, perCm: 0.1, perBmi: 0.9, perYear: -0.02, rightMinusLeft: 0.2 },
  Fork: { male: 55.5, female: 53.5, perCm: 0.15, perBmi: 1.9, perYear: -0.03, rightMinusLeft: 0.3 },
  InsideInseam: { male: 77.0, female: 70.0, perCm: 0.46, perBmi: -0.12, perYear: 0, rightMinusLeft: 0.2 },
  Knee: { male: 37.5, female: 35.5, perCm: 0.08, perBmi: 0.8, perYear: 0, rightMinusLeft: 0.1 },
  OutsideInseam: { male: 103.0, female: 96.0, perCm: 0.6, perBmi: 0.05, perYear: 0, rightMinusLeft: 0.2 },
  PantFullLength: { male: 101.0, female: 94.0, perCm: 0.6, perBmi: 0.05, perYear: 0, rightMinusLeft: 0.2 },
  PantInseam: { male: 75.0, female: 68.0, perCm: 0.46, perBmi: -0.12, perYear: 0, rightMinusLeft: 0.2 },
  Sleeve: { male: 59.0, female: 53.5, perCm: 0.36, perBmi: 0.05, perYear: 0, rightMinusLeft: 0.4 },
  UpperArm: { male: 28.5, female: 26.0, perCm: 0.06, perBmi: 1.1, perYear: 0.02, rightMinusLeft: 0.3 },
  Wrist: { male: 16.5, female: 15.0, perCm: 0.04, perBmi: 0.3, perYear: 0, rightMinusLeft: 0.1 },
} as const satisfies Record<string, Paired>;

const REFERENCE = { male: { height: 170, bmi: 22.5 }, female: { height: 158, bmi: 21.0 } } as const;
const REFERENCE_AGE = 35;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const tenth = (v: number) => Math.round(v * 10) / 10;

/** The thirty body dimensions in centimetres, each rounded to a tenth. */
export function bodyDimensions(a: BodyAttributes): Record<BodyDataKey, number> {
  const ref = REFERENCE[a.sex];
  const bmi = clamp(a.weight / (a.height / 100) ** 2, 14, 45);
  const age = clamp(a.age, 18, 80);
  const value = (c: Coefficients) =>
    c[a.sex] +
    c.perCm * (a.height - ref.height) +
    c.perBmi * (bmi - ref.bmi) +
    c.perYear * (age - REFERENCE_AGE);
  const out = {} as Record<BodyDataKey, number>;
  for (const [key, c] of Object.entries(SINGLE)) out[key as BodyDataKey] = tenth(Math.max(1, value(c)));
  for (const [key, c] of Object.entries(PAIRED)) {
    const left = tenth(Math.max(1, value(c)));
    out[`left${key}` as BodyDataKey] = left;
    out[`right${key}` as BodyDataKey] = tenth(left + c.rightMinusLeft);
  }
  return out;
}

/** The body data as JSON text, every value written with a fraction (92.0, not 92) as the app's reader expects. */
export function bodyDataJson(data: Record<BodyDataKey, number>): string {
  return `{${bodyDataKeys.map((k) => `${JSON.stringify(k)}:${data[k].toFixed(1)}`).join(',')}}`;
}
