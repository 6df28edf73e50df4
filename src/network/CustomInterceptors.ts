import { debugLog } from '../base/debugLog';

/** What the log shows of a request body. */
export type LoggedBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: Readonly<Record<string, string>> }
  | { kind: 'json'; value: unknown };

export type LoggedRequest = {
  method: string;
  /** The full address, query included. */
  url: string;
  /** The query parameters as the caller gave them (numbers stay numbers in the log). */
  query: Readonly<Record<string, string | number | boolean>>;
  headers: Readonly<Record<string, string>>;
  body: LoggedBody;
};

export type LoggedResponse = { status: number; url: string; body: unknown };

/** A failure: `status` and `body` are those of the attached response, absent when there was none. */
export type LoggedError = { status?: number; url: string; body?: unknown };

export const MASK = '***';

const isSecretKey = (key: string) => key.toLowerCase() === 'password';
const isSecretHeader = (name: string) => name.toLowerCase() === 'x-api-key';

/** A copy of a decoded JSON value with every "password" field masked, however deep. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = isSecretHeader(k) ? MASK : v;
  return out;
}

function maskUrl(url: string): string {
  try {
    const u = new URL(url);
    let changed = false;
    for (const key of [...u.searchParams.keys()]) {
      if (isSecretKey(key)) {
        u.searchParams.set(key, MASK);
        changed = true;
      }
    }
    return changed ? u.toString() : url;
  } catch {
    return url;
  }
}

// A text answer may itself be JSON (a plain-text answer of a JSON service): mask it like a decoded one.
function maskBodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body === 'string') {
    const t = body.trimStart();
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return JSON.stringify(JSON.stringify(maskSecrets(JSON.parse(body))));
      } catch {
        // not JSON after all: shown as the text it is
      }
    }
    return JSON.stringify(body);
  }
  return JSON.stringify(maskSecrets(body)) ?? '';
}

export function requestLogLines(req: LoggedRequest): string {
  const lines: string[] = [];
  if (req.body.kind === 'none') lines.push('body:');
  else if (req.body.kind === 'form') lines.push(`body:${JSON.stringify(maskSecrets(req.body.fields))}`);
  else lines.push(`body:${JSON.stringify(maskSecrets(req.body.value))}`);
  if (Object.keys(req.query).length > 0)
    lines.push(`queryParameters: ${JSON.stringify(maskSecrets(req.query))}`);
  if (Object.keys(req.headers).length > 0) lines.push(`headers:${JSON.stringify(maskHeaders(req.headers))}`);
  lines.push(`--> ${req.method} ${maskUrl(req.url)}`);
  return lines.join('\n');
}

export function responseLogLines(res: LoggedResponse): string {
  return `<-- ${res.status} ${maskUrl(res.url)}\nbody:${maskBodyText(res.body)}`;
}

export function errorLogLines(err: LoggedError): string {
  return `<-- ${err.status ?? ''} ${maskUrl(err.url)}\nbody:${maskBodyText(err.body)}`;
}

/**
 * The HTTP client's logging interceptor: one debug-log entry per request, response and failure, secrets
 * masked. It only observes; nothing it receives is changed.
 */
export class CustomInterceptors {
  constructor(readonly tag: string) {}

  onRequest(req: LoggedRequest): void {
    debugLog(this.tag, requestLogLines(req));
  }

  onResponse(res: LoggedResponse): void {
    debugLog(this.tag, responseLogLines(res));
  }

  onError(err: LoggedError): void {
    debugLog(this.tag, errorLogLines(err));
  }
}
