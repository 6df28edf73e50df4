// The libraries the entry point sets up before the app's own modules, each in a task of its own (see
// startSteps.web). On the phones the app's modules are set up at once, in the bundle's own run: the
// root component must be registered before the bundle's run ends.
export const START_STEPS: readonly (() => void)[] = [];
