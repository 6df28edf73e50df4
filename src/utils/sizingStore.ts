// What a size computation reads from the store and writes back, and the final result it makes. The
// computations take the measurement and its attributes as values; only the helpers' startGauge reads them
// from a store (the app's SPUtils unless given another) and writes the result back.
import type { AiResult } from '../models/AiResult';
import { FinalResult } from '../models/FinalResult';
import type { WorkingAttributes } from '../models/WorkingAttributes';

/** Where the attributes of the measurement under way are kept. */
export type AttributeStore = {
  getTempHeight(): number;
  getTempWeight(): number;
  getTempGender(): number;
  getTempAge(): number;
  getTempPreference(): number;
};

export type SizingStore = AttributeStore & {
  /** The measurement to size, with its body data. */
  getAiResult(): AiResult | null;
  /** Keeps the computed sizes in place of the previous ones. */
  saveFinalResult(result: FinalResult): Promise<unknown>;
};

/** The attributes of the measurement under way, read together as one record. */
export function readWorkingAttributes(store: AttributeStore): WorkingAttributes {
  return {
    height: store.getTempHeight(),
    weight: store.getTempWeight(),
    gender: store.getTempGender(),
    age: store.getTempAge(),
    preference: store.getTempPreference(),
  };
}

/** The garment records of a final result, by their key. */
type Garments = {
  [
    K in keyof FinalResult as NonNullable<FinalResult[K]> extends { toJson(): unknown } ? K : never
  ]: FinalResult[K];
};

/** Attributes a result carries; a stored measurement may lack some. */
type ResultAttributes = { readonly [K in keyof WorkingAttributes]: WorkingAttributes[K] | null };

/**
 * The final result of a computation of `aiResult`: its garments (the others stay empty or absent), not
 * yet uploaded, with the attributes it was sized with.
 */
export function sizedResult(
  aiResult: AiResult,
  attributes: ResultAttributes,
  garments: Partial<Garments>,
  outOfRange: boolean,
): FinalResult {
  const result = Object.assign(new FinalResult(), garments);
  result.id = aiResult.id;
  result.uploaded = false;
  result.outOfRange = outOfRange;
  result.height = attributes.height;
  result.weight = attributes.weight;
  result.gender = attributes.gender;
  result.age = attributes.age;
  result.preference = attributes.preference;
  return result;
}
