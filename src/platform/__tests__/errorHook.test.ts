// The toolkit's error hook pointed at the crash reports, as start-up does it, through the real crash-report
// adapter to a recording SDK: on the phones the toolkit's own error utilities report fatal and non-fatal
// errors (an error thrown in a guarded call among them), in the browser the window reports uncaught errors
// and unhandled rejections. Each reaches the service once, with where it came from; in development the
// toolkit's own handler (the red screen) still sees it, in a release build only the report is made.
import type { CrashReportSdk } from '../crashReports';
import { recordError, startCrashReports } from '../crashReports';
import type * as Hook from '../errorHook';

jest.mock('../../base/debugLog', () => ({ debugLog: jest.fn() }));

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;
type ToolkitErrorUtils = {
  setGlobalHandler(handler: ErrorHandler): void;
  getGlobalHandler(): ErrorHandler;
  reportError(error: unknown): void;
  reportFatalError(error: unknown): void;
  applyWithGuard(fn: () => void, context: unknown, args: unknown[]): void;
};

const captured: { error: unknown; where: string | undefined }[] = [];
const sdk: CrashReportSdk = {
  init: () => undefined,
  captureException: (error, hint) => {
    captured.push({ error, where: hint?.tags.where });
  },
};

beforeAll(() => startCrashReports('https://public@crash.example.invalid/1', async () => sdk));

let savedGlobals: Record<string, unknown>;
beforeEach(() => {
  captured.length = 0;
  savedGlobals = {
    ErrorUtils: Reflect.get(globalThis, 'ErrorUtils'),
    window: Reflect.get(globalThis, 'window'),
  };
});
afterEach(() => {
  for (const [name, value] of Object.entries(savedGlobals)) Reflect.set(globalThis, name, value);
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
});

/** The hook module as a platform loads it; `web`: as the browser build does. */
function loadHook(web: boolean): typeof Hook {
  let hook: typeof Hook | undefined;
  jest.isolateModules(() => {
    if (web) jest.doMock('react-native', () => ({ Platform: { OS: 'web' } }));
    hook = require('../errorHook') as typeof Hook;
  });
  return hook!;
}

/** The toolkit's own error utilities, fresh, with `previous` as the handler start-up finds. */
function toolkitErrorUtils(previous: ErrorHandler): ToolkitErrorUtils {
  jest.isolateModules(() => require('@react-native/js-polyfills/error-guard'));
  const utils = Reflect.get(globalThis, 'ErrorUtils') as ToolkitErrorUtils;
  utils.setGlobalHandler(previous);
  return utils;
}

describe.each([
  ['a development build', true],
  ['a release build', false],
])('on the phones, in %s', (_build, dev) => {
  test.each<[string, string, boolean, (utils: ToolkitErrorUtils, error: Error) => void]>([
    ['a fatal error', 'fatal', true, (utils, error) => utils.reportFatalError(error)],
    ['a non-fatal error', 'global', false, (utils, error) => utils.reportError(error)],
    [
      'an error thrown in a guarded call',
      'global',
      false,
      (utils, error) =>
        utils.applyWithGuard(
          () => {
            throw error;
          },
          null,
          [],
        ),
    ],
  ])('%s reaches the crash reports as "%s"', (_what, where, fatal, raise) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    const previous = jest.fn<void, [unknown, boolean | undefined]>();
    const utils = toolkitErrorUtils(previous);
    loadHook(false).installErrorHook(recordError);
    const error = new Error(`thrown: ${where}`);
    raise(utils, error);
    expect(captured).toEqual([{ error, where }]);
    expect(previous.mock.calls).toEqual(dev ? [[error, fatal]] : []);
  });
});

describe('in the browser', () => {
  let window: EventTarget;
  beforeEach(() => {
    window = new EventTarget();
    Reflect.set(globalThis, 'window', window);
    loadHook(true).installErrorHook(recordError);
  });

  const event = (type: string, fields: Record<string, unknown>) => Object.assign(new Event(type), fields);

  test('an uncaught error reaches the crash reports as "window.error"', () => {
    const error = new Error('uncaught in a handler');
    window.dispatchEvent(event('error', { error, message: 'Uncaught Error: uncaught in a handler' }));
    expect(captured).toEqual([{ error, where: 'window.error' }]);
  });

  test('an error the browser gives only as a message (a script of another origin) is reported by it', () => {
    window.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    expect(captured).toEqual([{ error: 'Script error.', where: 'window.error' }]);
  });

  test('an unhandled rejection reaches the crash reports with its reason', () => {
    const reason = new Error('rejected, and nobody waited');
    window.dispatchEvent(event('unhandledrejection', { reason, promise: Promise.resolve() }));
    expect(captured).toEqual([{ error: reason, where: 'unhandledrejection' }]);
  });
});
