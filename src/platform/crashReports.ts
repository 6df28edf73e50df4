// Crash reports through the hosted crash-report service. Without a DSN (a setting) nothing is sent and
// errors go to the debug log only.
import * as Sentry from '@sentry/react-native';
import { debugLog } from '../base/debugLog';

let started = false;

/** Starts the crash-report client. Never throws: a failing start leaves the app running without reports. */
export async function startCrashReports(dsn: string): Promise<void> {
  if (!dsn) return;
  try {
    Sentry.init({ dsn, sendDefaultPii: false, debug: false });
    started = true;
  } catch (e) {
    debugLog('CrashReports', `crash reports could not start: ${String(e)}`);
  }
}

/** Records an error, with a short note of where it happened. */
export function recordError(error: unknown, where?: string): void {
  debugLog(
    'CrashReports',
    `${where ? where + ': ' : ''}${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  if (!started) return;
  try {
    Sentry.captureException(error, where ? { tags: { where } } : undefined);
  } catch {
    // the report itself failed; the debug line above is all that can be done
  }
}
