// Entry point: runs the start-up sequence; the first screen appears once the local store has loaded.
//
// Its modules are required, not imported, so that their set-up runs where the steps say: in the browser
// the heaviest libraries first, each in a task of its own (platform/startSteps), then the home screen,
// then the rest of the app, so that the page answers a tap between them; on the phones all at once, as
// before. The bundler takes required modules into the same bundle as imported ones.
import type { registerRootComponent as RegisterRootComponent } from 'expo';
import { inTurns } from './base/inTurns';
import type { startApp as StartApp } from './init/startApp';
import { START_STEPS } from './platform/startSteps';

// In the browser the home screen's own modules (its widgets, the store's records) come next, the rest of
// the app after them. On the phones there are no steps: everything is set up at once.
const STEPS =
  START_STEPS.length > 0
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
      [...START_STEPS, () => void require('./pages/home/HomePage')]
    : [];

inTurns(STEPS, () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- set up in the last step, see above */
  const { registerRootComponent } = require('expo') as {
    registerRootComponent: typeof RegisterRootComponent;
  };
  const { startApp } = require('./init/startApp') as { startApp: typeof StartApp };
  /* eslint-enable @typescript-eslint/no-require-imports */
  startApp(registerRootComponent);
}).catch((e: unknown) => {
  // as a failure in the bundle's own run would be: an uncaught error, which the page reports
  setTimeout(() => {
    throw e;
  }, 0);
});
