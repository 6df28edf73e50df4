// The device's key-value store (AsyncStorage; on the web it is localStorage under the very same key names,
// which browser tests and outside tools read). Keys are used as given, without a prefix.
//
// AsyncStorage keeps strings only, so every value is kept as text: a string as the raw string (so
// "final_result" holds exactly the record's JSON text), an integer as its decimal digits (3 as "3", -1 as
// "-1"), a boolean as "true" or "false". Reading back a text that is not in the expected form gives no
// value.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '../base/debugLog';
import { recordError } from './crashReports';

/** Every stored key with its text, loaded in one go. */
export async function loadAll(): Promise<Map<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const texts = new Map<string, string>();
  for (const [key, value] of pairs) if (value !== null) texts.set(key, value);
  return texts;
}

export function encodeInt(value: number): string {
  // A fraction would be stored and then never read back; it can only be a mistake of the caller.
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
  return String(value);
}

export function decodeInt(text: string | undefined): number | null {
  if (text === undefined || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

export function decodeBool(text: string | undefined): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

async function attempt(what: string, key: string, write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (e) {
    // A failed write (full disk, storage refused) must not surface as an unhandled rejection: callers
    // do not wait for most writes. It is reported and the flag says false.
    debugLog('KeyValueStore', `${what} "${key}" failed: ${String(e)}`);
    recordError(e, `keyValueStore.${what}`);
    return false;
  }
}

/** Stores a text as is; completes with whether the store took it. */
export function setString(key: string, value: string): Promise<boolean> {
  return attempt('set', key, () => AsyncStorage.setItem(key, value));
}

export function setInt(key: string, value: number): Promise<boolean> {
  return setString(key, encodeInt(value));
}

export function setBool(key: string, value: boolean): Promise<boolean> {
  return setString(key, encodeBool(value));
}

export function remove(key: string): Promise<boolean> {
  return attempt('remove', key, () => AsyncStorage.removeItem(key));
}
