// The app's life cycle as screens need it: in front of the customer ("active") or not ("inactive": another
// app, the home screen, a system sheet over it; in the browser, a hidden tab).
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

export type AppLifecycle = 'active' | 'inactive';

function lifecycleOf(status: AppStateStatus): AppLifecycle | null {
  if (status === 'active') return 'active';
  if (status === 'inactive' || status === 'background') return 'inactive';
  return null;
}

/** Calls `listener` on every change between active and inactive; returns the unsubscribe function. */
export function onAppLifecycle(listener: (state: AppLifecycle) => void): () => void {
  let last = lifecycleOf(AppState.currentState);
  const subscription = AppState.addEventListener('change', (status) => {
    const next = lifecycleOf(status);
    // iOS passes through "inactive" on its way to "background": one change is reported, not two.
    if (next === null || next === last) return;
    last = next;
    listener(next);
  });
  return () => subscription.remove();
}
