// The full app as the browser's start shell loads it: the root with its navigation and, through
// laterScreens, every screen but the first, in one bundle (see appShell.web).
//
// Its modules are required in steps, each in a task of its own (setUpFullApp), so that setting the bundle
// up once it has arrived never holds the page for long: a tap meanwhile is answered between two steps.
// The bundler takes required modules into this bundle as it takes imported ones. A screen missing from
// the list below is set up in the last step, with the root.
/* eslint-disable @typescript-eslint/no-require-imports -- required in steps, see above */
import { inTurns } from '../base/inTurns';
import type { MyApp } from './MyApp';

export type { RootNavigation } from './MyApp';

export type FullApp = typeof MyApp;

const STEPS: readonly (() => void)[] = [
  // the bundle's own evaluation
  () => {},
  () => void require('@react-navigation/native'),
  () => void require('./appStack'),
  () => void require('../pages/capture/CapturePage'),
  () => void require('../pages/web/WebPage'),
  () => void require('../pages/gauge/GaugePage'),
  () => void require('../pages/result/ResultPage'),
  () => void require('../pages/attrs/SetAttrsPage'),
  () => void require('../pages/me/MePage'),
  () => void require('../pages/help/HelpPage'),
  () => void require('../pages/login/LoginPage'),
  () => void require('../pages/register/RegisterPage'),
  () => void require('../pages/forget_pwd/ForgetPwdPage'),
  () => void require('../pages/reset_pwd/ResetPwdPage'),
];

/** Sets the full app's modules up, step by step; resolves with its root. */
export function setUpFullApp(): Promise<FullApp> {
  return inTurns(STEPS, () => (require('./MyApp') as { MyApp: FullApp }).MyApp);
}
