// Stored results of one man and one woman, as the app keeps them after a measurement: the store's entries
// exactly as SPUtils writes them (the localStorage items of the web build). They are made by the real size
// computations from the measurement double's bodies (see resultFixtures.test.ts, which checks that the files
// still match what the computations give) and shared by the result screen's component and browser tests.
import fs from 'node:fs';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FinalResult } from '../../models/FinalResult';
import { parseJsonMap } from '../../base/json';

export const RESULT_FIXTURE_DIR = path.resolve(__dirname, '../../../e2e/fixtures/results');

export type Gender = 'male' | 'female';

/** The measurement each fixture is computed from. */
export const FIXTURE_MEASUREMENTS = {
  male: { id: '900001', height: 175, weight: 68, gender: 0, age: 30, preference: 1 },
  female: { id: '900002', height: 160, weight: 55, gender: 1, age: 34, preference: 2 },
} as const;

/** Store key → stored text. */
export type StoredEntries = Record<string, string>;

export function fixtureFile(gender: Gender): string {
  return path.join(RESULT_FIXTURE_DIR, `${gender}.json`);
}

export function readStoredEntries(gender: Gender): StoredEntries {
  return JSON.parse(fs.readFileSync(fixtureFile(gender), 'utf8')) as StoredEntries;
}

/** The fixture's final result as a record (every garment present, as read back from the store). */
export function fixtureFinalResult(gender: Gender): FinalResult {
  const text = readStoredEntries(gender).final_result;
  if (text === undefined) throw new Error(`fixture ${gender} has no final result`);
  return FinalResult.fromJson(parseJsonMap(text));
}

/** Puts the fixture's entries into the (mocked) device store, optionally with a changed final result. */
export async function storeFixture(gender: Gender, change?: (result: FinalResult) => void): Promise<void> {
  await AsyncStorage.clear();
  const entries = { ...readStoredEntries(gender) };
  if (change) {
    const result = fixtureFinalResult(gender);
    change(result);
    entries.final_result = result.toString();
  }
  await AsyncStorage.multiSet(Object.entries(entries));
}
