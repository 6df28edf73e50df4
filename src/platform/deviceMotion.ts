// The direction of gravity as the phone's motion sensors see it, for the capture screen's level guide.
// Readings are in the device's own axes: x towards the right edge of the screen, y towards its top edge, z
// out of the screen towards the person looking at it. A phone standing upright reads about (0, -1, 0).
import { DeviceMotion } from 'expo-sensors';
import { debugLog } from '../base/debugLog';

/** Gravity's direction in the device's axes; any length (only the direction counts). */
export type GravityReading = { readonly x: number; readonly y: number; readonly z: number };

export type GravityWatcher = {
  onReading(gravity: GravityReading): void;
  /** The device has no usable sensor; no reading will come. */
  onUnavailable(): void;
};

const UPDATE_INTERVAL_MS = 100;

function finite(...values: number[]): boolean {
  return values.every((v) => typeof v === 'number' && Number.isFinite(v));
}

/** Starts reporting gravity until the returned function is called. Never throws. */
export function watchGravity(watcher: GravityWatcher): () => void {
  let stopped = false;
  let subscription: { remove(): void } | null = null;
  DeviceMotion.isAvailableAsync()
    .then((available) => {
      if (stopped) return;
      if (!available) {
        watcher.onUnavailable();
        return;
      }
      DeviceMotion.setUpdateInterval(UPDATE_INTERVAL_MS);
      // Both platforms report acceleration including gravity as the pull of gravity itself (the phone
      // upright reads y ≈ -9.8), which is the direction wanted; the phone is still when it matters.
      subscription = DeviceMotion.addListener((measurement) => {
        const a = measurement.accelerationIncludingGravity;
        if (a && finite(a.x, a.y, a.z)) watcher.onReading({ x: a.x, y: a.y, z: a.z });
      });
    })
    .catch((e: unknown) => {
      debugLog('DeviceMotion', `motion sensor unavailable: ${String(e)}`);
      if (!stopped) watcher.onUnavailable();
    });
  return () => {
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
}
