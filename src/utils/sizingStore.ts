// What a size computation reads from the store and writes back. The app's store (SPUtils) is the one the
// helpers use unless they are given another: the computations themselves touch no platform service.
import type { AiResult } from '../models/AiResult';
import type { FinalResult } from '../models/FinalResult';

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
