// A final result for following each measure to where it is sent: every measure tells its record and field
// apart, and every record its gauge.
import { FinalResult } from '../FinalResult';
import type { RecordKey } from '../garmentCatalogue';

// read back, a final result holds every garment record, empty where none was stored
const stored = FinalResult.fromJson({}) as unknown as Record<string, object | null>;

/** The final result's garment records, in the order of its fields. */
export const RECORD_KEYS = Object.keys(stored).filter((key): key is RecordKey =>
  Object.keys(stored[key] ?? {}).includes('gaugeId'),
);

/**
 * A final result of `gender` whose every measure tells where it came from: record number × 100 + field
 * number (with a half, to see that values are sent as stored), and gauge id record number × 1000.
 */
export function labelledResult(gender: number): FinalResult {
  const result = FinalResult.fromJson({ id: '4711', gender });
  RECORD_KEYS.forEach((key, r) => {
    const record = result[key] as unknown as Record<string, unknown>;
    let f = 0;
    for (const field of Object.keys(record)) {
      if (field === 'gaugeId') record[field] = (r + 1) * 1000;
      else if (field !== 'gaugeSizeName' && field !== 'outOfRange') record[field] = (r + 1) * 100 + f++ + 0.5;
    }
  });
  return result;
}
