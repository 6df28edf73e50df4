// Whether a stored final result text is one the app reads as a result (the home screen's returning face).
import { parseJsonMap } from '../base/json';
import { FinalResult } from './FinalResult';

/** The store's key of the final result's JSON text. */
export const FINAL_RESULT_KEY = 'final_result';

/** False when there is no text or it cannot be read as a record (not JSON, a field of the wrong type). */
export function isReadableFinalResult(text: string | null | undefined): boolean {
  if (text === undefined || text === null || text === '') return false;
  try {
    FinalResult.fromJson(parseJsonMap(text));
    return true;
  } catch {
    return false;
  }
}
