// Routes the errors that escape the UI (event handlers, timers, promise rejections) to the crash reports.
// Errors while rendering are caught by the error boundary at the root of the app.
import { Platform } from 'react-native';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler(): ErrorHandler; setGlobalHandler(handler: ErrorHandler): void };

export function installErrorHook(record: (error: unknown, where: string) => void): void {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => record(event.error ?? event.message, 'window.error'));
    window.addEventListener('unhandledrejection', (event) => record(event.reason, 'unhandledrejection'));
    return;
  }
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    record(error, isFatal ? 'fatal' : 'global');
    // Developers still see the red screen; release builds report only.
    if (__DEV__) previous(error, isFatal);
  });
}
