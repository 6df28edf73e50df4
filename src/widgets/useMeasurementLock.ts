// Holds the measurement lock while the calling screen is in front (`active`). A screen that finds another
// tab measuring asks to wait with `wait`, and goes on when its state turns to 'held'.
import { useCallback, useEffect, useState } from 'react';
import { claimMeasurementLock } from '../platform/measurementLock';
import type { LockState } from '../platform/measurementLock';

export type MeasurementLockHold = {
  /** Where the screen's claim stands; 'asking' while the screen is not in front. */
  readonly state: LockState;
  /** Waits behind the other tab instead of being told it is busy. */
  readonly wait: () => void;
};

export function useMeasurementLock(active: boolean, waitAtOnce = false): MeasurementLockHold {
  const [state, setState] = useState<LockState>('asking');
  const [waiting, setWaiting] = useState(waitAtOnce);

  useEffect(() => {
    if (!active) return;
    const release = claimMeasurementLock(waiting, setState);
    return () => {
      release();
      setState('asking');
    };
  }, [active, waiting]);

  return { state: active ? state : 'asking', wait: useCallback(() => setWaiting(true), []) };
}
