// Crash reports through the hosted crash-report service. Without a DSN (a setting) nothing is sent, the
// service's SDK is never loaded (on the web it is a bundle of its own, fetched only when a DSN is set), and
// errors go to the debug log only. With a DSN the SDK loads beside the start-up instead of in front of it:
// errors recorded before it is up are kept and sent once it is.
import { debugLog } from '../base/debugLog';

/** The two operations of the SDK the app uses. */
export type CrashReportSdk = {
  init(options: { dsn: string; sendDefaultPii: boolean; debug: boolean }): void;
  captureException(error: unknown, hint?: { tags: { where: string } }): unknown;
};

type Recorded = { error: unknown; where?: string };

// Errors recorded while the SDK loads; a start-up that fails over and over keeps only the first ones.
const PENDING_LIMIT = 20;

let sdk: CrashReportSdk | null = null;
// Until start-up has said whether there is a DSN, errors wait; with none, or once the SDK failed, they don't.
let waiting = true;
let pending: Recorded[] = [];

async function loadSdk(): Promise<CrashReportSdk> {
  // The setting is read here as the bundler sees it, inlined: in a build without a DSN the condition is
  // constant, the import is dropped, and the SDK is not in the build at all (on the phones too).
  if (!process.env.EXPO_PUBLIC_SENTRY_DSN) throw new Error('this build has no crash-report address');
  const Sentry = await import('@sentry/react-native');
  return Sentry;
}

/**
 * Starts the crash-report client when `dsn` is set. Resolves once it is up, or once it failed to start
 * (then the app runs on without reports); never rejects. The app does not wait for it.
 */
export async function startCrashReports(
  dsn: string,
  load: () => Promise<CrashReportSdk> = loadSdk,
): Promise<void> {
  if (dsn) {
    try {
      const loaded = await load();
      loaded.init({ dsn, sendDefaultPii: false, debug: false });
      sdk = loaded;
    } catch (e) {
      debugLog('CrashReports', `crash reports could not start: ${String(e)}`);
    }
  }
  waiting = false;
  const kept = pending;
  pending = [];
  for (const r of kept) send(r);
}

function send({ error, where }: Recorded): void {
  if (!sdk) return;
  try {
    sdk.captureException(error, where ? { tags: { where } } : undefined);
  } catch {
    // the report itself failed; the debug line is all that can be done
  }
}

/** Records an error, with a short note of where it happened. */
export function recordError(error: unknown, where?: string): void {
  debugLog(
    'CrashReports',
    `${where ? where + ': ' : ''}${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  if (sdk) send({ error, where });
  else if (waiting && pending.length < PENDING_LIMIT) pending.push({ error, where });
}
