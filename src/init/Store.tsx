// Hands the one InfoStore to every screen below the app root. Screens read it once (`useInfoStore`) or
// watch its value and redraw on change (`useInfoStoreValue`).
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { InfoStore } from './InfoStore';
import { SPUtils } from '../utils/SPUtils';

const InfoStoreContext = createContext<InfoStore | null>(null);

let instance: InfoStore | null = null;

export const Store = {
  /** Creates the InfoStore from the stored final result and wraps `app` so every screen shares it. */
  init(app: ReactElement): ReactElement {
    instance = new InfoStore(SPUtils.getFinalResult() != null);
    return <InfoStoreContext.Provider value={instance}>{app}</InfoStoreContext.Provider>;
  },
  /** The InfoStore created at start-up (for code outside the screen tree). */
  get infoStore(): InfoStore {
    if (!instance) throw new Error('Store.init has not run');
    return instance;
  },
};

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
