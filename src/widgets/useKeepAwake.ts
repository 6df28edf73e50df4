// Keeps the screen on while the calling screen is shown (and, with `active`, only while it is true).
import { useEffect } from 'react';
import { acquireKeepAwake } from '../platform/keepAwake';

export function useKeepAwake(active = true): void {
  useEffect(() => {
    if (!active) return;
    return acquireKeepAwake();
  }, [active]);
}
