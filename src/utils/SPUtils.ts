// The app's persistent settings: picker positions of the attributes screen, the attributes of the
// measurement under way, the last measurement result, the last final result and the login flag. The whole
// store is loaded once by `init`; reads are synchronous from that copy, and every write updates the copy at
// once and returns the completion of the write to the device (whether it was taken).
import { AiResult } from '../models/AiResult';
import { FinalResult } from '../models/FinalResult';
import { FINAL_RESULT_KEY } from '../models/storedFinalResult';
import { PendingMeasurement } from '../models/PendingMeasurement';
import type { JsonMap } from '../base/json';
import { asInt, parseJsonMap, readList, readString, within } from '../base/json';
import { recordError } from '../platform/crashReports';
import * as keyValueStore from '../platform/keyValueStore';
import { debugLog } from '../base/debugLog';

/** The garments of one measurement that the shop has answered for, by item type. */
export type OrderSizesAnswered = { accepted: readonly number[]; refused: readonly number[] };

const keys = {
  genderIndex: 'param_gender_index',
  heightIndex: 'param_height_index',
  weightIndex: 'param_weight_index',
  birthIndex: 'param_birth_index',
  preferenceIndex: 'param_preference_index',
  tempHeight: 'temp_height',
  tempWeight: 'temp_weight',
  tempGender: 'temp_gender',
  tempAge: 'temp_age',
  tempPreference: 'temp_preference',
  aiResult: 'ai_result',
  finalResult: FINAL_RESULT_KEY,
  acceptedOrderSizes: 'accepted_ordered_sizes',
  loginState: 'login_state',
  // The app's own keys beside those of the measurement road: the measurement still being processed and
  // the capture screen's self-timer choice.
  pendingMeasurement: 'pending_measurement',
  captureTimer: 'capture_timer',
} as const;

let texts: Map<string, string> | null = null;
// The unreadable text last reported per key, so that a bad record is reported once, not on every read.
const reported = new Map<string, string>();

function loaded(): Map<string, string> {
  if (texts === null) throw new Error('SPUtils.init() must complete before the store is used');
  return texts;
}

// Keys whose last write the device refused (its storage full), with the text the device still holds. This
// copy keeps what the app wrote, which is what the app knows to be so (a measurement the shop holds stays
// held), and a reload from the device leaves it while the device still holds that text.
const unsaved = new Map<string, string | undefined>();
let failedWrites = 0;

async function writeText(key: string, text: string): Promise<boolean> {
  const copy = loaded();
  const before = unsaved.has(key) ? unsaved.get(key) : copy.get(key);
  copy.set(key, text);
  const taken = await keyValueStore.setString(key, text);
  if (taken) {
    unsaved.delete(key);
  } else if (copy.get(key) === text) {
    failedWrites++;
    unsaved.set(key, before);
  }
  return taken;
}

/** Sets this copy of `key` back to `text` (undefined: none), as the device holds it. */
function restoreCopy(key: string, text: string | undefined): void {
  const copy = loaded();
  if (text === undefined) copy.delete(key);
  else copy.set(key, text);
  unsaved.delete(key);
}

function writeInt(key: string, value: number): Promise<boolean> {
  return writeText(key, keyValueStore.encodeInt(value));
}

function readInt(key: string): number | null {
  return keyValueStore.decodeInt(loaded().get(key));
}

function remove(key: string): Promise<boolean> {
  loaded().delete(key);
  unsaved.delete(key);
  return keyValueStore.remove(key);
}

/**
 * A stored record, or null when none is stored. A record that cannot be read (not JSON, not an object, a
 * field of the wrong type) also reads as null: it must not stop the app on every launch. The failure is
 * reported, and the text is left as it is; the next measurement overwrites it.
 */
function readRecord<T>(key: string, fromJson: (map: JsonMap) => T): T | null {
  const text = loaded().get(key);
  if (text === undefined || text === '') return null;
  try {
    return fromJson(parseJsonMap(text));
  } catch (e) {
    if (reported.get(key) !== text) {
      reported.set(key, text);
      debugLog('SPUtils', `stored "${key}" cannot be read and is ignored: ${String(e)}`);
      recordError(e, `SPUtils.read ${key}`);
    }
    return null;
  }
}

