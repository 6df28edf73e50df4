// Keeps the screen on in the browser through the Screen Wake Lock, where the browser has it and grants it
// (secure pages only; a refusal leaves the screen to its own timeout). The browser drops the lock whenever
// the page is hidden, so it is asked for again each time the page comes back while someone still holds it.
import { debugLog } from '../base/debugLog';
import type * as NativeKeepAwake from './keepAwake';

type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

let holders = 0;
let sentinel: Sentinel | null = null;
let requesting = false;
let listening = false;

function wakeLock(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

async function request(): Promise<void> {
  const api = wakeLock();
  if (!api || requesting || holders === 0 || !pageVisible()) return;
  if (sentinel && !sentinel.released) return;
  requesting = true;
  try {
    const granted = await api.request('screen');
    if (holders === 0) await granted.release();
    else sentinel = granted;
  } catch (e) {
    debugLog('KeepAwake', `screen wake lock not granted: ${String(e)}`);
  } finally {
    requesting = false;
  }
}

function onVisibilityChange(): void {
  if (pageVisible()) void request();
}

export function acquireKeepAwake(): () => void {
  holders += 1;
  if (!listening && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibilityChange);
    listening = true;
  }
  void request();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders > 0 || !sentinel) return;
    const held = sentinel;
    sentinel = null;
    held.release().catch((e: unknown) => debugLog('KeepAwake', `release failed: ${String(e)}`));
  };
}

// The web module must offer exactly what the phone's offers.
const _sameApi = { acquireKeepAwake } satisfies typeof NativeKeepAwake;
