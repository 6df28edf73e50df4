// Creates the one InfoStore at start-up from the stored final result and wraps the app root so that every
// screen shares it (widgets/InfoStoreContext holds the hooks the screens use).
import type { ReactElement } from 'react';
import { InfoStore } from '../base/InfoStore';
import { SPUtils } from '../utils/SPUtils';
import { InfoStoreContext } from '../widgets/InfoStoreContext';

export { useInfoStore, useInfoStoreValue } from '../widgets/InfoStoreContext';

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
