// The full app as the browser's start shell loads it: the root with its navigation and, through
// laterScreens, every screen but the first, in one bundle (see appShell.web).
import type { MyApp } from './MyApp';

export { MyApp } from './MyApp';
export type { RootNavigation } from './MyApp';

export type FullApp = typeof MyApp;
