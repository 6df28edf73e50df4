// In the browser the start bundle's module set-up is cut into tasks, the heaviest libraries first and
// each on its own, so that a tap on the page drawn at build time (the agreement box, which the page's
// own script answers) waits for one of them at most, not for the whole set-up. The modules stay in the
// one start bundle (they are required, so the bundler takes them in); only their set-up is spread out.
// The first step is the bundle's own evaluation; each library is set up in a task of its own after it.
export const START_STEPS: readonly (() => void)[] = [
  () => {},
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up here, not when imported
  () => void require('react-dom'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  () => void require('react-dom/client'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  () => void require('react-native-safe-area-context'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  () => void require('expo'),
];
