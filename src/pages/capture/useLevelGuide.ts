// The level of the phone while `active`, from the motion sensors; null while no sensor answers (none on
// the device, none granted, or no reading yet), so the guide stays hidden then.
import { useEffect, useState } from 'react';
import { watchGravity } from '../../platform/deviceMotion';
import type { GravityReading } from '../../platform/deviceMotion';
import { levelOf, smoothGravity } from './levelGuide';
import type { Level } from './levelGuide';

export function useLevelGuide(active: boolean): Level | null {
  const [level, setLevel] = useState<Level | null>(null);

  useEffect(() => {
    if (!active) return;
    let smoothed: GravityReading | null = null;
    let shown = '';
    const stop = watchGravity({
      onReading(gravity) {
        smoothed = smoothGravity(smoothed, gravity);
        const next = levelOf(smoothed);
        if (next === null) return;
        // Redraw only when what is drawn changes: the state, or the bubble by a whole degree.
        const key = `${next.state}:${Math.round(next.roll)}:${Math.round(next.pitch)}`;
        if (key === shown) return;
        shown = key;
        setLevel(next);
      },
      onUnavailable() {
        shown = '';
        setLevel(null);
      },
    });
    return () => {
      stop();
      setLevel(null);
    };
  }, [active]);

  return active ? level : null;
}
