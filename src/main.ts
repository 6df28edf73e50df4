// Entry point: runs the start-up sequence; the first screen appears once the local store has loaded.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { SLocalizationsDelegate } from './i18n/SLocalizationsDelegate';
import { AppRoot, showRoot } from './init/AppRoot';
import { AppShell } from './init/appShell';
import { APP_LOCALE } from './init/locale';
import { Store } from './init/Store';
import { startup } from './init/startup';
import { XHttp } from './network/XHttp';
import { recordError, startCrashReports } from './platform/crashReports';
import { installErrorHook } from './platform/errorHook';
import { registerServiceWorker } from './platform/serviceWorker';
import { setTransparentStatusBar } from './platform/systemUi';
import { PendingMeasurementUtils } from './utils/PendingMeasurementUtils';
import { SPUtils } from './utils/SPUtils';
import { settings } from './values/settings';

// A step that fails past the ones startup() reports itself (the store, the root) is recorded, not left
// as an unhandled rejection.
startup({
  ensureBindings: () => registerRootComponent(AppRoot),
  setStatusBar: setTransparentStatusBar,
  // The crash-report SDK loads beside the start-up (errors meanwhile are kept), so the first screen never
  // waits for it.
  startPlatform: async () => void startCrashReports(settings.sentryDsn),
  installErrorHook: () => installErrorHook(recordError),
  initHttp: () => XHttp.init(),
  // A measurement cut off while it became the stored result is completed before any screen reads it.
  initStore: async () => {
    await SPUtils.init();
    await PendingMeasurementUtils.settle().catch((e: unknown) =>
      recordError(e, 'PendingMeasurementUtils.settle'),
    );
  },
  buildRoot: () => {
    // The one supported locale, whatever the device is set to.
    new SLocalizationsDelegate().load(APP_LOCALE);
    return Store.init(createElement(AppShell));
  },
  run: showRoot,
  report: recordError,
}).catch((e: unknown) => recordError(e, 'startup'));

// On the web: the worker that keeps the app's files for a start without a network.
registerServiceWorker();
