// The root on the phones: the whole app from the start, its code all in the one bundle. The browser's root
// draws the first screen before the rest has loaded (appShell.web).
export { MyApp as AppShell } from './MyApp';
