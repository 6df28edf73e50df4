// The shop double's scenario control, which the real shop does not have: tests make the next uploads fail
// on purpose (refused by the shop, or never answered) and read back what the double holds.
import { HttpError } from '../http/serviceHttp';

/** Error code of a refusal asked for through the scenario control. */
export const SCENARIO_REFUSAL_CODE = 1100;

/** Counts of upcoming uploads to fail; each upload that fails uses up one of its count. */
export type ShopScenario = {
  /** The next N ordered-size records are refused (422, nothing stored). */
  refuseOrderedSizes: number;
  /** The next N measurement uploads are refused (422, nothing stored). */
  refuseMeasurements: number;
  /** The next N uploads of either kind get no answer: the connection is closed, nothing stored. */
  answerNothing: number;
};

/** What became of one upload request that passed the double's checks. */
export type UploadOutcome = 'stored' | 'refused' | 'unanswered';

export type UploadLogEntry =
  | { kind: 'measurement'; measurement_id: string; outcome: UploadOutcome }
  | { kind: 'ordered_size'; measurement_id: string; item_type: number; outcome: UploadOutcome };

const KEYS = ['refuseOrderedSizes', 'refuseMeasurements', 'answerNothing'] as const;
const MAX_COUNT = 10000;

const badRequest = (message: string) =>
  new HttpError(400, { result: 'failure', error_code: 1001, error_message: message });

/** Reads a scenario post: each key optional, a whole number 0–10000 to add to its count. */
export function checkScenarioPost(doc: unknown): Partial<ShopScenario> {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
    throw badRequest('a JSON object is expected');
  const out: Partial<ShopScenario> = {};
  for (const [key, value] of Object.entries(doc)) {
    if (!(KEYS as readonly string[]).includes(key))
      throw badRequest(`unknown key "${key}"; known: ${KEYS.join(', ')}`);
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > MAX_COUNT)
      throw badRequest(`"${key}" must be a whole number from 0 to ${MAX_COUNT}`);
    out[key as keyof ShopScenario] = value as number;
  }
  return out;
}

export function createShopScenario() {
  const counts: ShopScenario = { refuseOrderedSizes: 0, refuseMeasurements: 0, answerNothing: 0 };
  const log: UploadLogEntry[] = [];
  const take = (key: keyof ShopScenario): boolean => {
    if (counts[key] <= 0) return false;
    counts[key]--;
    return true;
  };
  return {
    /** Adds the given counts to what is pending. */
    add(post: Partial<ShopScenario>): void {
      for (const key of KEYS) counts[key] += post[key] ?? 0;
    },
    reset(): void {
      for (const key of KEYS) counts[key] = 0;
    },
    pending(): ShopScenario {
      return { ...counts };
    },
    /** How an upload that passed the checks is to end; uses up one count when it is to fail. */
    nextUpload(kind: 'measurement' | 'ordered_size'): UploadOutcome {
      if (take('answerNothing')) return 'unanswered';
      if (take(kind === 'measurement' ? 'refuseMeasurements' : 'refuseOrderedSizes')) return 'refused';
      return 'stored';
    },
    record(entry: UploadLogEntry): void {
      log.push(entry);
    },
    /** Every upload that passed the checks, in the order they arrived, with what became of it. */
    uploads(): readonly UploadLogEntry[] {
      return log;
    },
  };
}

export type ShopScenarioControl = ReturnType<typeof createShopScenario>;
