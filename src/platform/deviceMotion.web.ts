// Gravity in the browser, from the page's device-orientation events where the browser sends them (phones;
// desktops send none, or events without angles). Browsers that ask the customer first (iOS) are asked
// once; outside a tap they refuse, and the guide then stays hidden.
import { debugLog } from '../base/debugLog';
import type * as NativeDeviceMotion from './deviceMotion';
import type { GravityReading, GravityWatcher } from './deviceMotion';

export type { GravityReading, GravityWatcher };

const RAD = Math.PI / 180;

/**
 * Gravity's direction in the device's axes from the orientation angles of a device-orientation event (in
 * degrees; beta about the x axis, gamma about the y axis, applied after alpha about z, which does not
 * change where "down" is). Worked from the vector rather than the angles, it stays steady where the
 * angles do not: beta near 90 (the phone upright), where gamma jumps.
 */
export function gravityFromOrientation(beta: number, gamma: number): GravityReading {
  const b = beta * RAD;
  const g = gamma * RAD;
  return { x: Math.sin(g) * Math.cos(b), y: -Math.sin(b), z: -Math.cos(g) * Math.cos(b) };
}

type PermissionAsking = { requestPermission?: () => Promise<string> };

export function watchGravity(watcher: GravityWatcher): () => void {
  if (typeof window === 'undefined' || typeof window.DeviceOrientationEvent === 'undefined') {
    watcher.onUnavailable();
    return () => {};
  }
  let stopped = false;
  const handler = (event: DeviceOrientationEvent) => {
    if (stopped || event.beta === null || event.gamma === null) return;
    if (!Number.isFinite(event.beta) || !Number.isFinite(event.gamma)) return;
    watcher.onReading(gravityFromOrientation(event.beta, event.gamma));
  };
  window.addEventListener('deviceorientation', handler);
  const asking = window.DeviceOrientationEvent as unknown as PermissionAsking;
  if (typeof asking.requestPermission === 'function') {
    asking.requestPermission().then(
      (answer) => {
        if (answer !== 'granted' && !stopped) watcher.onUnavailable();
      },
      (e: unknown) => debugLog('DeviceMotion', `orientation access not granted: ${String(e)}`),
    );
  }
  return () => {
    stopped = true;
    window.removeEventListener('deviceorientation', handler);
  };
}

// The web module must offer exactly what the phone's offers.
const _sameApi = { watchGravity } satisfies typeof NativeDeviceMotion;
