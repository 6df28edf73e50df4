// Registers the web app's service worker (`/sw.js`, which the web build writes beside the page: it keeps the
// app's own files, so the app opens and shows the stored result without a network). Registered once the
// page has loaded, so that its download of every screen's files never competes with the first screen.
//
// A new version of the app installs in the background and waits until every tab of the app has been
// closed; the app never tells it to take over (a measurement under way keeps the files it started with).
import { debugLog } from '../base/debugLog';
import type * as NativeServiceWorker from './serviceWorker';

export const SERVICE_WORKER_URL = '/sw.js';

export function registerServiceWorker(): void {
  // The development server has no worker, and a cached copy of the app would hide each edit.
  if (__DEV__) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // updateViaCache 'none': the worker's own file is always asked of the server, whatever its caching says
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch((e: unknown) => debugLog('ServiceWorker', `not registered: ${String(e)}`));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// The web module must offer exactly what the phone's offers.
const _sameApi = { registerServiceWorker } satisfies typeof NativeServiceWorker;
