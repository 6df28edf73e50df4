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
  const read = () => store.value;
  // The same value when the screen is drawn ahead of time (the first screen written into the page).
  return useSyncExternalStore((listener) => store.addListener(listener), read, read);
}