export const SPUtils = {
  /** Loads the whole store; must complete before any other operation (start-up waits for it). */
  async init(): Promise<void> {
    try {
      texts = await keyValueStore.loadAll();
    } catch (e) {
      // Without its settings the app still works (as on a first launch); writes still go to the device.
      debugLog('SPUtils', `the store could not be loaded: ${String(e)}`);
      recordError(e, 'SPUtils.init');
      texts = new Map();
    }
    reported.clear();
    unsaved.clear();
  },

  /**
   * Reads the stored result again from the device: the measurement, its sizes and the garments the shop
   * took. Another instance of the app on the device (a second browser tab) may have stored a newer one
   * since this copy was loaded, and the kept photos always belong to the one on the device. Answers the
   * ids of the measurement and of the sizes now stored.
   */
  async reloadResult(): Promise<{ measurementId: string | null; resultId: string | null }> {
    const device = await keyValueStore.loadAll();
    for (const key of [keys.aiResult, keys.finalResult, keys.acceptedOrderSizes]) {
      const text = device.get(key);
      // A write the device refused is kept while the device holds what it held then; a text another
      // instance has stored since replaces it.
      if (unsaved.has(key) && unsaved.get(key) === text) continue;
      restoreCopy(key, text);
    }
    return {
      measurementId: readRecord(keys.aiResult, AiResult.fromJson)?.id ?? null,
      resultId: readRecord(keys.finalResult, FinalResult.fromJson)?.id ?? null,
    };
  },

  saveGenderIndex: (index: number): Promise<boolean> => writeInt(keys.genderIndex, index),
  saveHeightIndex: (index: number): Promise<boolean> => writeInt(keys.heightIndex, index),
  saveWeightIndex: (index: number): Promise<boolean> => writeInt(keys.weightIndex, index),
  saveBirthIndex: (index: number): Promise<boolean> => writeInt(keys.birthIndex, index),
  savePreferenceIndex: (index: number): Promise<boolean> => writeInt(keys.preferenceIndex, index),

  getGenderIndex: (): number | null => readInt(keys.genderIndex),
  getHeightIndex: (): number | null => readInt(keys.heightIndex),
  getWeightIndex: (): number | null => readInt(keys.weightIndex),
  getBirthIndex: (): number | null => readInt(keys.birthIndex),
  /** -1 when none is stored. */
  getPreferenceIndex: (): number => readInt(keys.preferenceIndex) ?? -1,

  /** The attributes of the measurement under way; the writes are not awaited. */
  saveTempParams(height: number, weight: number, gender: number, age: number, preference: number): void {
    void writeInt(keys.tempHeight, height);
    void writeInt(keys.tempWeight, weight);
    void writeInt(keys.tempGender, gender);
    void writeInt(keys.tempAge, age);
    void writeInt(keys.tempPreference, preference);
  },

  saveTempPreference(preference: number): void {
    void writeInt(keys.tempPreference, preference);
  },

  /** The attribute getters give -1 when none is stored. */
  getTempHeight: (): number => readInt(keys.tempHeight) ?? -1,
  getTempWeight: (): number => readInt(keys.tempWeight) ?? -1,
  getTempGender: (): number => readInt(keys.tempGender) ?? -1,
  getTempAge: (): number => readInt(keys.tempAge) ?? -1,
  getTempPreference: (): number => readInt(keys.tempPreference) ?? -1,

  /**
   * How many writes the device has refused since the app started (its storage full): a caller compares the
   * count before and after its writes to learn whether one of them was refused.
   */
  failedWriteCount: (): number => failedWrites,

  /**
   * Stores a new measurement with its sizes, both or neither: if the device takes one and refuses the
   * other, the one taken is put back to what was stored before, so that the stored measurement and sizes
   * are always one measurement's. True when both were stored.
   */
  async saveResult(measurement: AiResult, sizes: FinalResult): Promise<boolean> {
    const copy = loaded();
    const earlier = new Map([keys.aiResult, keys.finalResult].map((key) => [key, copy.get(key)]));
    const [aiTaken, finalTaken] = await Promise.all([
      writeText(keys.aiResult, measurement.toString()),
      writeText(keys.finalResult, sizes.toString()),
    ]);
    if (aiTaken && finalTaken) return true;
    for (const [key, taken] of [
      [keys.aiResult, aiTaken],
      [keys.finalResult, finalTaken],
    ] as const) {
      const text = earlier.get(key);
      if (!taken) restoreCopy(key, text);
      // Put back as it was; where even that is refused, nothing is better than another measurement's.
      else if (text === undefined || !(await writeText(key, text))) await remove(key);
    }
    return false;
  },

  saveAiResult: (result: AiResult): Promise<boolean> => writeText(keys.aiResult, result.toString()),
  /** A new record on every call, owned by the caller; null when none is stored or it cannot be read. */
  getAiResult: (): AiResult | null => readRecord(keys.aiResult, AiResult.fromJson),
  removeAiResult: (): Promise<boolean> => remove(keys.aiResult),

  saveFinalResult: (result: FinalResult): Promise<boolean> => writeText(keys.finalResult, result.toString()),
  /** A new record on every call, owned by the caller; null when none is stored or it cannot be read. */
  getFinalResult: (): FinalResult | null => readRecord(keys.finalResult, FinalResult.fromJson),

  /**
   * What the shop service answered for the ordered sizes of the measurement `measurementId`: the item types
   * it accepted and those it refused in its own words, so that a later send sends only the others. Kept
   * beside the final result, whose stored form stays as it is; a new measurement starts with none.
   */
  saveOrderSizesAnswered: (measurementId: string | null, answered: OrderSizesAnswered): Promise<boolean> =>
    writeText(
      keys.acceptedOrderSizes,
      JSON.stringify({
        measurement_id: measurementId,
        item_types: answered.accepted,
        refused_item_types: answered.refused,
      }),
    ),
  /**
   * What the shop answered for `measurementId`; nothing when another measurement's (or nothing) is stored.
   * A record kept by an earlier version of the app lists only the accepted garments: it reads as none
   * refused.
   */
  getOrderSizesAnswered(measurementId: string | null): OrderSizesAnswered {
    const itemTypes = (map: JsonMap, key: string) =>
      (readList(map, key) ?? []).map((v, i) => within(key, () => asInt(v, i)));
    const stored = readRecord(keys.acceptedOrderSizes, (map) => ({
      measurementId: readString(map, 'measurement_id'),
      accepted: itemTypes(map, 'item_types'),
      refused: itemTypes(map, 'refused_item_types'),
    }));
    return stored !== null && stored.measurementId === measurementId
      ? { accepted: stored.accepted, refused: stored.refused }
      : { accepted: [], refused: [] };
  },
  /** The item types the shop has accepted for `measurementId`. */
  getAcceptedOrderSizes(measurementId: string | null): readonly number[] {
    return SPUtils.getOrderSizesAnswered(measurementId).accepted;
  },

  /** Keeps the measurement the service is still processing, replacing an earlier one. */
  savePendingMeasurement: (pending: PendingMeasurement): Promise<boolean> =>
    writeText(keys.pendingMeasurement, pending.toString()),
  /**
   * The measurement still being processed, or null. A record that cannot be read is of no use to anyone:
   * it is removed (and noted in the debug log) and reads as null.
   */
  getPendingMeasurement(): PendingMeasurement | null {
    const text = loaded().get(keys.pendingMeasurement);
    if (text === undefined) return null;
    try {
      return PendingMeasurement.fromJson(parseJsonMap(text));
    } catch (e) {
      debugLog('SPUtils', `stored "${keys.pendingMeasurement}" cannot be read and is dropped: ${String(e)}`);
      void remove(keys.pendingMeasurement);
      return null;
    }
  },
  removePendingMeasurement: (): Promise<boolean> => remove(keys.pendingMeasurement),

  /** Whether the capture screen's shutter starts the self-timer; off until the customer turns it on. */
  saveCaptureTimer: (on: boolean): Promise<boolean> =>
    writeText(keys.captureTimer, keyValueStore.encodeBool(on)),
  getCaptureTimer: (): boolean => keyValueStore.decodeBool(loaded().get(keys.captureTimer)) ?? false,

  saveLoginState: (): Promise<boolean> => writeText(keys.loginState, keyValueStore.encodeBool(true)),

  /**
   * Forgets the height, weight, birth-year and preference positions (their lists depend on the gender);
   * the gender position, the attributes and the results stay. The removals are not awaited.
   */
  resetAttrsParams(): void {
    void remove(keys.heightIndex);
    void remove(keys.weightIndex);
    void remove(keys.birthIndex);
    void remove(keys.preferenceIndex);
  },
} as const;
