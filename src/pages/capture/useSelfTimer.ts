// The capture screen's self-timer: a ten-second countdown, spoken in Japanese, that ends by taking the
// picture through the shutter's own path. It is cancelled by the customer, by the screen no longer being
// active (leaving it, the pose taken, a camera error), and by the app leaving the foreground: a picture is
// never taken while nobody sees the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '../../i18n/S';
import { onAppLifecycle } from '../../platform/appState';
import { speak, stopSpeaking } from '../../platform/speech';

export const SELF_TIMER_SECONDS = 10;
const SPOKEN_LANGUAGE = 'ja-JP';

export type SelfTimer = {
  /** Seconds left while counting down (10 to 1), null otherwise. */
  readonly remaining: number | null;
  /** Starts the countdown; does nothing while one runs. */
  readonly start: () => void;
  /** Stops the countdown without taking a picture; does nothing when none runs. */
  readonly cancel: () => void;
};

/**
 * `onFire` runs exactly once for each countdown that reaches zero. While `active` is false no countdown
 * runs, and one running is cancelled when it turns false.
 */
export function useSelfTimer(onFire: () => void, active: boolean): SelfTimer {
  const s = useS();
  const [remaining, setRemaining] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onFireRef = useRef(onFire);
  const wordsRef = useRef(s.selfTimerWords);
  const activeRef = useRef(active);

  useEffect(() => {
    onFireRef.current = onFire;
    wordsRef.current = s.selfTimerWords;
    activeRef.current = active;
  });

  const cancel = useCallback(() => {
    if (timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
    setRemaining(null);
    stopSpeaking();
  }, []);

  const start = useCallback(() => {
    if (timer.current !== null || !activeRef.current) return;
    const tick = (left: number) => {
      setRemaining(left);
      const word = wordsRef.current[left - 1];
      if (word !== undefined) speak(word, SPOKEN_LANGUAGE);
      timer.current = setTimeout(() => {
        if (left > 1) {
          tick(left - 1);
          return;
        }
        timer.current = null;
        setRemaining(null);
        onFireRef.current();
      }, 1000);
    };
    tick(SELF_TIMER_SECONDS);
  }, []);

  useEffect(() => {
    if (!active) cancel();
  }, [active, cancel]);

  useEffect(
    () =>
      onAppLifecycle((state) => {
        if (state === 'inactive') cancel();
      }),
    [cancel],
  );

  // Leaving the screen ends the countdown with it.
  useEffect(() => cancel, [cancel]);

  return { remaining, start, cancel };
}
