/*
 * Runs startup with fake steps that write their names into one list, so the order of the list is
 * the order of the start. The platform and store steps stay pending until a test resolves them,
 * which shows what startup waits for. Failing steps are put in through overrides.
 */
import { createElement } from 'react';
import { startup } from '../startup';
import type { StartupSteps } from '../startup';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The overrides are spread last and replace a whole step, including its entry in order: a replaced
 * startPlatform leaves no 'platform' in the list.
 */
function recordingSteps(over: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  const platform = deferred();
  const store = deferred();
  const root = createElement('root');
  const steps: StartupSteps = {
    ensureBindings: () => order.push('bindings'),
    setStatusBar: () => order.push('statusBar'),
    startPlatform: () => (
      order.push('platform'),
      platform.promise.then(() => void order.push('platform done'))
    ),
    installErrorHook: () => order.push('errorHook'),
    // This promise never settles, so a startup that awaited it would never reach the store.
    initHttp: () => (order.push('http'), new Promise<void>(() => undefined)),
    initStore: () => (order.push('store'), store.promise.then(() => void order.push('store done'))),
    buildRoot: () => (order.push('buildRoot'), root),
    // Compares by identity: run must receive the very element buildRoot returned.
    run: (r) => order.push(r === root ? 'run' : 'run(other)'),
    report: (_e, where) => order.push(`report ${where}`),
    ...over,
  };
  return { steps, order, platform, store };
}

/**
 * A zero timer fires after the pending promise callbacks, so startup has gone as far as it can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('start-up waits for the platform, then hooks errors, starts HTTP unawaited, and shows the app after the store', async () => {
  const { steps, order, platform, store } = recordingSteps();
  const done = startup(steps);
  await flush();
  expect(order).toEqual(['bindings', 'statusBar', 'platform']);
  platform.resolve();
  await flush();
  // HTTP set-up never finishes here: the store is loaded regardless.
  expect(order).toEqual(['bindings', 'statusBar', 'platform', 'platform done', 'errorHook', 'http', 'store']);
  store.resolve();
  await done;
  expect(order.slice(-3)).toEqual(['store done', 'buildRoot', 'run']);
});

test('a failing crash-report start is reported and does not keep the app from starting', async () => {
  const { steps, order, store } = recordingSteps({
    startPlatform: () => Promise.reject(new Error('no network')),
  });
  const done = startup(steps);
  // Resolving before startup reaches the store step is fine, since a promise keeps its result for
  // later callbacks.
  store.resolve();
  await done;
  expect(order).toEqual([
    'bindings',
    'statusBar',
    'report startPlatform',
    'errorHook',
    'http',
    'store',
    'store done',
    'buildRoot',
    'run',
  ]);
});

test('a failing HTTP set-up is reported, not thrown', async () => {
  const { steps, order, store } = recordingSteps({
    initHttp: () => Promise.reject(new Error('no documents folder')),
  });
  const done = startup({ ...steps, startPlatform: async () => undefined });
  store.resolve();
  await done;
  // Nothing awaits the HTTP step, so its report is given one more turn to arrive.
  await flush();
  expect(order).toContain('report initHttp');
  expect(order).toContain('run');
});
