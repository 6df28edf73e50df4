// Hands the one InfoStore, created at start-up, to every screen below the app root. Screens read it once
// (`useInfoStore`) or watch its value and redraw on change (`useInfoStoreValue`).
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { InfoStore } from '../base/InfoStore';

export const InfoStoreContext = createContext<InfoStore | null>(null);

export function useInfoStore(): InfoStore {
  const store = useContext(InfoStoreContext);
  if (!store) throw new Error('useInfoStore outside Store.init');
  return store;
}

export function useInfoStoreValue(): boolean {
  const store = useInfoStore();
  return useSyncExternalStore(
    (listener) => store.addListener(listener),
    () => store.value,
  );
}
