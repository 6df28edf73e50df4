// The start-up sequence. Each step is passed in, so the order itself can be checked on its own.
import type { ReactElement } from 'react';

export type StartupSteps = {
  /** The UI toolkit's bindings are ready (the root component is registered). */
  ensureBindings: () => void;
  /** Android only: transparent status bar. */
  setStatusBar: () => void;
  /** Starts the hosted services (crash reports, dynamic links); awaited. */
  startPlatform: () => Promise<void>;
  /** Points the toolkit's error hook at the crash reports. */
  installErrorHook: () => void;
  /** Sets up the HTTP client; not awaited (its cookie jar attaches when the documents folder is known). */
  initHttp: () => Promise<void>;
  /** Loads the local store; the first screen waits for it. */
  initStore: () => Promise<unknown>;
  /** Builds the root (reads the store, so only after initStore). */
  buildRoot: () => ReactElement;
  /** Shows the root. */
  run: (root: ReactElement) => void;
  /** Where a failure of a step that must not stop the app is reported. */
  report: (error: unknown, where: string) => void;
};

export async function startup(steps: StartupSteps): Promise<void> {
  steps.ensureBindings();
  steps.setStatusBar();
  try {
    await steps.startPlatform();
  } catch (e) {
    // Without crash reports the app still works; it must not be kept from starting.
    steps.report(e, 'startPlatform');
  }
  steps.installErrorHook();
  steps.initHttp().catch((e: unknown) => steps.report(e, 'initHttp'));
  await steps.initStore();
  steps.run(steps.buildRoot());
}
