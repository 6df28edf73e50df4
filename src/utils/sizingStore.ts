// What a size computation reads from the store and writes back, and the final result it writes. The
// app's store (SPUtils) is the one the helpers use unless they are given another: the computations
// themselves touch no platform service.
import type { AiResult } from '../models/AiResult';
import { FinalResult } from '../models/FinalResult';

export type SizingStore = {
  /** The measurement to size, with its body data. */
  getAiResult(): AiResult | null;
  /** The attributes the customer entered for it. */
  getTempHeight(): number;
  getTempWeight(): number;
  getTempGender(): number;
  getTempAge(): number;
  getTempPreference(): number;
  /** Keeps the computed sizes in place of the previous ones. */
  saveFinalResult(result: FinalResult): Promise<unknown>;
};

/** The garment records of a final result, by their key. */
type Garments = {
  [
    K in keyof FinalResult as NonNullable<FinalResult[K]> extends { toJson(): unknown } ? K : never
  ]: FinalResult[K];
};

/**
 * The final result of a computation of `aiResult`: its garments (the others stay empty or absent), not
 * yet uploaded, with the attributes the store holds for the measurement.
 */
export function sizedResult(
  aiResult: AiResult,
  store: SizingStore,
  garments: Partial<Garments>,
  outOfRange: boolean,
): FinalResult {
  const result = Object.assign(new FinalResult(), garments);
  result.id = aiResult.id;
  result.uploaded = false;
  result.outOfRange = outOfRange;
  result.height = store.getTempHeight();
  result.weight = store.getTempWeight();
  result.gender = store.getTempGender();
  result.age = store.getTempAge();
  result.preference = store.getTempPreference();
  return result;
}
