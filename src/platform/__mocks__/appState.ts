// Emitter fake of the life-cycle adapter: tests send the app to the background and back.
import type { AppLifecycle } from '../appState';

const listeners = new Set<(state: AppLifecycle) => void>();

export const appStateFake = {
  emit(state: AppLifecycle): void {
    for (const listener of [...listeners]) listener(state);
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    listeners.clear();
  },
};

export const onAppLifecycle = jest.fn((listener: (state: AppLifecycle) => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
});
