// The measurement the service is still processing, kept so that it survives the app being closed: written
// when the upload is answered with an id, removed when the measurement ends (a result word, or the customer
// leaving the measurement screen). At the next start the home screen offers to pick it up while it is
// young enough for the service to still know it and its photos are still in the temporary folder.
import { debugLog } from '../base/debugLog';
import { PendingMeasurement } from '../models/PendingMeasurement';
import { exists } from '../platform/files';
import { CommonUtils } from './CommonUtils';
import { SPUtils } from './SPUtils';

/** A pending measurement this old is not offered again: the service may no longer know it. */
export const PENDING_MAX_AGE_MS = 60 * 60 * 1000;

export type PendingAttributes = {
  readonly height: number;
  readonly weight: number;
  readonly gender: number;
  readonly age: number;
  readonly preference: number;
};

async function photosPresent(): Promise<boolean> {
  try {
    const [left, back] = await CommonUtils.getCacheImages();
    return (await exists(left)) && (await exists(back));
  } catch (e) {
    debugLog('PendingMeasurement', `the photos could not be checked: ${String(e)}`);
    return false;
  }
}

export const PendingMeasurementUtils = {
  /** Keeps the measurement `id` with the attributes its photos were sent with; the time is now. */
  record(id: string, attributes: PendingAttributes, now: number = Date.now()): Promise<boolean> {
    return SPUtils.savePendingMeasurement(new PendingMeasurement({ id, ...attributes, time: now }));
  },

  /** The measurement has ended, one way or another: nothing is left to pick up. */
  finish(): Promise<boolean> {
    return SPUtils.removePendingMeasurement();
  },

  /**
   * The pending measurement worth offering at start-up, or null. One that is an hour old or more, whose
   * time lies more than an hour ahead (the clock was moved back, so its age is unknown), or whose photos
   * are gone is removed, with a line in the debug log; an unreadable one is removed by the store.
   */
  async findResumable(now: number = Date.now()): Promise<PendingMeasurement | null> {
    const pending = SPUtils.getPendingMeasurement();
    if (pending === null) return null;
    const age = now - pending.time;
    let reason: string | null = null;
    if (age >= PENDING_MAX_AGE_MS || -age > PENDING_MAX_AGE_MS) reason = `its time is ${age} ms from now`;
    else if (!(await photosPresent())) reason = 'its photos are gone';
    if (reason === null) return pending;
    debugLog(
      'PendingMeasurement',
      `measurement ${pending.id} is not offered again and is dropped: ${reason}`,
    );
    await SPUtils.removePendingMeasurement();
    return null;
  },

  /**
   * Makes the pending measurement's attributes the working ones again, so that the measurement screen and
   * the size computation read exactly what the photos were sent with.
   */
  resume(pending: PendingMeasurement): void {
    SPUtils.saveTempParams(pending.height, pending.weight, pending.gender, pending.age, pending.preference);
  },

  /** The customer does not want it: forget it, and the photos its sizing may have put aside. */
  async discard(): Promise<boolean> {
    // The record goes first, at once: the measurement is over from the tap on, also for a start that
    // follows before its photos are gone (photos put aside with no record are never offered or kept, and
    // the next measurement puts its own aside in their place).
    const removed = await SPUtils.removePendingMeasurement();
    await CommonUtils.dropStagedImages().catch((e: unknown) =>
      debugLog('PendingMeasurement', `the photos put aside could not be dropped: ${String(e)}`),
    );
    return removed;
  },

  /**
   * At start-up: a pending measurement that is already the stored result was cut off after its sizes were
   * stored and before its photos were kept. Its photos put aside are kept now, and it is over: the stored
   * result, its sizes and its photos are one measurement again. Any other pending measurement is left to
   * be offered (or dropped) as usual.
   */
  async settle(): Promise<void> {
    const pending = SPUtils.getPendingMeasurement();
    if (pending === null || SPUtils.getAiResult()?.id !== pending.id) return;
    await CommonUtils.keepStagedImages();
    debugLog('PendingMeasurement', `measurement ${pending.id} was stored; its photos are kept now`);
    await SPUtils.removePendingMeasurement();
  },
} as const;
