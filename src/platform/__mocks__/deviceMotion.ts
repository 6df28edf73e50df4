// Emitter fake of the device-motion adapter: tests send gravity readings or say that there is no sensor.
import type { GravityReading, GravityWatcher } from '../deviceMotion';

const watchers = new Set<GravityWatcher>();

export const deviceMotionFake = {
  emit(gravity: GravityReading): void {
    for (const watcher of [...watchers]) watcher.onReading(gravity);
  },
  unavailable(): void {
    for (const watcher of [...watchers]) watcher.onUnavailable();
  },
  watcherCount: (): number => watchers.size,
  reset(): void {
    watchers.clear();
  },
};

export const watchGravity = jest.fn((watcher: GravityWatcher) => {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
});
