// Keeps the screen on while a screen that the customer watches from a distance is shown (capture,
// measurement). Each holder gets its own tag, so two holders never release each other's lock.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { debugLog } from '../base/debugLog';

let nextTag = 1;

/** Keeps the screen awake until the returned function is called (calling it again does nothing). */
export function acquireKeepAwake(): () => void {
  const tag = `quenvix-keep-awake-${nextTag++}`;
  // The release waits for the activation, so that a quick release cannot run before it and leave the lock on.
  const activated = activateKeepAwakeAsync(tag).then(
    () => true,
    (e: unknown) => {
      debugLog('KeepAwake', `the screen cannot be kept on: ${String(e)}`);
      return false;
    },
  );
  let released = false;
  return () => {
    if (released) return;
    released = true;
    void activated.then(async (active) => {
      if (!active) return;
      try {
        await deactivateKeepAwake(tag);
      } catch (e) {
        debugLog('KeepAwake', `release failed: ${String(e)}`);
      }
    });
  };
}
